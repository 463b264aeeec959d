import { DEFAULT_AVATAR } from '../../domains/accounts/users.js'
import type { Db } from '../database.js'
import type { SecondHandCategory } from '@lingzhou/contracts/limits'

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

/** A shop's tags say what its own record shows it to be good at; the app looks each one up in its catalogue. */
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

/** Where the listings' cities lie; each listing sits a little off its city's centre. */
const LISTING_CITIES = {
  北京: { lng: 116.405285, lat: 39.904989 },
  上海: { lng: 121.472644, lat: 31.231706 },
  杭州: { lng: 120.153576, lat: 30.287459 },
  广州: { lng: 113.280637, lat: 23.125178 },
} as const

/** City, title, the thing itself (its picture's name), price in yuan, how many want it, district, category. */
export const SEED_LISTINGS: [
  keyof typeof LISTING_CITIES,
  string,
  string,
  number,
  number,
  string,
  SecondHandCategory,
][] = [
  ['北京', '九成新儿童自行车 16寸', '儿童自行车', 120, 23, '朝阳区', '自行车'],
  ['北京', '宜家书桌 白色 120cm', '书桌', 180, 15, '海淀区', '家具'],
  ['北京', 'iPad 第九代 64G 无划痕', '平板电脑', 1350, 68, '东城区', '手机数码'],
  ['北京', '电饭煲 4L 用过三次', '电饭煲', 90, 9, '西城区', '电器'],
  ['北京', '吉他 民谣41寸 送琴包', '吉他', 260, 31, '丰台区', '乐器'],
  ['北京', '篮球 7号 室外耐磨', '篮球', 45, 6, '朝阳区', '球类'],
  ['上海', '折叠电动车 续航40公里', '电动车', 1100, 42, '浦东新区', '电动车'],
  ['上海', '实木餐椅 两把', '餐椅', 220, 12, '徐汇区', '家具'],
  ['上海', '咖啡机 半自动 带磨豆', '咖啡机', 680, 37, '静安区', '电器'],
  ['杭州', '露营帐篷 3-4人', '帐篷', 260, 19, '西湖区', '其他闲置'],
  ['杭州', '台式机 i5 16G 办公用', '台式机', 1500, 27, '滨江区', '台式机'],
  ['广州', '电风扇 落地式 静音', '电风扇', 80, 11, '天河区', '电器'],
  ['广州', '婴儿推车 可坐可躺', '婴儿推车', 350, 25, '越秀区', '母婴'],
]

/** Where the picture of a listed thing lies on the asset host. */
export const listingPicture = (thing: string) => `images/second-hand/${thing}.png`

/** A few second-hand listings around each hot city, so 二手闲置 shows what neighbours sell. */
export async function seedSecondHand(db: Db, now: number): Promise<void> {
  for (const [i, [city, title, thing, yuan, wants, district, category]] of SEED_LISTINGS.entries()) {
    const centre = LISTING_CITIES[city]
    // Spread around the centre, a few kilometres at most.
    const offset = ((i % 5) + 1) * 0.008
    await db.run(
      `INSERT INTO second_hand_items (title, image, price_cents, wants, district, category, lng, lat, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      title,
      listingPicture(thing),
      Math.round(yuan * 100),
      wants,
      district,
      category,
      centre.lng + offset,
      centre.lat - offset / 2,
      now - i * 3_600_000,
    )
  }
}

/** Listings seeded before they had categories take the category of what they show. */
export async function categoriseSecondHand(db: Db): Promise<void> {
  for (const [, , thing, , , , category] of SEED_LISTINGS) {
    await db.run(
      `UPDATE second_hand_items SET category = ? WHERE image = ? AND category = '其他闲置'`,
      category,
      listingPicture(thing),
    )
  }
}
