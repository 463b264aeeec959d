import type { Db } from '../database.js'

/** The feed's two sample posts: the video post opens video 1, the picture post is post 2. */
export const SAMPLE_VIDEO_ID = 1
export const SAMPLE_PICTURE_POST_ID = 2

export function seedSampleVideos(db: Db, now: number): void {
  const insert = db.prepare(
    'INSERT INTO videos (id, user_id, kind, title, file, mime, created_at) VALUES (?, NULL, ?, ?, ?, ?, ?)',
  )
  insert.run(SAMPLE_VIDEO_ID, 'video', '内容详情', 'test/test_video1.mp4', 'video/mp4', now)
  insert.run(SAMPLE_PICTURE_POST_ID, 'pictures', '今天去了一家宝藏小店', '', '', now)
}
