/*
 * Stores one feedback entry for a signed-in user and answers with the new row's id. The schema
 * settles types, lengths and picture paths first, so the handler writes its input as it comes.
 */
import { z } from 'zod'
import { int, optionalName, optionalText, requiredText } from '../../http/fields.js'
import { defineOperation } from '../../http/operation.js'
import type { Services } from '../../services.js'

const MAX_PICTURES = 9
/** Only pictures our own upload route stored ("uploads/20261224/<hex>.png"). */
const UPLOADED_PICTURE = /^uploads\/\d{8}\/[0-9a-f]{32}\.(png|jpg|gif|webp)$/

/**
 * Leaving out `images` gives an empty list, so the handler can always serialise an array. The
 * phone pattern ends in `*`, so an empty string passes it.
 */
const feedbackInput = z.object({
  type: int('问题类型', 1, 8),
  content: requiredText('反馈问题', 500),
  images: z
    .array(z.string().regex(UPLOADED_PICTURE, '问题图片不正确'), { invalid_type_error: '问题图片不正确' })
    .max(MAX_PICTURES, `问题图片不能超过${MAX_PICTURES}张`)
    .optional()
    .default([]),
  name: optionalName('联系姓名', 30),
  mobile: optionalText('联系电话', 20).pipe(z.string().regex(/^[\d+\- ]*$/, '联系电话格式不正确')),
})

export function feedbackOperations({ db, now, limits }: Services) {
  return [
    defineOperation({
      path: 'user.feedback/add',
      auth: 'required',
      schema: feedbackInput,
      handler: async ({ input, user, request }) => {
        // Awaited before the insert: when the limit rejects, no row is written.
        await limits.write(request, 'feedback', user!.id)
        const row = (await db.get<{ id: number }>(
          `INSERT INTO feedback (user_id, type, content, images_json, contact_name, contact_phone, created_at)
             VALUES (?, ?, ?, ?, ?, ?, ?) RETURNING id`,
          user!.id,
          input.type,
          input.content,
          JSON.stringify(input.images),
          input.name,
          input.mobile,
          now(),
        ))!
        return { id: Number(row.id) }
      },
    }),
  ]
}
