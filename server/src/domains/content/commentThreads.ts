/*
 * Builds the list and post functions for a comment table picked by the caller. Both await exists
 * first, so a refused target stops the call before comments are read or written, and both answer
 * through commentRecord, so a new comment has the same shape as a listed one.
 */
import { refuse } from '../../http/envelope.js'
import type { Caller } from '../../http/signIn.js'
import type { Services } from '../../services.js'
import { cleanComment } from '../videos/rules.js'

const COMMENT_PAGE_SIZE = 20

interface CommentRow {
  id: number
  user_id: number
  content: string
  created_at: number
  nickname: string
  avatar: string
}

function commentRecord(row: CommentRow) {
  return {
    id: row.id,
    user_id: Number(row.user_id),
    content: row.content,
    nickname: row.nickname,
    avatar: row.avatar,
    createtime: Math.floor(Number(row.created_at) / 1000),
  }
}

/**
 * The comments on one kind of thing (a video, a film, an article), kept in `table` by `key`:
 * the same rules, paging and record everywhere. `exists` refuses an unknown target.
 */
export function commentThread(
  { db, now }: Pick<Services, 'db' | 'now'>,
  thread: { table: string; key: string; exists: (targetId: number) => Promise<void> },
) {
  // Placeholders cannot stand for table or column names, so both go into the SQL text as they are;
  // they must be constants in code, not request input.
  const { table, key } = thread

  async function list(targetId: number, page: number) {
    await thread.exists(targetId)
    const counted = await db.get<{ total: number }>(`SELECT COUNT(*) AS total FROM ${table} WHERE ${key} = ?`, targetId)
    // Pages start at 1: page 3 skips (3 - 1) * 20 = 40 rows. Newest comments come first.
    const rows = await db.all<CommentRow>(
      `SELECT c.id, c.user_id, c.content, c.created_at, u.nickname, u.avatar
         FROM ${table} c JOIN users u ON u.id = c.user_id
         WHERE c.${key} = ? ORDER BY c.id DESC LIMIT ? OFFSET ?`,
      targetId,
      COMMENT_PAGE_SIZE,
      (page - 1) * COMMENT_PAGE_SIZE,
    )
    return { total: Number(counted!.total), list: rows.map(commentRecord) }
  }

  async function post(user: Caller, targetId: number, raw: string) {
    await thread.exists(targetId)
    const cleaned = cleanComment(raw)
    if ('refusal' in cleaned) refuse(cleaned.refusal)
    // One reading of the clock serves both the stored row and the reply, so the two times agree.
    const at = now()
    const inserted = await db.get<{ id: number }>(
      `INSERT INTO ${table} (${key}, user_id, content, created_at) VALUES (?, ?, ?, ?) RETURNING id`,
      targetId,
      user.id,
      cleaned.content,
      at,
    )
    const author = await db.get<{ nickname: string; avatar: string }>(
      'SELECT nickname, avatar FROM users WHERE id = ?',
      user.id,
    )
    return commentRecord({ id: inserted!.id, user_id: user.id, content: cleaned.content, created_at: at, ...author! })
  }

  return { list, post }
}
