/*
 * Serves video posts: lists, a detail view with goods, likes, collects, comments and reports, plus
 * the insert for an uploaded file. Each `VideoRecord` comes from `selectVideos`, which puts the
 * given WHERE clause behind one shared select and maps the rows with `videoRecord`, so the viewer
 * passed in decides the liked, collected and followed flags. Marks, the detail and reports go
 * through `findVideo` first, which refuses an unknown id before anything is written.
 */
import { videos, type VideoRecord } from '@lingzhou/contracts'
import { yuan } from '../../money.js'
import { refuse } from '../../http/envelope.js'
import { defineOperation } from '../../http/operation.js'
import type { Caller } from '../../http/signIn.js'
import type { Services } from '../../services.js'
import { commentThread } from '../content/commentThreads.js'

const FOLLOWING_PAGE_SIZE = 10
/** How many uploads the "推荐" grid shows ahead of its samples. */
export const UPLOADED_LIST_SIZE = 50

/**
 * A raw row of `VIDEO_SELECT`. The left join leaves `nickname` and `avatar` null when no user
 * matches, and `videoRecord` turns counts and flags into plain numbers and booleans.
 */
interface VideoRow {
  id: number
  user_id: number | null
  kind: string
  title: string
  file: string
  picture_count: number
  created_at: number
  nickname: string | null
  avatar: string | null
  comment_count: number
  like_count: number
  collect_count: number
  liked: number
  collected: number
  followed: number
}

/** A post with its counts and the viewer's own like, collect and follow; bind the viewer's id (0 signed out) three times. */
const VIDEO_SELECT = `
  SELECT v.id, v.user_id, v.kind, v.title, v.file, v.picture_count, v.created_at, u.nickname, u.avatar,
    (SELECT COUNT(*) FROM video_comments c WHERE c.video_id = v.id) AS comment_count,
    (SELECT COUNT(*) FROM video_likes l WHERE l.video_id = v.id) AS like_count,
    (SELECT COUNT(*) FROM video_collects k WHERE k.video_id = v.id) AS collect_count,
    (SELECT COUNT(*) FROM video_likes l WHERE l.video_id = v.id AND l.user_id = ?) AS liked,
    (SELECT COUNT(*) FROM video_collects k WHERE k.video_id = v.id AND k.user_id = ?) AS collected,
    (SELECT COUNT(*) FROM user_follows f WHERE f.followee_id = v.user_id AND f.follower_id = ?) AS followed
  FROM videos v LEFT JOIN users u ON u.id = v.user_id`

/**
 * Fills the three viewer placeholders of `VIDEO_SELECT`: a caller with id 7 and the bare number 7
 * both give [7, 7, 7].
 */
export const viewerParams = (viewer: Caller | null | number) => {
  const viewerId = typeof viewer === 'number' ? viewer : (viewer?.id ?? 0)
  return [viewerId, viewerId, viewerId]
}

/**
 * `where` is pasted into the SQL as it stands and may carry the order and limit too, so keep it
 * fixed text and pass values through `params`. They are bound after the three viewer ids because
 * the select's own placeholders come first in the statement.
 */
export async function selectVideos(
  db: Services['db'],
  viewer: Caller | null | number,
  where: string,
  ...params: (string | number)[]
): Promise<VideoRecord[]> {
  const rows = await db.all<VideoRow>(`${VIDEO_SELECT} ${where}`, ...viewerParams(viewer), ...params)
  return rows.map(videoRecord)
}

/** Every video shows a cover; uploads get a drawn one until covers are cut from the video. */
function videoRecord(row: VideoRow): VideoRecord {
  // A post without a user gets id 0 and empty name and avatar. Picture paths count from 1: post 5
  // with two pictures gives `picture_5_1.png` and `picture_5_2.png`. `createtime` is in whole
  // seconds, so 1700000000999 ms becomes 1700000000.
  return {
    id: row.id,
    user_id: row.user_id ?? 0,
    kind: row.kind as VideoRecord['kind'],
    title: row.title,
    url: row.file,
    cover: `images/video/cover_${row.id}.png`,
    pictures: Array.from(
      { length: Number(row.picture_count) },
      (_, n) => `images/video/picture_${row.id}_${n + 1}.png`,
    ),
    nickname: row.nickname ?? '',
    avatar: row.avatar ?? '',
    comment_count: Number(row.comment_count),
    like_count: Number(row.like_count),
    collect_count: Number(row.collect_count),
    liked: Number(row.liked) > 0,
    collected: Number(row.collected) > 0,
    followed: Number(row.followed) > 0,
    createtime: Math.floor(Number(row.created_at) / 1000),
  }
}

/** The goods a post names, in its order, each at the lowest price of its options. */
async function postGoods(db: Services['db'], videoId: number) {
  // The inner joins drop goods that have no price row, and a post without goods gives an empty
  // list. Options at 1200 and 900 cents yield one row with 900.
  const rows = await db.all<{ id: number; admin_id: number; title: string; image: string; price_cents: number }>(
    `SELECT g.id, g.admin_id, g.title, g.image, MIN(p.price_cents) AS price_cents
       FROM video_goods vg JOIN goods g ON g.id = vg.goods_id JOIN goods_sku_prices p ON p.goods_id = g.id
       WHERE vg.video_id = ?
       GROUP BY g.id, g.admin_id, g.title, g.image, vg.weigh
       ORDER BY vg.weigh, g.id`,
    videoId,
  )
  return rows.map(({ price_cents, ...goods }) => ({ ...goods, price: yuan(Number(price_cents)) }))
}

