import crypto from 'node:crypto'
import type { Db } from '../../db/database.js'
import { refuse } from '../../http/envelope.js'
import type { SmsDriver, SmsEvent } from './drivers.js'

export const CODE_TTL_MS = 5 * 60_000
export const RESEND_INTERVAL_MS = 60_000
export const MAX_WRONG_TRIES = 5

interface CodeRow {
  id: number
  code_hash: string
  attempts: number
  expires_at: number
}

function hashCode(mobile: string, event: string, code: string): string {
  return crypto.createHash('sha256').update(`${mobile}:${event}:${code}`).digest('hex')
}

/** SMS codes: 6 digits, 5 minutes, used once, 5 wrong tries, one send per number a minute. */
export class SmsCodes {
  constructor(
    private readonly db: Db,
    private readonly driver: SmsDriver,
    private readonly now: () => number,
    /** The pause a number must wait between two codes. */
    private readonly resendIntervalMs = RESEND_INTERVAL_MS,
  ) {}

  async send(mobile: string, event: SmsEvent): Promise<void> {
    const last = (await this.db.get(
      'SELECT created_at FROM sms_codes WHERE mobile = ? ORDER BY created_at DESC LIMIT 1',
      mobile,
    )) as { created_at: number } | undefined
    const since = last ? this.now() - last.created_at : Infinity
    if (since < this.resendIntervalMs) {
      refuse(`发送过于频繁，请${Math.ceil((this.resendIntervalMs - since) / 1000)}秒后再试`)
    }
    const code = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0')
    const codeId = await this.db.transaction(async () => {
      // Only the newest code of a number and purpose is valid.
      await this.db.run(
        'UPDATE sms_codes SET used_at = ? WHERE mobile = ? AND event = ? AND used_at IS NULL',
        this.now(),
        mobile,
        event,
      )
      return (await this.db.get<{ id: number }>(
        'INSERT INTO sms_codes (mobile, event, code_hash, expires_at, created_at) VALUES (?, ?, ?, ?, ?) RETURNING id',
        mobile,
        event,
        hashCode(mobile, event, code),
        this.now() + CODE_TTL_MS,
        this.now(),
      ))!.id
    })
    try {
      await this.driver.send(mobile, event, code)
    } catch {
      // A code that never arrived must not hold the resend pause; the driver has logged why.
      await this.db.run('DELETE FROM sms_codes WHERE id = ?', codeId)
      refuse('验证码发送失败，请稍后再试')
    }
  }

  /**
   * Refuses unless the code is right and answers the code's id. Wrong tries are counted at once,
   * outside the caller's transaction, so a refusal that rolls the caller back still counts them.
   */
  async verify(mobile: string, event: SmsEvent, code: string): Promise<number> {
    const row = (await this.db.get(
      `SELECT id, code_hash, attempts, expires_at FROM sms_codes
         WHERE mobile = ? AND event = ? AND used_at IS NULL ORDER BY created_at DESC LIMIT 1`,
      mobile,
      event,
    )) as CodeRow | undefined
    if (!row) refuse('请先获取验证码')
    if (row.expires_at <= this.now()) refuse('验证码已过期，请重新获取')
    if (row.attempts >= MAX_WRONG_TRIES) refuse('验证码错误次数过多，请重新获取')
    const expected = Buffer.from(row.code_hash, 'hex')
    const actual = Buffer.from(hashCode(mobile, event, code), 'hex')
    if (!crypto.timingSafeEqual(expected, actual)) {
      await this.db.run('UPDATE sms_codes SET attempts = attempts + 1 WHERE id = ?', row.id)
      refuse('验证码不正确')
    }
    return row.id
  }

  /** Marks a verified code as used; called inside the transaction that acts on it. */
  async markUsed(codeId: number): Promise<void> {
    await this.db.run('UPDATE sms_codes SET used_at = ? WHERE id = ?', this.now(), codeId)
  }
}
