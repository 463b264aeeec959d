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

/** Posts of a few seeded people, so following someone shows what they published. */
const CREATOR_POSTS: { person: number; kind: 'video' | 'pictures'; title: string; minutesAgo: number }[] = [
  { person: 1, kind: 'pictures', title: '周末去了城南新开的面馆，汤头很浓，推荐牛肉面', minutesAgo: 90 },
  { person: 1, kind: 'video', title: '早市随手拍，热气腾腾的包子铺', minutesAgo: 60 * 26 },
  { person: 2, kind: 'video', title: '河边散步，晚霞刚好', minutesAgo: 45 },
  { person: 3, kind: 'pictures', title: '自己做的三道家常菜，第一次做鱼香肉丝', minutesAgo: 60 * 5 },
]
const PICTURES_PER_POST = 3
const MINUTE = 60_000

export async function seedCreatorPosts(db: Db, now: number, mobileOf: (person: number) => string): Promise<void> {
  for (const post of CREATOR_POSTS) {
    const author = await db.get<{ id: number }>('SELECT id FROM users WHERE mobile = ?', mobileOf(post.person))
    if (!author) continue
    await db.run(
      'INSERT INTO videos (user_id, kind, title, file, mime, picture_count, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
      author.id,
      post.kind,
      post.title,
      post.kind === 'video' ? 'test/test_video1.mp4' : '',
      post.kind === 'video' ? 'video/mp4' : '',
      post.kind === 'pictures' ? PICTURES_PER_POST : 0,
      now - post.minutesAgo * MINUTE,
    )
  }
}
