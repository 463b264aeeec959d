import type { Db } from '../database.js'

/** The feed's two sample posts: the video post opens video 1, the picture post is post 2. */
export const SAMPLE_VIDEO_ID = 1
export const SAMPLE_PICTURE_POST_ID = 2

export async function seedSampleVideos(db: Db, now: number): Promise<void> {
  const insertSql =
    'INSERT INTO videos (id, user_id, kind, title, file, mime, created_at) VALUES (?, NULL, ?, ?, ?, ?, ?)'
  await db.run(insertSql, SAMPLE_VIDEO_ID, 'video', '内容详情', 'test/test_video1.mp4', 'video/mp4', now)
  await db.run(insertSql, SAMPLE_PICTURE_POST_ID, 'pictures', '今天去了一家宝藏小店', '', '', now)
}
