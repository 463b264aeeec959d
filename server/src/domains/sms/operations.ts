import { z } from 'zod'
import { refuse } from '../../http/envelope.js'
import { mobile } from '../../http/fields.js'
import { defineOperation } from '../../http/operation.js'
import type { Services } from '../../services.js'
import { findUserById, findUserByMobile } from '../accounts/users.js'
import type { SmsEvent } from './drivers.js'

const event = z.enum(['mobilelogin', 'register', 'resetpwd', 'checkmobile', 'changemobile'], {
  errorMap: () => ({ message: '验证码用途不正确' }),
})

export function smsOperations({ db, smsCodes, mobileProofs, limits }: Services) {
  /** Refuses sends that could never lead anywhere, before a code is spent. */
  async function assertSendable(number: string, purpose: SmsEvent, userId: number | null): Promise<void> {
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
    defineOperation({
      path: 'sms/send',
      auth: 'optional',
      schema: z.object({ mobile, event }),
      handler: async ({ input, user, request }) => {
        await assertSendable(input.mobile, input.event, user?.id ?? null)
        await limits.sms(request, user?.id ?? null)
        await smsCodes.send(input.mobile, input.event)
        return null
      },
    }),

    defineOperation({
      path: 'sms/check',
      auth: 'optional',
      schema: z.object({
        mobile,
        event,
        captcha: z
          .string({ required_error: '请填写验证码', invalid_type_error: '验证码格式不正确' })
          .trim()
          .min(1, '请填写验证码'),
      }),
      handler: async ({ input, user }) => {
        // The current number's code proves the owner for one mobile change, so it is spent here.
        if (input.event === 'checkmobile') await assertSendable(input.mobile, 'checkmobile', user?.id ?? null)
        const codeId = await smsCodes.verify(input.mobile, input.event, input.captcha)
        if (input.event === 'checkmobile') {
          await db.transaction(async () => {
            await smsCodes.markUsed(codeId)
            await mobileProofs.record(user!.id, input.mobile)
          })
        }
        return { valid: true }
      },
    }),
  ]
}
