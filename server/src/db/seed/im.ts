/*
 * Fills the chat tables around the demo user: sample people, mutual contacts, some one-to-one
 * conversations and groups. People come first because their ids, kept in creation order, then
 * serve as contacts, senders, group owners and members. Nothing happens when the demo user does
 * not exist. Messages and groups are plain inserts, so the caller must see to it that this runs
 * once.
 */
import { createUser, findUserByMobile } from '../../domains/accounts/users.js'
import type { Db } from '../database.js'

/** Sample people and groups the demo user talks with; each can sign in by SMS code with its number. */
const SURNAMES = ['林', '陈', '王', '张', '李', '刘', '赵', '周', '吴', '孙']
/**
 * Ten surnames times five given names make exactly CHAT_PEOPLE names; raising that count needs
 * more names here, or nicknames would end in "undefined".
 */
const GIVEN_NAMES = ['晓', '默', '芳', '伟', '娜']
export const CHAT_PEOPLE = 50
export const CHAT_GROUPS = 50
/** Seeded people sign in with 166 0000 0001 and on. */
export const chatMobile = (n: number) => `166${String(n).padStart(8, '0')}`
/** This group mutes everyone but its owner; the demo user is an ordinary member there. */
export const MUTED_GROUP_NUMBER = 2

const MINUTE = 60_000

const OPENING_LINES = [
  '你好，在吗？',
  '在的，有什么事？',
  '周末一起去吃那家新开的火锅吧',
  '好呀，几点？',
  '晚上六点，我先去排号',
  '没问题，到了给你发消息',
]

export async function seedChat(db: Db, demoMobile: string, now: number): Promise<void> {
  const demo = await findUserByMobile(db, demoMobile)
  if (!demo) return
  const people: number[] = []
  for (let n = 1; n <= CHAT_PEOPLE; n += 1) {
    const mobile = chatMobile(n)
    // The surname changes with each person and the given name after every ten: 1 is 林晓, 11 is 林默,
    // 50 is 孙娜.
    const nickname = SURNAMES[(n - 1) % SURNAMES.length] + GIVEN_NAMES[Math.floor((n - 1) / SURNAMES.length)]
    const id = (await findUserByMobile(db, mobile))?.id ?? (await createUser(db, { mobile, nickname }, now))
    await db.run('UPDATE users SET avatar = ? WHERE id = ?', `test/test_avatar${(n % 3) + 1}.png`, id)
    people.push(id)
  }
  const contactSql = 'INSERT INTO im_contacts (user_id, peer_id, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING'
  const messageSql = `INSERT INTO im_messages (user_lo, user_hi, group_id, sender_id, client_id, type, payload, created_at)
     VALUES (?, ?, ?, ?, ?, 'text', ?, ?)`
  const text = (value: string) => JSON.stringify({ text: value })
  for (const [index, peer] of people.entries()) {
    // Contacts are directed rows, so each friendship takes two.
    await db.run(contactSql, demo.id, peer, now + index)
    await db.run(contactSql, peer, demo.id, now + index)
    // The first two conversations are long enough to be read in pages.
    const long = index < 2
    const lines = long ? 45 : index < 5 ? OPENING_LINES.length : 0
    for (let i = 0; i < lines; i += 1) {
      const sender = i % 2 === 0 ? peer : demo.id
      const line = long ? `第${i + 1}条：${OPENING_LINES[i % OPENING_LINES.length]}` : OPENING_LINES[i]
      // The last line falls one minute before now and earlier ones a minute apart, which keeps
      // them in order.
      const at = now - (lines - i) * MINUTE
      await db.run(
        messageSql,
        Math.min(peer, demo.id),
        Math.max(peer, demo.id),
        null,
        sender,
        `seed-${peer}-${i}`,
        text(line),
        at,
      )
    }
  }
  const memberSql = 'INSERT INTO im_group_members (group_id, user_id, role, joined_at) VALUES (?, ?, ?, ?)'
  for (let n = 1; n <= CHAT_GROUPS; n += 1) {
    const muted = n === MUTED_GROUP_NUMBER
    const groupId = Number(
      (await db.get<{ id: number }>(
        'INSERT INTO im_groups (name, avatar, notice, mute_all, created_at) VALUES (?, ?, ?, ?, ?) RETURNING id',
        `同城生活群${n}`,
        'test/test_avatar3.png',
        '文明聊天，禁止广告',
        muted ? 1 : 0,
        now,
      ))!.id,
    )
    const owner = people[(n - 1) % CHAT_PEOPLE]
    await db.run(memberSql, groupId, owner, 'Owner', now)
    await db.run(memberSql, groupId, demo.id, muted || n % 3 !== 1 ? 'Member' : 'Admin', now)
    // Steps of 7, 14 and 21 places from the owner, wrapping at 50, give three members who differ
    // from each other and from the owner.
    for (let k = 1; k <= 3; k += 1)
      await db.run(memberSql, groupId, people[(n - 1 + k * 7) % CHAT_PEOPLE], 'Member', now)
    if (n <= 3) {
      await db.run(
        messageSql,
        null,
        null,
        groupId,
        owner,
        `seed-g${groupId}-0`,
        text('欢迎大家加入本群'),
        now - 10 * MINUTE,
      )
    }
  }
}
