import { computed, reactive } from 'vue'
import type { UserHome, VideoApi, VideoRecord } from './api'
import { toggleMark } from './marks'

/**
 * A person's home page: loaded by their id, their posts by kind, a follow button that stores the
 * follow on the server, and likes on their picture posts.
 */
export function usePersonHome(api: VideoApi, isSignedIn: () => boolean, askToSignIn: () => void) {
  const home = reactive({ loading: false, failed: false, following: false, person: null as UserHome | null })
  const videos = computed(() => home.person?.videos.filter((post) => post.kind === 'video') ?? [])
  const picturePosts = computed(() => home.person?.videos.filter((post) => post.kind === 'pictures') ?? [])

  async function load(id: number) {
    home.loading = true
    home.failed = false
    try {
      home.person = await api.getUserHome(id)
    } catch (error) {
      console.log('user home failed', error)
      home.failed = true
    } finally {
      home.loading = false
    }
  }

  /** Runs a step that needs the signed-in user, or asks them to sign in. */
  function signedIn(step: () => unknown) {
    if (isSignedIn()) void step()
    else askToSignIn()
  }

  function toggleFollow() {
    const person = home.person
    if (!person || home.following) return
    signedIn(async () => {
      home.following = true
      try {
        Object.assign(person, await api.setFollowed(person.id, !person.followed))
      } catch (error) {
        console.log('follow failed', error)
      } finally {
        home.following = false
      }
    })
  }

  const toggleLike = (post: VideoRecord) => signedIn(() => toggleMark(post, 'like', api))

  return { home, videos, picturePosts, load, signedIn, toggleFollow, toggleLike }
}
