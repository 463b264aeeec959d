import type { ServerConfig } from '../../config.js'
import { hashPassword } from '../../domains/accounts/passwords.js'
import { createUser, findUserByMobile } from '../../domains/accounts/users.js'
import { credit } from '../../domains/wallet/ledger.js'
import { centsOf } from '../../money.js'
import type { Db } from '../database.js'
import { seedChat } from './im.js'
import { seedErrandDemo } from './errands.js'
import { SEED_OPUS, SEED_PERFORMERS, seedMovieExtras } from './movies.js'
import { seedSampleVideos } from './videos.js'
import { SEED_APPLY_CATEGORIES, SEED_SHOPS, type SeedShop, type SeedSpecGroup } from './shops.js'
import { CITY_CENTRES, CITY_SEED_SHOPS } from './cityShops.js'

const CITY_CENTRE = { lng: 116.405285, lat: 39.904989 }
const TAKE_OUT_TYPE = 5
const DEMO_BALANCE_CENTS = 1_000_000
const SAMPLE_VIDEO = 'test/test_video1.mp4'
const RECHARGE_OPTIONS_YUAN = [10, 50, 100, 200, 500, 1000]

/** Runs a seed step once per database, recorded in seed_marks. */
function once(db: Db, name: string, now: number, step: () => void): void {
  db.transaction(() => {
    if (db.prepare('SELECT 1 FROM seed_marks WHERE name = ?').get(name)) return
    step()
    db.prepare('INSERT INTO seed_marks (name, applied_at) VALUES (?, ?)').run(name, now)
  })()
}

/** Every combination of one choice per group, in group order. */
function combinations(groups: { id: number; spec: SeedSpecGroup; choiceIds: number[] }[]) {
  let combos: { ids: number[]; names: string[]; extra: number }[] = [{ ids: [], names: [], extra: 0 }]
  for (const group of groups) {
    combos = combos.flatMap((c) =>
      group.spec.choices.map(([name, extra], i) => ({
        ids: [...c.ids, group.choiceIds[i]],
        names: [...c.names, name],
        extra: c.extra + extra,
      })),
    )
  }
  return combos
}

function seedShop(db: Db, shop: SeedShop, adminId: number, now: number, centre = CITY_CENTRE): void {
  db.prepare(
    `INSERT INTO shops (admin_id, type, shop_title, logo_image, door_image, address, mobile, lng, lat, is_recommend,
       star, sales, minutes, delivery_limit_cents, delivery_cost_cents, notice, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    adminId,
    TAKE_OUT_TYPE,
    shop.title,
    `images/shops/logo/${shop.title}.png`,
    `images/shops/door/${shop.title}.png`,
    shop.address,
    shop.mobile,
    centre.lng + shop.offset[0],
    centre.lat + shop.offset[1],
    shop.recommend ? 1 : 0,
    shop.star,
    shop.sales,
    shop.minutes,
    centsOf(shop.deliveryLimit),
    centsOf(shop.deliveryCost),
    shop.notice,
    now,
  )
  shop.categories.forEach((category, ci) => {
    const categoryId = Number(
      db.prepare('INSERT INTO shop_categories (admin_id, name, weigh) VALUES (?, ?, ?)').run(adminId, category.name, ci)
        .lastInsertRowid,
    )
    category.goods.forEach((g, gi) => {
      const goodsId = Number(
        db
          .prepare(
            `INSERT INTO goods (admin_id, shops_category_id, title, image, is_sku, is_recommend, sales, applause_rate, packing_cents, weigh)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            adminId,
            categoryId,
            g.title,
            `images/goods/${g.title}.png`,
            g.specs ? 1 : 0,
            g.recommend ? 1 : 0,
            g.sales,
            g.rate,
            centsOf(g.packing ?? 0),
            gi,
          ).lastInsertRowid,
      )
      const addPrice = db.prepare(
        'INSERT INTO goods_sku_prices (goods_id, goods_sku_ids, goods_sku_text, price_cents) VALUES (?, ?, ?, ?)',
      )
      if (!g.specs) {
        addPrice.run(goodsId, '', '', centsOf(g.price))
        return
      }
      const groups = g.specs.map((spec, si) => {
        const id = Number(
          db
            .prepare('INSERT INTO goods_sku_groups (goods_id, name, weigh) VALUES (?, ?, ?)')
            .run(goodsId, spec.name, si).lastInsertRowid,
        )
        const choiceIds = spec.choices.map(([name]) =>
          Number(
            db.prepare('INSERT INTO goods_sku_choices (group_id, name) VALUES (?, ?)').run(id, name).lastInsertRowid,
          ),
        )
        return { id, spec, choiceIds }
      })
      for (const combo of combinations(groups)) {
        addPrice.run(goodsId, combo.ids.join(','), combo.names.join(','), centsOf(g.price) + centsOf(combo.extra))
      }
    })
  })
  for (const coupon of shop.coupons) {
    db.prepare(
      'INSERT INTO coupons (admin_id, name, amount_cents, enough_cents, valid_days) VALUES (?, ?, ?, ?, ?)',
    ).run(adminId, `满${coupon.enough}减${coupon.amount}`, centsOf(coupon.amount), centsOf(coupon.enough), 30)
  }
}

