/*
 * Reads and creates rows of the users table and turns a row into the record handed to the app. The
 * finders return the raw row, password columns included, or undefined when nothing matches;
 * createUser returns only the new id, so a caller that needs the row looks it up again.
 */
import type { Db } from '../../db/database.js'
import { yuan } from '../../money.js'

export interface UserRow {
  id: number
  mobile: string | null
  username: string | null
  nickname: string
  avatar: string
  password_hash: string
  password_salt: string
  money_cents: number
  status: string
  created_at: number
}

export const DEFAULT_AVATAR = 'test/test_avatar1.png'

export async function findUserById(db: Db, id: number): Promise<UserRow | undefined> {
  return (await db.get('SELECT * FROM users WHERE id = ?', id)) as UserRow | undefined
}

export async function findUserByMobile(db: Db, mobile: string): Promise<UserRow | undefined> {
  return (await db.get('SELECT * FROM users WHERE mobile = ?', mobile)) as UserRow | undefined
}

/** Password sign-in accepts the mobile number or the user name. */
export async function findUserByAccount(db: Db, account: string): Promise<UserRow | undefined> {
  // Should one row match by mobile and another by username, the lowest id wins, so repeated calls
  // agree.
  return (await db.get(
    'SELECT * FROM users WHERE mobile = ? OR username = ? ORDER BY id LIMIT 1',
    account,
    account,
  )) as UserRow | undefined
}

export async function createUser(
  db: Db,
  fields: { mobile: string; nickname?: string; passwordHash?: string; passwordSalt?: string; moneyCents?: number },
  now: number,
): Promise<number> {
  // The mobile also fills username. A missing nickname is built from the last four digits: a
  // mobile ending in 1234 gives 用户1234.
  const result = (await db.get<{ id: number }>(
    `INSERT INTO users (mobile, username, nickname, avatar, password_hash, password_salt, money_cents, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
    fields.mobile,
    fields.mobile,
    fields.nickname ?? `用户${fields.mobile.slice(-4)}`,
    DEFAULT_AVATAR,
    fields.passwordHash ?? '',
    fields.passwordSalt ?? '',
    fields.moneyCents ?? 0,
    now,
  ))!
  return Number(result.id)
}

/** The user info record the app keeps whole. */
export function userInfo(user: UserRow) {
  // Fields are picked one by one, which keeps the password hash and salt out of the record.
  // created_at goes from milliseconds to whole seconds: 1500999 gives 1500.
  return {
    id: user.id,
    username: user.username ?? '',
    nickname: user.nickname,
    mobile: user.mobile ?? '',
    avatar: user.avatar,
    money: yuan(user.money_cents),
    createtime: Math.floor(user.created_at / 1000),
  }
}
