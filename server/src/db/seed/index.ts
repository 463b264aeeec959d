/*
 * Brings a database to its seeded state through named steps, each run in a transaction and marked
 * as done, so calling it at every start adds only what is not there yet. The catalogue and the
 * other shared content go in first, in every mode; the demo account, its errand data, chats and
 * creator posts follow in development mode only. Order matters: later steps build on rows of
 * earlier ones, such as the city shops continuing the admin ids of the catalogue. Rows are
 * inserted parent first, because children need the returned ids.
 */
import type { ServerConfig } from '../../config.js'
import { hashPassword } from '../../domains/accounts/passwords.js'
import { createUser, findUserByMobile } from '../../domains/accounts/users.js'
import { credit } from '../../domains/wallet/ledger.js'
import { centsOf } from '../../money.js'
import { moveIdSequences, type Db } from '../database.js'
import { chatMobile, seedChat } from './im.js'
import { seedErrandDemo, seedErrandRoad } from './errands.js'
import { SEED_OPUS, SEED_PERFORMERS, seedMovieExtras } from './movies.js'
import { linkPostGoods, seedCreatorPosts, seedSampleVideos } from './videos.js'
import { seedSystemNotices } from './notices.js'
import { seedNews } from './news.js'
import { SEED_APPLY_CATEGORIES, SEED_SHOPS, type SeedShop, type SeedSpecGroup } from './shops.js'
import { CITY_CENTRES, CITY_SEED_SHOPS } from './cityShops.js'
import { categoriseSecondHand, seedDiscountsAndTags, seedOwnData, seedSecondHand } from './ownData.js'

const CITY_CENTRE = { lng: 116.405285, lat: 39.904989 }
const TAKE_OUT_TYPE = 5
/**
 * 10,000 yuan.
 */
const DEMO_BALANCE_CENTS = 1_000_000
const SAMPLE_VIDEO = 'test/test_video1.mp4'
/** What every episode plays: a 32-second H.264 sample, long enough to try the player's controls on. */
const EPISODE_SAMPLE = 'test/movie_episode.mp4'
const RECHARGE_OPTIONS_YUAN = [10, 50, 100, 200, 500, 1000]

/** Runs a seed step once per database, recorded in seed_marks. */
async function once(db: Db, name: string, now: number, step: () => Promise<void>): Promise<void> {
  // Check, step and mark share one transaction: a step that throws leaves neither rows nor mark
  // and is tried again at the next start. The transaction may itself be rerun after a conflict, so
  // a step should have no effects outside the database.
  await db.transaction(async () => {
    if (await db.get('SELECT 1 FROM seed_marks WHERE name = ?', name)) return
    await step()
    await db.run('INSERT INTO seed_marks (name, applied_at) VALUES (?, ?)', name, now)
  })
}

/** Every combination of one choice per group, in group order. */
function combinations(groups: { id: number; spec: SeedSpecGroup; choiceIds: number[] }[]) {
  // The single empty combination is the seed each group multiplies; starting from an empty list
  // would yield nothing. Groups of 2 and 3 choices give 2, then 6 combinations, with the
  // surcharges summed along the way.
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

/**
 * The admin id is what ties the shop, its categories, goods and coupons together, so each shop
 * needs one of its own.
 */
async function seedShop(db: Db, shop: SeedShop, adminId: number, now: number, centre = CITY_CENTRE): Promise<void> {
  await db.run(
    `INSERT INTO shops (admin_id, type, shop_title, logo_image, door_image, address, mobile, lng, lat, is_recommend,
       star, sales, minutes, delivery_limit_cents, delivery_cost_cents, notice, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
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
  for (const [ci, category] of shop.categories.entries()) {
    const categoryId = Number(
      (await db.get<{ id: number }>(
        'INSERT INTO shop_categories (admin_id, name, weigh) VALUES (?, ?, ?) RETURNING id',
        adminId,
        category.name,
        ci,
      ))!.id,
    )
    for (const [gi, g] of category.goods.entries()) {
      const goodsId = Number(
        (await db.get<{ id: number }>(
          `INSERT INTO goods (admin_id, shops_category_id, title, image, is_sku, is_recommend, sales, applause_rate, packing_cents, weigh)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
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
        ))!.id,
      )
      const addPriceSql =
        'INSERT INTO goods_sku_prices (goods_id, goods_sku_ids, goods_sku_text, price_cents) VALUES (?, ?, ?, ?)'
      // Goods without specs still need a price row; empty choice ids mark it as the only one.
      if (!g.specs) {
        await db.run(addPriceSql, goodsId, '', '', centsOf(g.price))
        continue
      }
      const groups = []
      for (const [si, spec] of g.specs.entries()) {
        const id = Number(
          (await db.get<{ id: number }>(
            'INSERT INTO goods_sku_groups (goods_id, name, weigh) VALUES (?, ?, ?) RETURNING id',
            goodsId,
            spec.name,
            si,
          ))!.id,
        )
        // Must stay parallel to spec.choices, since combinations() pairs the two by index.
        const choiceIds = []
        for (const [name] of spec.choices) {
          const choice = await db.get<{ id: number }>(
            'INSERT INTO goods_sku_choices (group_id, name) VALUES (?, ?) RETURNING id',
            id,
            name,
          )
          choiceIds.push(choice!.id)
        }
        groups.push({ id, spec, choiceIds })
      }
      for (const combo of combinations(groups)) {
        // One row per combination, keyed by the choice ids joined in group order; anything looking
        // a price up by this text has to join them in the same order.
        await db.run(
          addPriceSql,
          goodsId,
          combo.ids.join(','),
          combo.names.join(','),
          centsOf(g.price) + centsOf(combo.extra),
        )
      }
    }
  }
  // An amount of 4 from 30 becomes 满30减4, stored as 400 and 3000 cents.
  for (const coupon of shop.coupons) {
    await db.run(
      'INSERT INTO coupons (admin_id, name, amount_cents, enough_cents, valid_days) VALUES (?, ?, ?, ?, ?)',
      adminId,
      `满${coupon.enough}减${coupon.amount}`,
      centsOf(coupon.amount),
      centsOf(coupon.enough),
      30,
    )
  }
}

