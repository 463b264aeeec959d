import { im } from '@lingzhou/contracts'
import type { Db } from '../../db/database.js'
import { Refusal } from '../../http/envelope.js'
import { defineOperation, type Operation } from '../../http/operation.js'

/** More than a phone screen scrolls through; a group larger than this lists its first members. */
const MEMBERS_LISTED = 500

/** A group's members for one of them: the owner, the administrators, then the rest as they joined. */
export async function groupMembers(db: Db, viewerId: number, groupID: string) {
  const match = /^g([1-9]\d{0,15})$/.exec(groupID)
  const groupId = match ? Number(match[1]) : 0
  const member =
    groupId > 0 &&
    (await db.get('SELECT 1 AS one FROM im_group_members WHERE group_id = ? AND user_id = ?', groupId, viewerId))
  if (!member) throw new Refusal('你不在该群聊中')
  const rows = (await db.all(
    `SELECT u.id, u.nickname, u.avatar, gm.role FROM im_group_members gm JOIN users u ON u.id = gm.user_id
     WHERE gm.group_id = ? AND u.status = 'normal'
     ORDER BY CASE gm.role WHEN 'Owner' THEN 0 WHEN 'Admin' THEN 1 ELSE 2 END, gm.joined_at, u.id
     LIMIT ?`,
    groupId,
    MEMBERS_LISTED,
  )) as { id: number; nickname: string; avatar: string; role: string }[]
  return {
    members: rows.map((row) => ({
      userID: String(row.id),
      nickname: row.nickname,
      avatar: row.avatar,
      role: row.role,
    })),
  }
}

export function groupMemberOperations(db: Db): Operation[] {
  return [
    defineOperation(im.groupMembers, {
      auth: 'required',
      handler: ({ user, input }) => groupMembers(db, user.id, input.groupID),
    }),
  ]
}
