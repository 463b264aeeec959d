import { videos } from '@lingzhou/contracts'
import { refuse } from '../../http/envelope.js'
import { defineOperation } from '../../http/operation.js'
import type { Caller } from '../../http/signIn.js'
import type { Services } from '../../services.js'
import { cleanComment } from './rules.js'

const COMMENT_PAGE_SIZE = 20
/** How many uploads the "推荐" grid shows ahead of its samples. */
export const UPLOADED_LIST_SIZE = 50

interface VideoRow {
  id: number
  kind: string
  title: string
  file: string
  created_at: number
  nickname: string | null
  avatar: string | null
  comment_count: number
}

const VIDEO_SELECT = `
  SELECT v.id, v.kind, v.title, v.file, v.created_at, u.nickname, u.avatar,
    (SELECT COUNT(*) FROM video_comments c WHERE c.video_id = v.id) AS comment_count
  FROM videos v LEFT JOIN users u ON u.id = v.user_id`

/** Every video shows a cover; uploads get a drawn one until covers are cut from the video. */
function videoRecord(row: VideoRow) {
  return {
    id: row.id,
    kind: row.kind as 'video' | 'pictures',
    title: row.title,
    url: row.file,
    cover: `images/video/cover_${row.id}.png`,
    nickname: row.nickname ?? '',
    avatar: row.avatar ?? '',
    comment_count: row.comment_count,
    createtime: Math.floor(row.created_at / 1000),
  }
}

export type VideoRecord = ReturnType<typeof videoRecord>

export function videoOperations({ db, now, limits }: Services) {
  async function findVideo(videoId: number): Promise<VideoRow> {
    const row = (await db.get(`${VIDEO_SELECT} WHERE v.id = ?`, videoId)) as VideoRow | undefined
    if (!row) refuse('视频不存在')
    return row
  }

  function commentRecord(row: { id: number; content: string; created_at: number; nickname: string; avatar: string }) {
    return {
      id: row.id,
      content: row.content,
      nickname: row.nickname,
      avatar: row.avatar,
      createtime: Math.floor(row.created_at / 1000),
    }
  }

  async function postComment(user: Caller, videoId: number, raw: string) {
    await findVideo(videoId)
    const cleaned = cleanComment(raw)
    if ('refusal' in cleaned) refuse(cleaned.refusal)
    const at = now()
    const { id: insertedId } = (await db.get<{ id: number }>(
      'INSERT INTO video_comments (video_id, user_id, content, created_at) VALUES (?, ?, ?, ?) RETURNING id',
      videoId,
      user.id,
      cleaned.content,
      at,
    ))!
    const author = (await db.get('SELECT nickname, avatar FROM users WHERE id = ?', user.id)) as {
      nickname: string
      avatar: string
    }
    return commentRecord({ id: insertedId, content: cleaned.content, created_at: at, ...author })
  }

  return [
    defineOperation(videos.list, {
      auth: 'none',
      handler: async () =>
        (
          (await db.all(
            `${VIDEO_SELECT} WHERE v.user_id IS NOT NULL ORDER BY v.id DESC LIMIT ?`,
            UPLOADED_LIST_SIZE,
          )) as VideoRow[]
        ).map(videoRecord),
    }),

    defineOperation(videos.detail, {
      auth: 'none',
      handler: async ({ input }) => videoRecord(await findVideo(input.id)),
    }),

    defineOperation(videos.comments, {
      auth: 'none',
      handler: async ({ input }) => {
        await findVideo(input.video_id)
        const { total } = (await db.get(
          'SELECT COUNT(*) AS total FROM video_comments WHERE video_id = ?',
          input.video_id,
        )) as { total: number }
        const rows = (await db.all(
          `SELECT c.id, c.content, c.created_at, u.nickname, u.avatar
             FROM video_comments c JOIN users u ON u.id = c.user_id
             WHERE c.video_id = ? ORDER BY c.id DESC LIMIT ? OFFSET ?`,
          input.video_id,
          COMMENT_PAGE_SIZE,
          (input.page - 1) * COMMENT_PAGE_SIZE,
        )) as Parameters<typeof commentRecord>[0][]
        return { total, list: rows.map(commentRecord) }
      },
    }),

    defineOperation(videos.comment, {
      auth: 'required',
      // Length and content are checked on the cleaned text, so the limit counts what is shown; the
      // raw text only has to stay within reach of it.
      handler: async ({ input, user, request }) => {
        await limits.write(request, 'comment', user.id)
        return postComment(user, input.video_id, input.content)
      },
    }),

    defineOperation(videos.report, {
      auth: 'required',
      handler: async ({ input, user, request }) => {
        await limits.write(request, 'report', user.id)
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
  const row = (await db.get(`${VIDEO_SELECT} WHERE v.id = ?`, insertedId)) as VideoRow
  return videoRecord(row)
}