function seedCatalogue(db: Db, now: number): void {
  SEED_SHOPS.forEach((shop, i) => seedShop(db, shop, i + 1, now))
  SEED_APPLY_CATEGORIES.forEach((name, i) =>
    db
      .prepare('INSERT INTO apply_categories (type, name, image, weigh) VALUES (?, ?, ?, ?)')
      .run(TAKE_OUT_TYPE, name, `images/category/${name}.png`, i),
  )
  const banner = db.prepare('INSERT INTO banners (position, title, image, weigh) VALUES (?, ?, ?, ?)')
  ;['外卖狂欢节', '新人专享红包', '周末美食地图'].forEach((t, i) =>
    banner.run('index', t, `images/banner/${t}_banner.png`, i),
  )
  ;['充值有礼', '邀请好友得红包'].forEach((t, i) => banner.run('user', t, `images/banner/${t}_banner.png`, i))
  ;['冬日片单', '独家首播', '经典重温'].forEach((t, i) => banner.run('movie', t, `images/banner/${t}_banner.png`, i))
  RECHARGE_OPTIONS_YUAN.forEach((money, i) =>
    db.prepare('INSERT INTO recharge_options (money_cents, weigh) VALUES (?, ?)').run(centsOf(money), i),
  )

  SEED_PERFORMERS.forEach((name, i) =>
    db
      .prepare('INSERT INTO impersonators (title, image, hot) VALUES (?, ?, ?)')
      .run(name, `images/cast/${name}.png`, SEED_PERFORMERS.length - i),
  )
  SEED_OPUS.forEach((opus, i) => {
    const billing = JSON.stringify([
      { image: `images/cast/${opus.director}.png`, title: opus.director, job: '导演' },
      ...opus.cast.map((name) => ({ image: `images/cast/${name}.png`, title: name, job: '主演' })),
    ])
    const content = `<p>${opus.synopsis}</p><p>类型：${opus.category}　地区：${opus.country}　${
      opus.episodes > 1 ? `共${opus.episodes}集` : '电影'
    }</p>`
    const opusId = Number(
      db
        .prepare(
          `INSERT INTO opus (title, image, free_switch, category_text, country_text, billing, content, hot)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          opus.title,
          `images/movie/${opus.title}.png`,
          opus.paid ? 1 : 0,
          opus.category,
          opus.country,
          billing,
          content,
          SEED_OPUS.length - i,
        ).lastInsertRowid,
    )
    for (let n = 1; n <= opus.episodes; n++) {
      db.prepare('INSERT INTO episodes (opus_id, title, url, weigh) VALUES (?, ?, ?, ?)').run(
        opusId,
        opus.episodes === 1 ? '正片' : `第${n}集`,
        SAMPLE_VIDEO,
        n,
      )
    }
  })
}

function seedDemoUser(db: Db, config: ServerConfig, now: number, { hash, salt }: { hash: string; salt: string }): void {
  if (findUserByMobile(db, config.demoMobile)) return
  const userId = createUser(
    db,
    { mobile: config.demoMobile, nickname: '苓舟体验官', passwordHash: hash, passwordSalt: salt },
    now,
  )
  credit(db, userId, DEMO_BALANCE_CENTS, 'seed', 'demo', now)
  db.prepare(
    `INSERT INTO addresses (user_id, consignee, mobile, province_name, city_name, district_name, address, is_default, created_at)
     VALUES (?, '张明', ?, '北京市', '北京市', '东城区', '王府井大街88号乐天银泰百货写字楼12层', 1, ?)`,
  ).run(userId, config.demoMobile, now)
}

/** Inserts the catalogue once, and the demo account in development mode only. */
export async function seedDatabase(db: Db, config: ServerConfig, now: number): Promise<void> {
  once(db, 'catalogue', now, () => seedCatalogue(db, now))
  // A step of its own, so databases seeded before it get these shops too.
  once(db, 'city-shops', now, () => {
    const { next } = db.prepare('SELECT COALESCE(MAX(admin_id), 0) + 1 AS next FROM shops').get() as { next: number }
    CITY_SEED_SHOPS.forEach((shop, i) => seedShop(db, shop, next + i, now, CITY_CENTRES[shop.city]))
  })
  once(db, 'movie-years-intros', now, () => seedMovieExtras(db))
  once(db, 'sample-videos', now, () => seedSampleVideos(db, now))
  if (!config.devMode) return
  const mark = `demo-user:${config.demoMobile}`
  if (!db.prepare('SELECT 1 FROM seed_marks WHERE name = ?').get(mark)) {
    const credentials = await hashPassword(config.demoPassword)
    once(db, mark, now, () => seedDemoUser(db, config, now, credentials))
  }
  once(db, `errand-demo:${config.demoMobile}`, now, () => seedErrandDemo(db, config, now))
  once(db, `chat:${config.demoMobile}`, now, () => seedChat(db, config.demoMobile, now))
}
