import { reactive } from 'vue'
import type { PersonRecord, VideoApi, VideoRecord } from './api'

const PAGE_SIZE = 10

/**
 * The 关注 tab: the people the viewer follows and their posts, newest first, a page at a time.
 * `loaded` stays true across reloads, so coming back shows the last list instead of a spinner.
 */
export function useFollowingFeed(api: VideoApi) {
  const following = reactive({
    loading: false,
    loaded: false,
    done: false,
    page: 1,
    users: [] as PersonRecord[],
    list: [] as VideoRecord[],
  })

  async function loadFollowing() {
    following.loading = true
    try {
      const { users, list } = await api.getFollowing(1)
      following.users = users
      following.list = list
      following.page = 1
      following.done = list.length < PAGE_SIZE
      following.loaded = true
    } catch (error) {
      console.log('following feed failed', error)
    } finally {
      following.loading = false
    }
  }

  async function loadMore() {
    if (following.loading || following.done || !following.loaded) return
    following.loading = true
    try {
      const { list } = await api.getFollowing(following.page + 1)
      const known = new Set(following.list.map((post) => post.id))
      following.list.push(...list.filter((post) => !known.has(post.id)))
      following.page += 1
      following.done = list.length < PAGE_SIZE
    } catch (error) {
      console.log('following feed failed', error)
    } finally {
      following.loading = false
    }
  }

  /** After an unfollow from a card, that person and their posts leave the tab at once. */
  function forget(userId: number) {
    following.users = following.users.filter((person) => person.id !== userId)
    following.list = following.list.filter((post) => post.user_id !== userId)
  }

  return { following, loadFollowing, loadMore, forget }
}
