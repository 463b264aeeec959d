/** The signed-in user's follow lists by the `type` parameter, titled by catalogue keys. */
const USER_LIST_TITLES: Record<string, string> = { '1': '关注', '2': '粉丝', '3': '好友' }

/** The list's type and title, or null for a type the app has no list of. */
export function userListOf(type: unknown): { type: number; title: string } | null {
  const title = USER_LIST_TITLES[String(type ?? '')]
  return title ? { type: Number(type), title } : null
}

/** How many people one page of a follow list holds. */
export const USER_LIST_PAGE_SIZE = 20

/** The pop-over menu of the personal home page; choosing an entry does nothing. */
export const HOME_MENU = [
  { name: '分享', sort: 1, type: 'share' },
  { name: '取消关注', sort: 2, type: 'cancel_follow' },
  { name: '不喜欢', sort: 3, type: 'no_like' },
  { name: '举报', sort: 4, type: 'report' },
] as const

/** The personal home page's tabs, each named (a catalogue key) with what it counts. */
export const HOME_TABS = [
  { name: '视频', counts: 'video_count' },
  { name: '闲置', counts: null },
  { name: '求职招聘', counts: null },
  { name: '表白', counts: 'picture_post_count' },
] as const

export const JOB_TABS = [
  { name: '求职', id: 1 },
  { name: '招聘', id: 2 },
] as const
