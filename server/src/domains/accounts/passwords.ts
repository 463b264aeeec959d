import crypto from 'node:crypto'
import { promisify } from 'node:util'

const KEY_LENGTH = 64
/** A hash takes tens of milliseconds; run on the thread pool, it never stalls other requests. */
const scrypt = promisify(crypto.scrypt) as (password: string, salt: string, keyLength: number) => Promise<Buffer>

export async function hashPassword(password: string): Promise<{ hash: string; salt: string }> {
  const salt = crypto.randomBytes(16).toString('hex')
  return { hash: (await scrypt(password, salt, KEY_LENGTH)).toString('hex'), salt }
}

export async function passwordMatches(password: string, hash: string, salt: string): Promise<boolean> {
  if (!hash || !salt) return false
  const expected = Buffer.from(hash, 'hex')
  const actual = await scrypt(password, salt, KEY_LENGTH)
  return expected.length === actual.length && crypto.timingSafeEqual(expected, actual)
}
