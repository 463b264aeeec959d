import { ref, type Ref } from 'vue'
import { DUPLICATE_REQUEST } from '@/utils/http'
import { webVideoApi } from '@/features/video/api'
import type { ApiReply } from '@lingzhou/contracts'

export type FollowedPerson = ApiReply<'user/follow_list'>['list'][number]

/** What the list needs of its paged list control. */
export interface FollowPaging {
  complete(list: FollowedPerson[] | false): void
}

/** One of the signed-in user's follow lists, a page at a time, with a follow button per person. */
export function useFollowList(paging: Ref<FollowPaging | undefined>, type: () => number) {
  const people = ref<FollowedPerson[]>([])
  const changing = new Set<number>()

  async function query(pageNo: number) {
    try {
      paging.value?.complete((await webVideoApi.getFollowList(type(), pageNo)).list)
    } catch (error) {
      console.log('follow list', error)
      if (error !== DUPLICATE_REQUEST) paging.value?.complete(false)
    }
  }

  async function toggleFollow(person: FollowedPerson) {
    if (changing.has(person.id)) return
    changing.add(person.id)
    try {
      person.followed = (await webVideoApi.setFollowed(person.id, !person.followed)).followed
    } catch (error) {
      console.log('follow failed', error)
    } finally {
      changing.delete(person.id)
    }
  }

  return { people, query, toggleFollow }
}
