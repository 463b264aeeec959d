import type { VideoApi, VideoRecord } from './api'

type Marked = Pick<VideoRecord, 'id' | 'liked' | 'like_count' | 'collected' | 'collect_count'>

/** The like and collect icons, outline or filled, as the viewer's own state says. */
export const MARK_ICONS = {
  like: ['icons/icon_like.png', 'icons/icon_like_check.png'],
  collect: ['icons/icon_collect.png', 'icons/icon_collect_check.png'],
} as const

export function markIcon(kind: keyof typeof MARK_ICONS, on: boolean): string {
  return MARK_ICONS[kind][on ? 1 : 0]
}

/** Where each mark keeps its state and count on a post, and how it is told to the server. */
const MARKS = {
  like: { on: 'liked', count: 'like_count', send: (api: VideoApi, id: number, on: boolean) => api.setLiked(id, on) },
  collect: {
    on: 'collected',
    count: 'collect_count',
    send: (api: VideoApi, id: number, on: boolean) => api.setCollected(id, on),
  },
} as const

/**
 * Flips the viewer's like or collect at once and keeps what the server answers; when the server
 * refuses (signed out, gone), the post shows its earlier state again.
 */
export async function toggleMark(post: Marked, kind: keyof typeof MARKS, api: VideoApi): Promise<void> {
  const { on, count, send } = MARKS[kind]
  const before = { [on]: post[on], [count]: post[count] }
  post[on] = !before[on]
  post[count] = Math.max(0, post[count] + (post[on] ? 1 : -1))
  try {
    Object.assign(post, await send(api, post.id, post[on]))
  } catch (error) {
    Object.assign(post, before)
    console.log(`${kind} failed`, error)
  }
}
