import { createRequire } from 'node:module'
import { join } from 'node:path'
import { ROOT } from './paths.mjs'

// The server's own copy of the driver, so the bench opens the file with the version that wrote it.
const Database = createRequire(join(ROOT, 'server/package.json'))('better-sqlite3')

export const BENCH_SHOP_SIZE = { categories: 20, goodsPerCategory: 10 }
const TAKE_OUT_TYPE = 5
const RECOMMENDED_GOODS = 6

/**
 * One take-out shop of 200 plain goods in 20 categories, written into a bench run's own database
 * after the server has created its schema. Pictures and position are borrowed from the server's
 * sample data so the screen loads what a real shop would.
 */
export function seedBenchShop(databaseFile, now = Date.now()) {
  const db = new Database(databaseFile)
  db.pragma('busy_timeout = 5000')
  try {
    return db.transaction(() => insertShop(db, now))()
  } finally {
    db.close()
  }
}

function insertShop(db, now) {
  const adminId = db.prepare('SELECT COALESCE(MAX(admin_id), 0) + 1 AS next FROM shops').get().next
  const sample = db.prepare('SELECT * FROM shops ORDER BY id LIMIT 1').get()
  const images = db
    .prepare('SELECT image FROM goods ORDER BY id')
    .all()
    .map((row) => row.image)
  if (!sample || !images.length) throw new Error('the server created no sample shop or goods to borrow pictures from')

  db.prepare(
    `INSERT INTO shops (admin_id, type, shop_title, logo_image, door_image, address, mobile, lng, lat, is_recommend,
       star, sales, minutes, delivery_limit_cents, delivery_cost_cents, notice, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 0, 4.6, 5200, 30, 2000, 300, '', ?)`,
  ).run(
    adminId,
    TAKE_OUT_TYPE,
    '压测大食堂',
    sample.logo_image,
    sample.door_image,
    sample.address,
    sample.mobile,
    sample.lng,
    sample.lat,
    now,
  )

  const addCategory = db.prepare('INSERT INTO shop_categories (admin_id, name, weigh) VALUES (?, ?, ?)')
  const addGoods = db.prepare(
    `INSERT INTO goods (admin_id, shops_category_id, title, image, is_sku, is_recommend, sales, applause_rate, packing_cents, weigh)
     VALUES (?, ?, ?, ?, 0, ?, ?, 98, 100, ?)`,
  )
  const addPrice = db.prepare(
    "INSERT INTO goods_sku_prices (goods_id, goods_sku_ids, goods_sku_text, price_cents) VALUES (?, '', '', ?)",
  )

  const categories = []
  let serial = 0
  for (let c = 0; c < BENCH_SHOP_SIZE.categories; c++) {
    const name = `分类${c + 1}`
    const categoryId = Number(addCategory.run(adminId, name, c).lastInsertRowid)
    const goods = []
    for (let g = 0; g < BENCH_SHOP_SIZE.goodsPerCategory; g++) {
      const title = `${name}·招牌${g + 1}号`
      const goodsId = Number(
        addGoods.run(
          adminId,
          categoryId,
          title,
          images[serial % images.length],
          serial < RECOMMENDED_GOODS ? 1 : 0,
          100 + serial,
          g,
        ).lastInsertRowid,
      )
      const priceId = Number(addPrice.run(goodsId, 1200 + (serial % 17) * 100).lastInsertRowid)
      goods.push({ id: goodsId, title, priceId })
      serial += 1
    }
    categories.push({ id: categoryId, name, goods })
  }
  return { adminId, categories }
}

export const BENCH_CONVERSATIONS = 100
// Every third conversation ends with a message the bench user has not opened; every fourth with the bench user's reply.
const UNREAD_EVERY = 3
const REPLIED_EVERY = 4
const MINUTE_MS = 60_000

/**
 * One-to-one conversations of the bench user with as many other users, each with a last message,
 * written as the chat server stores them: the messages, both users' contact rows and the bench
 * user's read marks.
 */
export function seedBenchConversations(databaseFile, userId, count = BENCH_CONVERSATIONS, now = Date.now()) {
  const db = new Database(databaseFile)
  db.pragma('busy_timeout = 5000')
  try {
    db.transaction(() => insertConversations(db, userId, count, now))()
  } finally {
    db.close()
  }
}

function insertConversations(db, userId, count, now) {
  const avatars = db
    .prepare("SELECT avatar FROM users WHERE avatar <> '' ORDER BY id")
    .all()
    .map((row) => row.avatar)
  const addUser = db.prepare('INSERT INTO users (nickname, avatar, created_at) VALUES (?, ?, ?)')
  const addContact = db.prepare('INSERT INTO im_contacts (user_id, peer_id, created_at, read_seq) VALUES (?, ?, ?, ?)')
  const addMessage = db.prepare(
    `INSERT INTO im_messages (user_lo, user_hi, sender_id, client_id, type, payload, created_at)
     VALUES (?, ?, ?, ?, 'text', ?, ?)`,
  )

  for (let i = 0; i < count; i++) {
    const at = now - (count - i) * MINUTE_MS
    const nickname = `压测好友${i + 1}`
    const peerId = Number(addUser.run(nickname, avatars[i % avatars.length] ?? '', at).lastInsertRowid)
    const [lo, hi] = [Math.min(userId, peerId), Math.max(userId, peerId)]
    const say = (senderId, text, offsetMs) =>
      Number(
        addMessage.run(lo, hi, senderId, `bench-${peerId}-${senderId}`, JSON.stringify({ text }), at + offsetMs)
          .lastInsertRowid,
      )
    let lastId = say(peerId, `${nickname}：今晚一起去吃压测大食堂吗？`, 0)
    if (i % REPLIED_EVERY === 0) lastId = say(userId, '好，六点见', 1000)
    const unread = i % UNREAD_EVERY === 0 && i % REPLIED_EVERY !== 0
    addContact.run(userId, peerId, at, unread ? 0 : lastId)
    addContact.run(peerId, userId, at, 0)
  }
}