async function seedCatalogue(db: Db, now: number): Promise<void> {
  // Admin ids are assigned from 1 in list order.
  for (const [i, shop] of SEED_SHOPS.entries()) await seedShop(db, shop, i + 1, now)
  for (const [i, name] of SEED_APPLY_CATEGORIES.entries()) {
    await db.run(
      'INSERT INTO apply_categories (type, name, image, weigh) VALUES (?, ?, ?, ?)',
      TAKE_OUT_TYPE,
      name,
      `images/category/${name}.png`,
      i,
    )
  }
  const banners: [string, string[]][] = [
    ['index', ['外卖狂欢节', '新人专享红包', '周末美食地图']],
    ['user', ['充值有礼', '邀请好友得红包']],
    ['movie', ['冬日片单', '独家首播', '经典重温']],
  ]
  for (const [position, titles] of banners) {
    for (const [i, t] of titles.entries()) {
      await db.run(
        'INSERT INTO banners (position, title, image, weigh) VALUES (?, ?, ?, ?)',
        position,
        t,
        `images/banner/${t}_banner.png`,
        i,
      )
    }
  }
  for (const [i, money] of RECHARGE_OPTIONS_YUAN.entries()) {
    await db.run('INSERT INTO recharge_options (money_cents, weigh) VALUES (?, ?)', centsOf(money), i)
  }

  for (const [i, name] of SEED_PERFORMERS.entries()) {
    await db.run(
      'INSERT INTO impersonators (title, image, hot) VALUES (?, ?, ?)',
      name,
      `images/cast/${name}.png`,
      SEED_PERFORMERS.length - i,
    )
  }
  for (const [i, opus] of SEED_OPUS.entries()) {
    // The director comes first, then the cast in the order given.
    const billing = JSON.stringify([
      { image: `images/cast/${opus.director}.png`, title: opus.director, job: '导演' },
      ...opus.cast.map((name) => ({ image: `images/cast/${name}.png`, title: name, job: '主演' })),
    ])
    const content = `<p>${opus.synopsis}</p><p>类型：${opus.category}　地区：${opus.country}　${
      opus.episodes > 1 ? `共${opus.episodes}集` : '电影'
    }</p>`
    const opusId = Number(
      (await db.get<{ id: number }>(
        `INSERT INTO opus (title, image, free_switch, category_text, country_text, billing, content, hot)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
        opus.title,
        `images/movie/${opus.title}.png`,
        opus.paid ? 1 : 0,
        opus.category,
        opus.country,
        billing,
        content,
        SEED_OPUS.length - i,
      ))!.id,
    )
    // Numbering starts at 1 and doubles as the sort weight; a work with a single episode is titled
    // 正片 instead of 第1集.
    for (let n = 1; n <= opus.episodes; n++) {
      await db.run(
        'INSERT INTO episodes (opus_id, title, url, weigh) VALUES (?, ?, ?, ?)',
        opusId,
        opus.episodes === 1 ? '正片' : `第${n}集`,
        EPISODE_SAMPLE,
        n,
      )
    }
  }
}

async function seedDemoUser(
  db: Db,
  config: ServerConfig,
  now: number,
  { hash, salt }: { hash: string; salt: string },
): Promise<void> {
  // An account already using this number is left untouched, without balance or address, and the
  // step still counts as done.
  if (await findUserByMobile(db, config.demoMobile)) return
  const userId = await createUser(
    db,
    { mobile: config.demoMobile, nickname: '苓舟体验官', passwordHash: hash, passwordSalt: salt },
    now,
  )
  await credit(db, userId, DEMO_BALANCE_CENTS, 'seed', 'demo', now)
  await db.run(
    `INSERT INTO addresses (user_id, consignee, mobile, province_name, city_name, district_name, address, is_default, created_at)
     VALUES (?, '张明', ?, '北京市', '北京市', '东城区', '王府井大街88号乐天银泰百货写字楼12层', 1, ?)`,
    userId,
    config.demoMobile,
    now,
  )
}

/** Inserts the catalogue once, and the demo account in development mode only. */
export async function seedDatabase(db: Db, config: ServerConfig, now: number): Promise<void> {
  await once(db, 'catalogue', now, () => seedCatalogue(db, now))
  // A step of its own, so databases seeded before it get these shops too.
  await once(db, 'city-shops', now, async () => {
    // On an empty shops table MAX gives null, which COALESCE turns into 0, so numbering starts at
    // 1. Otherwise the new shops follow the highest admin id in use.
    const { next } = (await db.get('SELECT COALESCE(MAX(admin_id), 0) + 1 AS next FROM shops')) as { next: number }
    for (const [i, shop] of CITY_SEED_SHOPS.entries()) {
      await seedShop(db, shop, next + i, now, CITY_CENTRES[shop.city])
    }
  })
  await once(db, 'movie-years-intros', now, () => seedMovieExtras(db))
  await once(db, 'sample-videos', now, () => seedSampleVideos(db, now))
  await once(db, 'errand-road', now, () => seedErrandRoad(db))
  await once(db, 'notices-reviews', now, () => seedOwnData(db, now))
  await once(db, 'system-notices', now, () => seedSystemNotices(db, now))
  await once(db, 'news', now, () => seedNews(db, now))
  await once(db, 'sample-video-goods', now, () => linkPostGoods(db))
  await once(db, 'discounts-tags', now, () => seedDiscountsAndTags(db))
  await once(db, 'second-hand', now, () => seedSecondHand(db, now))
  await once(db, 'second-hand-categories', now, () => categoriseSecondHand(db))
  // Touches only episodes that still point to SAMPLE_VIDEO; those seedCatalogue inserts carry
  // EPISODE_SAMPLE from the start.
  await once(db, 'episode-sample', now, async () => {
    await db.run('UPDATE episodes SET url = ? WHERE url = ?', EPISODE_SAMPLE, SAMPLE_VIDEO)
  })
  // Placed before the development check so that it runs at every start in either mode.
  await moveIdSequences(db)
  if (!config.devMode) return
  // The number is part of the mark, so configuring another demo number seeds a further account.
  const mark = `demo-user:${config.demoMobile}`
  // This outer look spares hashing the password at every start, and hashing ahead of once() keeps
  // that work out of the transaction and its reruns. once() checks the mark again inside the
  // transaction, which settles the case of two instances starting together.
  if (!(await db.get('SELECT 1 FROM seed_marks WHERE name = ?', mark))) {
    const credentials = await hashPassword(config.demoPassword)
    await once(db, mark, now, () => seedDemoUser(db, config, now, credentials))
  }
  // Has to follow the demo account: it positions that account's default address, and without the
  // user it would insert nothing yet be marked as done.
  await once(db, `errand-demo:${config.demoMobile}`, now, () => seedErrandDemo(db, config, now))
  await once(db, `chat:${config.demoMobile}`, now, () => seedChat(db, config.demoMobile, now))
  // After the chat step, which creates the accounts whose numbers chatMobile yields.
  await once(db, 'creator-posts', now, () => seedCreatorPosts(db, now, chatMobile))
  // Linking runs again under its own mark, because on a new database the earlier linking step
  // finishes before the creator posts are seeded.
  await once(db, 'creator-post-goods', now, () => linkPostGoods(db))
}
