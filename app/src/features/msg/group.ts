import { ref, shallowRef } from 'vue'
import { im, type GroupRecord } from '@/im'
import { $navto } from '@/utils/nav'
import { ROUTES } from '@/utils/routes'
import { getGroupMembers, type GroupMember } from './api'
import { chatQuery } from './chat'

export type { GroupMember }

/** The tag over a member's picture; ordinary members carry none. */
const ROLE_TAGS: Partial<Record<string, string>> = { Owner: '群主', Admin: '管理员' }
export const memberTag = (role: string): string => ROLE_TAGS[role] ?? ''

/** Members the group settings show above the link to the whole list. */
export const GROUP_PREVIEW_MEMBERS = 5

const GROUP_ID = /^g\d{1,16}$/

/** A member opens the chat with them; the user's own entry opens nothing. */
export function openMemberChat(member: GroupMember, selfID: string): Promise<unknown> | undefined {
  if (member.userID === selfID) return undefined
  return $navto(ROUTES.chat, { ...chatQuery(`C2C${member.userID}`, 'C2C') })
}

/**
 * A group's members (and, for the settings, its profile) for the group screens. `view` tells the
 * screen whether they are on their way, failed or there, so loading never reads as an empty group.
 */
export function useGroup(withProfile: boolean) {
  const members = shallowRef<GroupMember[]>([])
  const profile = shallowRef<GroupRecord | null>(null)
  /** `empty`: the route names no group. */
  const view = ref<'loading' | 'failed' | 'empty' | 'ready'>('loading')
  let groupID = ''

  async function load(id = groupID) {
    groupID = id
    if (!GROUP_ID.test(id)) {
      view.value = 'empty'
      return
    }
    view.value = 'loading'
    try {
      const [list, group] = await Promise.all([
        getGroupMembers(id),
        withProfile ? im.getGroupProfile({ groupID: id }).then((reply) => reply.data.group) : null,
      ])
      members.value = list.members
      profile.value = group
      view.value = 'ready'
    } catch (error) {
      console.log('group not loaded', error)
      view.value = 'failed'
    }
  }

  return { members, profile, view, load, groupID: () => groupID }
}
