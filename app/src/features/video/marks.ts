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

/**
 * Flips the viewer's like or collect at once and keeps what the server answers; when the server
 * refuses (signed out, gone), the post shows its earlier state again.
 */
export async function toggleMark(post: Marked, kind: 'like' | 'collect', api: VideoApi): Promise<void> {
  if (kind === 'like') {
    const before = { liked: post.liked, like_count: post.like_count }
    post.liked = !before.liked
    post.like_count = Math.max(0, before.like_count + (post.liked ? 1 : -1))
    try {
      Object.assign(post, await api.setLiked(post.id, post.liked))
    } catch (error) {
      Object.assign(post, before)
      console.log('like failed', error)
    }
    return
  }
  const before = { collected: post.collected, collect_count: post.collect_count }
  post.collected = !before.collected
  post.collect_count = Math.max(0, before.collect_count + (post.collected ? 1 : -1))
  try {
    Object.assign(post, await api.setCollected(post.id, post.collected))
  } catch (error) {
    Object.assign(post, before)
    console.log('collect failed', error)
  }
}
