/*
 * Offers two operations, one that sends an SMS code and one that checks it. A send passes the
 * account rule of its purpose, then the limits, then `smsCodes.send`. A check leaves a right code
 * unused, except for 'checkmobile', where the code is spent and a proof is recorded in
 * `mobileProofs`.
 */
import { sms } from '@lingzhou/contracts'
import { refuse } from '../../http/envelope.js'
import { defineOperation } from '../../http/operation.js'
import type { Services } from '../../services.js'
import { findUserById, findUserByMobile } from '../accounts/users.js'
import type { SmsEvent } from './drivers.js'

export function smsOperations({ db, smsCodes, mobileProofs, limits }: Services) {
  /** Refuses sends that could never lead anywhere, before a code is spent. */
  async function assertSendable(number: string, purpose: SmsEvent, userId: number | null): Promise<void> {
    // 'mobilelogin' meets none of the rules below, so it passes whether or not the number has an
    // owner.
    const owner = await findUserByMobile(db, number)
    if (purpose === 'register' && owner) refuse('该手机号已注册，请直接登录')
    if (purpose === 'resetpwd' && !owner) refuse('该手机号未注册')
    if (purpose === 'changemobile' && owner) refuse('该手机号已被其他账号使用')
    if (purpose === 'checkmobile') {
      if (userId === null) refuse('请先登录')
      if ((await findUserById(db, userId))?.mobile !== number) refuse('手机号与当前账号不一致')
    }
  }

  return [
    defineOperation(sms.send, {
      auth: 'optional',
      handler: async ({ input, user, request }) => {
        await assertSendable(input.mobile, input.event, user?.id ?? null)
        // Comes after the account rule, so a request refused there never reaches this limit.
        await limits.sms(request, user?.id ?? null)
        await smsCodes.send(input.mobile, input.event)
        return null
      },
    }),

    defineOperation(sms.check, {
      auth: 'optional',
      handler: async ({ input, user }) => {
        // The current number's code proves the owner for one mobile change, so it is spent here.
        if (input.event === 'checkmobile') await assertSendable(input.mobile, 'checkmobile', user?.id ?? null)
        const codeId = await smsCodes.verify(input.mobile, input.event, input.captcha)
        // assertSendable has refused a signed-out caller of 'checkmobile' already.
        if (input.event === 'checkmobile' && user) {
          // One transaction, so a code is not spent without its proof, and no proof is recorded
          // while the code stays usable.
          await db.transaction(async () => {
            await smsCodes.markUsed(codeId)
            await mobileProofs.record(user.id, input.mobile)
          })
        }
        return { valid: true }
      },
    }),
  ]
}
