export interface FeedTab {
  id: number
  name: string
}

/** The feed's tabs in their order; names are catalogue keys. */
export const FEED_TABS: readonly FeedTab[] = [
  { id: 1, name: '关注' },
  { id: 2, name: '发现' },
  { id: 3, name: '同城' },
  { id: 4, name: '推荐' },
]

export const FOLLOWING_TAB = 1

/** A tapped entry switches the feed only when it names a tab. */
export function nextTab(current: number, entry: Record<string, unknown>): number {
  return typeof entry.id === 'number' ? entry.id : current
}

/** The sample video post, which plays the bundled video. */
export const SAMPLE_VIDEO_ID = 1

export type MoreMenuType = 'share' | 'cancel_follow' | 'no_like' | 'report'

/** A post card's more-menu, in order; texts are catalogue keys. */
export const MORE_MENU: readonly { text: string; type: MoreMenuType }[] = [
  { text: '分享', type: 'share' },
  { text: '取消关注', type: 'cancel_follow' },
  { text: '不喜欢', type: 'no_like' },
  { text: '举报', type: 'report' },
]

/** "2/3": the picture on show, counted from 1, over the total. */
export function pictureCounter(index: number, total: number): string {
  return `${index + 1}/${total}`
}
