import { DEFAULT_AVATAR } from '../../domains/accounts/users.js'
import type { Db } from '../database.js'

const SITE_NOTICE = '苓舟外卖全城配送，新用户下单满30减5，优惠券在店铺“超优惠”中领取'

const REVIEWS: [nickname: string, star: number, content: string][] = [
  ['小林', 5, '出餐很快，味道和店里吃的一样，包装也很用心。'],
  ['吃货阿杰', 4, '分量足，口味偏重一点，总体不错，会回购。'],
  ['Mia', 5, '骑手送得很准时，还是热的，好评！'],
]

/** The opening site notice and a few reviews for every shop, so no shop opens on an empty 评价 tab. */
export async function seedOwnData(db: Db, now: number): Promise<void> {
  await db.run('INSERT INTO site_notices (content, starts_at) VALUES (?, ?)', SITE_NOTICE, now)
  const shops = (await db.all('SELECT admin_id FROM shops ORDER BY admin_id')) as { admin_id: number }[]
  for (const { admin_id } of shops) {
    for (const [i, [nickname, star, content]] of REVIEWS.entries()) {
      await db.run(
        'INSERT INTO shop_reviews (admin_id, nickname, avatar, star, content, created_at) VALUES (?, ?, ?, ?, ?, ?)',
        admin_id,
        nickname,
        DEFAULT_AVATAR,
        star,
        content,
        now - (i + 1) * 86_400_000,
      )
    }
  }
}
