/*
 * Lists a shop's reviews, tells a user which of their orders at a shop still await one, and adds a
 * review. An order leaves the pending list once a row in shop_reviews carries its id, and that
 * same row is what blocks a second review. Both the pending list and the add check use REVIEWABLE
 * to decide whether an order is far enough along.
 */
import { reviews } from '@lingzhou/contracts'
import { refuse } from '../../http/envelope.js'
import { defineOperation } from '../../http/operation.js'
import { pageRecord } from '../../http/pageRecord.js'
import type { Services } from '../../services.js'
import { findShop } from '../shops/records.js'

/** States in which the food has reached the user, so the order may be reviewed. */
const REVIEWABLE = ['delivered', 'completed']

/**
 * The columns a review record is built from; order_id is null for a review not tied to an order.
 */
interface ReviewRow {
  id: number
  order_id: number | null
  nickname: string
  avatar: string
  star: number
  content: string
  created_at: number
}

/**
 * Stored times are in milliseconds and the record gives whole seconds: 1700000000999 becomes
 * 1700000000.
 */
const reviewRecord = (row: ReviewRow) => ({
  id: row.id,
  order_id: row.order_id,
  nickname: row.nickname,
  avatar: row.avatar,
  star: row.star,
  content: row.content,
  createtime: Math.floor(row.created_at / 1000),
})

export function reviewOperations({ db, now }: Services) {
  return [
    defineOperation(reviews.list, {
      auth: 'optional',
      handler: async ({ input }) => {
        if (!(await findShop(db, input.admin_id))) refuse('店铺不存在')
        const { n } = (await db.get('SELECT COUNT(*) AS n FROM shop_reviews WHERE admin_id = ?', input.admin_id)) as {
          n: number
        }
        // Page 3 with 10 rows skips 20. The id settles equal times, so that such rows keep one
        // order from page to page.
        const rows = (await db.all(
          'SELECT * FROM shop_reviews WHERE admin_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
          input.admin_id,
          input.list_rows,
          (input.page - 1) * input.list_rows,
        )) as ReviewRow[]
        return pageRecord(rows.map(reviewRecord), Number(n), input.page, input.list_rows)
      },
    }),

    defineOperation(reviews.pending, {
      auth: 'required',
      handler: async ({ input, user }) => {
        // Null order ids must be left out of the subquery: NOT IN against a list holding a null is
        // never true, so a single review without an order would empty this result. The two marks
        // for status match the two entries of REVIEWABLE, and a third state would need a third
        // mark.
        const rows = (await db.all(
          `SELECT id, order_sn, created_at FROM orders
           WHERE user_id = ? AND admin_id = ? AND kind = 'take-out' AND status IN (?, ?)
             AND id NOT IN (SELECT order_id FROM shop_reviews WHERE order_id IS NOT NULL)
           ORDER BY id DESC`,
          user.id,
          input.admin_id,
          ...REVIEWABLE,
        )) as { id: number; order_sn: string; created_at: number }[]
        return rows.map((row) => ({
          id: row.id,
          order_sn: row.order_sn,
          createtime: Math.floor(row.created_at / 1000),
        }))
      },
    }),

    defineOperation(reviews.add, {
      auth: 'required',
      // The checks and the insert share one transaction, and a refusal on the way ends it before
      // anything is written.
      handler: async ({ input, user }) =>
        await db.transaction(async () => {
          // An order of another user or of another kind finds no row and gets the same refusal as
          // a missing one.
          const order = (await db.get(
            "SELECT id, admin_id, status FROM orders WHERE id = ? AND user_id = ? AND kind = 'take-out'",
            input.order_id,
            user.id,
          )) as { id: number; admin_id: number | null; status: string } | undefined
          if (!order || order.admin_id === null) refuse('订单不存在')
          if (!REVIEWABLE.includes(order.status)) refuse('订单送达后才能评价')
          if (await db.get('SELECT 1 FROM shop_reviews WHERE order_id = ?', order.id)) refuse('这笔订单已评价过')
          const author = (await db.get('SELECT nickname, avatar FROM users WHERE id = ?', user.id)) as {
            nickname: string
            avatar: string
          }
          // The nickname and avatar are copied into the review, which lets the list read them from
          // shop_reviews without a join on users. RETURNING hands back the stored row for the
          // reply.
          const row = (await db.get(
            `INSERT INTO shop_reviews (admin_id, order_id, user_id, nickname, avatar, star, content, created_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?) RETURNING *`,
            order.admin_id,
            order.id,
            user.id,
            author.nickname,
            author.avatar,
            input.star,
            input.content,
            now(),
          )) as ReviewRow
          return reviewRecord(row)
        }),
    }),
  ]
}
