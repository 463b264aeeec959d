/*
 * Declares the two SMS operations, sending a code and checking one, so that both take the same
 * checked mobile and draw their purpose from one fixed list of events.
 */
import { z } from 'zod'
import { mobile } from './fields.js'
import { operation } from './operation.js'

export const smsEvent = z.enum(['mobilelogin', 'register', 'resetpwd', 'checkmobile', 'changemobile'], {
  errorMap: () => ({ message: '验证码用途不正确' }),
})

export const sms = {
  send: operation('sms/send', z.object({ mobile, event: smsEvent }), z.null()),
  check: operation(
    'sms/check',
    z.object({
      mobile,
      event: smsEvent,
      captcha: z
        .string({ required_error: '请填写验证码', invalid_type_error: '验证码格式不正确' })
        .trim()
        .min(1, '请填写验证码'),
    }),
    z.object({ valid: z.boolean() }),
  ),
}
