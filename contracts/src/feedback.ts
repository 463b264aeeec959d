import { z } from 'zod'
import { FEEDBACK_MAX_PICTURES, REPORT_DESCRIPTION_MAX, REPORT_REASONS } from './limits.js'
import { int, optionalName, optionalText, requiredText, text } from './fields.js'
import { operation } from './operation.js'

/** Only pictures our own upload route stored ("uploads/20261224/<hex>.png"). */
const UPLOADED_PICTURE = /^uploads\/\d{8}\/[0-9a-f]{32}\.(png|jpg|gif|webp)$/

const created = z.object({ id: z.number() })

export const feedback = {
  add: operation(
    'user.feedback/add',
    z.object({
      type: int('问题类型', 1, 8),
      content: requiredText('反馈问题', 500),
      images: z
        .array(z.string().regex(UPLOADED_PICTURE, '问题图片不正确'), { invalid_type_error: '问题图片不正确' })
        .max(FEEDBACK_MAX_PICTURES, `问题图片不能超过${FEEDBACK_MAX_PICTURES}张`)
        .optional()
        .default([]),
      name: optionalName('联系姓名', 30),
      mobile: optionalText('联系电话', 20).pipe(z.string().regex(/^[\d+\- ]*$/, '联系电话格式不正确')),
    }),
    created,
  ),
  report: operation(
    'report/add',
    z.object({
      reason: z.enum(REPORT_REASONS, { errorMap: () => ({ message: '请选择举报理由' }) }),
      description: text('举报说明', REPORT_DESCRIPTION_MAX).optional().default(''),
    }),
    created,
  ),
}
