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

/** The goods each seeded post names, by title, first the one its card shows. */
const POST_GOODS: Record<string, string[]> = {
  内容详情: ['老北京炸酱面', '北冰洋汽水', '拍黄瓜'],
  今天去了一家宝藏小店: ['芝士葡萄', '生椰拿铁', '红豆奶茶'],
  '周末去了城南新开的面馆，汤头很浓，推荐牛肉面': ['番茄鸡蛋打卤面', '山西刀削面'],
  '早市随手拍，热气腾腾的包子铺': ['蜜汁叉烧包', '小笼汤包'],
  '河边散步，晚霞刚好': ['手工冰粉', '冰镇酸梅汤'],
  '自己做的三道家常菜，第一次做鱼香肉丝': ['鱼香肉丝', '宫保鸡丁', '麻婆豆腐'],
}

/** Links the seeded posts that name no goods yet to theirs (the first goods of that title). */
export async function linkPostGoods(db: Db): Promise<void> {
  const posts = await db.all<{ id: number; title: string }>(
    'SELECT id, title FROM videos v WHERE NOT EXISTS (SELECT 1 FROM video_goods g WHERE g.video_id = v.id)',
  )
  for (const post of posts) {
    for (const [weigh, title] of (POST_GOODS[post.title] ?? []).entries()) {
      const goods = await db.get<{ id: number }>('SELECT MIN(id) AS id FROM goods WHERE title = ?', title)
      if (goods?.id == null) continue
      await db.run(
        'INSERT INTO video_goods (video_id, goods_id, weigh) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
        post.id,
        goods.id,
        weigh,
      )
    }
  }
}
