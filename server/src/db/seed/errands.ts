import type { ServerConfig } from '../../config.js'
import { findUserByMobile } from '../../domains/accounts/users.js'
import type { Db } from '../database.js'

const DAY_MS = 24 * 60 * 60 * 1000

/** Where the demo account's default address lies (Wangfujing), and a second one across town. */
const DEMO_HOME = { lng: 116.410886, lat: 39.914927 }
const DEMO_OFFICE = { lng: 116.455111, lat: 39.937014 }

/** The demo account gets two addresses with positions and one errand coupon, so an errand can be priced at once. */
export async function seedErrandDemo(db: Db, config: ServerConfig, now: number): Promise<void> {
  const user = await findUserByMobile(db, config.demoMobile)
  if (!user) return
  const home = (await db.get(
    'SELECT id FROM addresses WHERE user_id = ? AND is_default = 1 ORDER BY id LIMIT 1',
    user.id,
  )) as { id: number } | undefined
  if (home) {
    await db.run(
      'INSERT INTO address_positions (address_id, lng, lat) VALUES (?, ?, ?)',
      home.id,
      DEMO_HOME.lng,
      DEMO_HOME.lat,
    )
  }
  const office = Number(
    (await db.get<{ id: number }>(
      `INSERT INTO addresses (user_id, consignee, mobile, province_name, city_name, district_name, address, is_default, created_at)
         VALUES (?, '王芳', '13900001111', '北京市', '北京市', '朝阳区', '三里屯路19号太古里南区', 0, ?) RETURNING id`,
      user.id,
      now,
    ))!.id,
  )
  await db.run(
    'INSERT INTO address_positions (address_id, lng, lat) VALUES (?, ?, ?)',
    office,
    DEMO_OFFICE.lng,
    DEMO_OFFICE.lat,
  )
  await db.run(
    `INSERT INTO errand_coupons (user_id, name, amount_cents, enough_cents, expires_at) VALUES (?, '跑腿立减券', 200, 500, ?)`,
    user.id,
    now + 30 * DAY_MS,
  )
}
