/** The picture of the following, fans or friends list by the `type` parameter; none for any other value. */
const USER_LIST_PICTURES: Record<string, string> = { '1': 'pages/506.png', '2': 'pages/507.png', '3': 'pages/508.png' }

export function userListPicture(type: unknown): string {
  return USER_LIST_PICTURES[String(type ?? '')] ?? ''
}

/** The owner view unless `isMe` is given, non-empty and other than 0. */
export function isOwnerView(isMe: unknown): boolean {
  if (isMe === undefined || isMe === null || isMe === '') return true
  return String(isMe) === '0'
}

/** The pop-over menu of the personal home page; choosing an entry does nothing. */
export const HOME_MENU = [
  { name: '分享', sort: 1, type: 'share' },
  { name: '取消关注', sort: 2, type: 'cancel_follow' },
  { name: '不喜欢', sort: 3, type: 'no_like' },
  { name: '举报', sort: 4, type: 'report' },
] as const

export const HOME_TABS = [' 视频（66） ', ' 闲置（22） ', ' 求职招聘（22) ', ' 表白（22) '] as const
export const JOB_TABS = [
  { name: '求职', id: 1 },
  { name: '招聘', id: 2 },
] as const

/** Every tab shows seven sample entries. */
export const SAMPLE_ENTRIES = 7
export const DECLARATION_PICTURE = 'test/test_goods1.png'
