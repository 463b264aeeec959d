import type { ServerConfig } from '../../config.js'
import { findUserByMobile } from '../../domains/accounts/users.js'
import type { Db } from '../database.js'

const DAY_MS = 24 * 60 * 60 * 1000

/** Where the demo account's default address lies (Wangfujing), and a second one across town. */
const DEMO_HOME = { lng: 116.410886, lat: 39.914927 }
const DEMO_OFFICE = { lng: 116.455111, lat: 39.937014 }

/** The demo account gets two addresses with positions and one errand coupon, so an errand can be priced at once. */
export function seedErrandDemo(db: Db, config: ServerConfig, now: number): void {
  const user = findUserByMobile(db, config.demoMobile)
  if (!user) return
  const home = db
    .prepare('SELECT id FROM addresses WHERE user_id = ? AND is_default = 1 ORDER BY id LIMIT 1')
    .get(user.id) as { id: number } | undefined
  if (home) {
    db.prepare('INSERT INTO address_positions (address_id, lng, lat) VALUES (?, ?, ?)').run(
      home.id,
      DEMO_HOME.lng,
      DEMO_HOME.lat,
    )
  }
  const office = Number(
    db
      .prepare(
        `INSERT INTO addresses (user_id, consignee, mobile, province_name, city_name, district_name, address, is_default, created_at)
         VALUES (?, '王芳', '13900001111', '北京市', '北京市', '朝阳区', '三里屯路19号太古里南区', 0, ?)`,
      )
      .run(user.id, now).lastInsertRowid,
  )
  db.prepare('INSERT INTO address_positions (address_id, lng, lat) VALUES (?, ?, ?)').run(
    office,
    DEMO_OFFICE.lng,
    DEMO_OFFICE.lat,
  )
  db.prepare(
    `INSERT INTO errand_coupons (user_id, name, amount_cents, enough_cents, expires_at) VALUES (?, '跑腿立减券', 200, 500, ?)`,
  ).run(user.id, now + 30 * DAY_MS)
}
