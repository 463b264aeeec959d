/*
 * Serves follow lists, a person's home page and the follow switch, all from `user_follows`, where
 * a row says that `follower_id` follows `followee_id`. The home page and the switch both look the
 * person up first and end in the same `counts`, so the two report follower figures alike. Nothing
 * is cached here: each answer is counted from the table.
 */
import { follows } from '@lingzhou/contracts'
import { refuse } from '../../http/envelope.js'
import { defineOperation } from '../../http/operation.js'
import type { Caller } from '../../http/signIn.js'
import type { Services } from '../../services.js'
import { selectVideos } from '../videos/operations.js'

const HOME_POSTS = 50
export const FOLLOW_LIST_PAGE_SIZE = 20

/** Who a follow list holds, as a condition on the person `u` for the viewer bound twice. */
const LIST_OF: Record<number, string> = {
  1: 'EXISTS (SELECT 1 FROM user_follows f WHERE f.follower_id = ? AND f.followee_id = u.id)',
  2: 'EXISTS (SELECT 1 FROM user_follows f WHERE f.followee_id = ? AND f.follower_id = u.id)',
  3: `EXISTS (SELECT 1 FROM user_follows f WHERE f.follower_id = ? AND f.followee_id = u.id)
      AND EXISTS (SELECT 1 FROM user_follows g WHERE g.followee_id = ? AND g.follower_id = u.id)`,
}

export function followOperations({ db, now }: Services) {
  // Refuses when there is no such user, so callers can use the result without a null check.
  async function findUser(userId: number) {
    const user = await db.get<{ id: number; nickname: string; avatar: string }>(
      'SELECT id, nickname, avatar FROM users WHERE id = ?',
      userId,
    )
    if (!user) refuse('用户不存在')
    return user
  }

  // Counts for `userId`, with `followed` telling whether the viewer follows that person, not the
  // reverse. A visitor who is not signed in is bound as follower 0.
  async function counts(userId: number, viewer: Caller | null) {
    const row = await db.get<{ follow_count: number; fan_count: number; followed: number }>(
      `SELECT (SELECT COUNT(*) FROM user_follows f WHERE f.follower_id = ?) AS follow_count,
         (SELECT COUNT(*) FROM user_follows f WHERE f.followee_id = ?) AS fan_count,
         (SELECT COUNT(*) FROM user_follows f WHERE f.followee_id = ? AND f.follower_id = ?) AS followed`,
      userId,
      userId,
      userId,
      viewer?.id ?? 0,
    )
    return {
      follow_count: Number(row!.follow_count),
      fan_count: Number(row!.fan_count),
      followed: Number(row!.followed) > 0,
    }
  }

  return [
    defineOperation(follows.list, {
      auth: 'required',
      handler: async ({ input, user }) => {
        const condition = LIST_OF[input.type]
        // Type 3 asks for follows in both directions and so holds two placeholders; the other
        // conditions hold one.
        const viewerBinds = input.type === 3 ? [user.id, user.id] : [user.id]
        // Values bind by position: the viewer for the `followed` column, then those of the
        // condition, then limit and offset. Page 3 skips (3 - 1) * 20 = 40 people. Ordering by the
        // unique id keeps pages from overlapping through ties.
        const rows = await db.all<{ id: number; nickname: string; avatar: string; followed: number }>(
          `SELECT u.id, u.nickname, u.avatar,
             (SELECT COUNT(*) FROM user_follows f WHERE f.follower_id = ? AND f.followee_id = u.id) AS followed
           FROM users u WHERE ${condition} ORDER BY u.id DESC LIMIT ? OFFSET ?`,
          user.id,
          ...viewerBinds,
          FOLLOW_LIST_PAGE_SIZE,
          (input.page - 1) * FOLLOW_LIST_PAGE_SIZE,
        )
        return { list: rows.map((row) => ({ ...row, id: Number(row.id), followed: Number(row.followed) > 0 })) }
      },
    }),

    defineOperation(follows.home, {
      auth: 'optional',
      handler: async ({ input, user }) => {
        const person = await findUser(input.id)
        // The id breaks ties between posts created at the same time, so which ones fall within the
        // 50 is settled.
        const videos = await selectVideos(
          db,
          user,
          'WHERE v.user_id = ? ORDER BY v.created_at DESC, v.id DESC LIMIT ?',
          person.id,
          HOME_POSTS,
        )
        // Counted separately because `videos` stops at `HOME_POSTS`: someone with 70 posts gets 50
        // in the list but the full totals here.
        const posts = await db.get<{ video_count: number; picture_post_count: number }>(
          `SELECT (SELECT COUNT(*) FROM videos WHERE user_id = ? AND kind = 'video') AS video_count,
             (SELECT COUNT(*) FROM videos WHERE user_id = ? AND kind = 'pictures') AS picture_post_count`,
          person.id,
          person.id,
        )
        // Without a signed-in user, `is_me` compares undefined with an id and comes out false.
        return {
          ...person,
          ...(await counts(person.id, user)),
          is_me: user?.id === person.id,
          video_count: Number(posts!.video_count),
          picture_post_count: Number(posts!.picture_post_count),
          videos,
        }
      },
    }),

    defineOperation(follows.follow, {
      auth: 'required',
      handler: async ({ input, user }) => {
        const person = await findUser(input.user_id)
        if (person.id === user.id) refuse('不能关注自己')
        // Repeating either request does no harm: a second follow conflicts with the existing row
        // and is ignored, which relies on a unique key over the pair, and a delete without a match
        // removes nothing.
        if (input.followed) {
          await db.run(
            'INSERT INTO user_follows (follower_id, followee_id, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
            user.id,
            person.id,
            now(),
          )
        } else {
          await db.run('DELETE FROM user_follows WHERE follower_id = ? AND followee_id = ?', user.id, person.id)
        }
        // Read after the write, so the answer already includes this change.
        return counts(person.id, user)
      },
    }),
  ]
}