export function videoOperations({ db, now, limits }: Services) {
  // Without a viewer the flags are worked out for id 0, which is enough where only the post's
  // existence matters.
  async function findVideo(videoId: number, viewer: Caller | null = null): Promise<VideoRecord> {
    const [video] = await selectVideos(db, viewer, 'WHERE v.id = ?', videoId)
    if (!video) refuse('视频不存在')
    return video
  }

  /**
   * Sets the viewer's mark (like or collect) on a post to the state asked for; asking twice changes
   * nothing. Answers the post as the viewer now sees it.
   */
  async function mark(table: 'video_likes' | 'video_collects', user: Caller, videoId: number, on: boolean) {
    await findVideo(videoId)
    // `table` goes into the SQL as text, which its type limits to two fixed names.
    if (on) {
      await db.run(
        `INSERT INTO ${table} (video_id, user_id, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING`,
        videoId,
        user.id,
        now(),
      )
    } else {
      // Matches no row when the mark was not set, which is not an error.
      await db.run(`DELETE FROM ${table} WHERE video_id = ? AND user_id = ?`, videoId, user.id)
    }
    // Read again after the write, so the counts and flags include this change.
    return findVideo(videoId, user)
  }

  // `exists` signals a missing post by the refusal inside `findVideo`, not by a return value;
  // `void` drops the record.
  const comments = commentThread(
    { db, now },
    { table: 'video_comments', key: 'video_id', exists: async (videoId) => void (await findVideo(videoId)) },
  )

  return [
    defineOperation(videos.list, {
      auth: 'optional',
      handler: ({ user }) =>
        selectVideos(db, user, 'WHERE v.user_id IS NOT NULL ORDER BY v.id DESC LIMIT ?', UPLOADED_LIST_SIZE),
    }),

    defineOperation(videos.following, {
      auth: 'required',
      handler: async ({ input, user }) => {
        const users = await db.all<{ id: number; nickname: string; avatar: string }>(
          `SELECT u.id, u.nickname, u.avatar FROM user_follows f JOIN users u ON u.id = f.followee_id
             WHERE f.follower_id = ? ORDER BY f.created_at DESC, u.id DESC`,
          user.id,
        )
        // Only this list is paged; `users` above comes whole with every page. Page 1 skips nothing
        // and page 3 skips 20. The id settles equal times, so posts keep one order across pages.
        const list = await selectVideos(
          db,
          user,
          `WHERE v.user_id IN (SELECT f.followee_id FROM user_follows f WHERE f.follower_id = ?)
             ORDER BY v.created_at DESC, v.id DESC LIMIT ? OFFSET ?`,
          user.id,
          FOLLOWING_PAGE_SIZE,
          (input.page - 1) * FOLLOWING_PAGE_SIZE,
        )
        return { users, list }
      },
    }),

    defineOperation(videos.like, {
      auth: 'required',
      handler: async ({ input, user }) => {
        const { liked, like_count } = await mark('video_likes', user, input.video_id, input.liked)
        return { liked, like_count }
      },
    }),

    defineOperation(videos.collect, {
      auth: 'required',
      handler: async ({ input, user }) => {
        const { collected, collect_count } = await mark('video_collects', user, input.video_id, input.collected)
        return { collected, collect_count }
      },
    }),

    defineOperation(videos.detail, {
      auth: 'optional',
      // The post is awaited before the goods are queried, so an unknown id is refused without that
      // second query.
      handler: async ({ input, user }) => ({
        ...(await findVideo(input.id, user)),
        goods: await postGoods(db, input.id),
      }),
    }),

    defineOperation(videos.comments, {
      auth: 'none',
      handler: ({ input }) => comments.list(input.video_id, input.page),
    }),

    defineOperation(videos.comment, {
      auth: 'required',
      handler: async ({ input, user, request }) => {
        // Awaited before the post, so a rejection here leaves no comment behind.
        await limits.write(request, 'comment', user.id)
        return comments.post(user, input.video_id, input.content)
      },
    }),

    defineOperation(videos.report, {
      auth: 'required',
      handler: async ({ input, user, request }) => {
        await limits.write(request, 'report', user.id)
        // Refuses a report on an unknown post before the insert; the limit has been applied by
        // then.
        await findVideo(input.video_id)
        const { id: reportId } = (await db.get<{ id: number }>(
          'INSERT INTO video_reports (video_id, user_id, reason, content, created_at) VALUES (?, ?, ?, ?, ?) RETURNING id',
          input.video_id,
          user.id,
          input.reason,
          input.content,
          now(),
        ))!
        return { id: reportId }
      },
    }),
  ]
}

/**
 * Stores the row for an uploaded file and answers it as its uploader sees it. The kind is fixed to
 * 'video', and `picture_count` is left to the database.
 */
export async function insertUploadedVideo(
  { db, now }: Pick<Services, 'db' | 'now'>,
  upload: { userId: number; title: string; file: string; mime: string; size: number },
): Promise<VideoRecord> {
  const { id: insertedId } = (await db.get<{ id: number }>(
    'INSERT INTO videos (user_id, kind, title, file, mime, size_bytes, created_at) VALUES (?, ?, ?, ?, ?, ?, ?) RETURNING id',
    upload.userId,
    'video',
    upload.title,
    upload.file,
    upload.mime,
    upload.size,
    now(),
  ))!
  // Read back through the shared select because the nickname, avatar and counts come from other
  // tables, not from `upload`.
  const [video] = await selectVideos(db, upload.userId, 'WHERE v.id = ?', insertedId)
  return video
}
