import crypto from 'node:crypto'

const KEY_LENGTH = 64

export function hashPassword(password: string): { hash: string; salt: string } {
  const salt = crypto.randomBytes(16).toString('hex')
  return { hash: crypto.scryptSync(password, salt, KEY_LENGTH).toString('hex'), salt }
}

export function passwordMatches(password: string, hash: string, salt: string): boolean {
  if (!hash || !salt) return false
  const expected = Buffer.from(hash, 'hex')
  const actual = crypto.scryptSync(password, salt, KEY_LENGTH)
  return expected.length === actual.length && crypto.timingSafeEqual(expected, actual)
}
