import { DEFAULT_AVATAR } from '../../domains/accounts/users.js'
import type { Db } from '../database.js'

const SITE_NOTICE = '苓舟外卖全城配送，新用户下单满30减5，优惠券在店铺“超优惠”中领取'

const REVIEWS: [nickname: string, star: number, content: string][] = [
  ['小林', 5, '出餐很快，味道和店里吃的一样，包装也很用心。'],
  ['吃货阿杰', 4, '分量足，口味偏重一点，总体不错，会回购。'],
  ['Mia', 5, '骑手送得很准时，还是热的，好评！'],
]

const OFFERS: [kind: string, title: string, detail: string, yuan: number][] = [
  ['tickets', '北京南 → 上海虹桥 G1', '二等座 · 07:00 出发 · 约4小时18分', 553],
  ['tickets', '北京 → 杭州 D709', '二等卧 · 19:56 出发 · 次日抵达', 462],
  ['tickets', '上海虹桥 → 广州南 G99', '二等座 · 08:27 出发 · 约6小时50分', 793],
  ['hotels', '王府井商务酒店', '北京东城区 · 大床房含早 · 距地铁站300米', 428],
  ['hotels', '外滩江景精品酒店', '上海黄浦区 · 江景双床房 · 可免费取消', 689],
  ['hotels', '西湖湖畔民宿', '杭州西湖区 · 庭院房 · 步行5分钟到湖边', 356],
  ['top-up', '话费充值 50元', '移动 · 联通 · 电信通用，约10分钟到账', 49.8],
  ['top-up', '话费充值 100元', '移动 · 联通 · 电信通用，约10分钟到账', 99.5],
  ['top-up', '流量包 10GB', '全国通用 · 当月有效', 30],
]

/** The opening site notice, the offer pages' offers and a few reviews for every shop, so no shop opens on an empty 评价 tab. */
export async function seedOwnData(db: Db, now: number): Promise<void> {
  await db.run('INSERT INTO site_notices (content, starts_at) VALUES (?, ?)', SITE_NOTICE, now)
  for (const [i, [kind, title, detail, yuan]] of OFFERS.entries()) {
    await db.run(
      'INSERT INTO site_offers (kind, title, detail, price_cents, weigh) VALUES (?, ?, ?, ?, ?)',
      kind,
      title,
      detail,
      Math.round(yuan * 100),
      i,
    )
  }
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

/** How many of a shop's recommended goods, the best sellers first, go on discount. */
const DISCOUNTED_PER_SHOP = 2

/** A discounted goods was sold for about a quarter more, rounded up to a whole yuan. */
const originalCents = (priceCents: number) => Math.ceil((priceCents * 1.25) / 100) * 100

interface TaggedShop {
  admin_id: number
  star: number
  sales: number
  minutes: number
  delivery_cost_cents: number
}

/** A shop's tags say what its own record shows it to be good at. */
function tagsOf(shop: TaggedShop): string[] {
  const tags: string[] = []
  if (shop.star >= 4.8) tags.push('口碑好店')
  if (shop.minutes <= 25) tags.push('出餐快')
  if (shop.sales >= 3000) tags.push('人气热卖')
  if (shop.delivery_cost_cents <= 200) tags.push('配送费低')
  return tags.length ? tags : ['新店开业']
}

/** Discounts on a few goods of every shop, for its 超优惠, and every shop's tags. */
export async function seedDiscountsAndTags(db: Db): Promise<void> {
  const shops = await db.all<TaggedShop>(
    'SELECT admin_id, star, sales, minutes, delivery_cost_cents FROM shops ORDER BY admin_id',
  )
  for (const shop of shops) {
    await db.run('UPDATE shops SET tags = ? WHERE admin_id = ?', JSON.stringify(tagsOf(shop)), shop.admin_id)
    const goods = await db.all<{ id: number }>(
      'SELECT id FROM goods WHERE admin_id = ? AND is_recommend = 1 ORDER BY sales DESC, id LIMIT ?',
      shop.admin_id,
      DISCOUNTED_PER_SHOP,
    )
    for (const { id } of goods) {
      const prices = await db.all<{ id: number; price_cents: number }>(
        'SELECT id, price_cents FROM goods_sku_prices WHERE goods_id = ?',
        id,
      )
      for (const price of prices) {
        await db.run(
          'UPDATE goods_sku_prices SET original_cents = ? WHERE id = ?',
          originalCents(price.price_cents),
          price.id,
        )
      }
    }
  }
}
