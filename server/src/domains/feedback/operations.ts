import { feedback } from '@lingzhou/contracts'
import { defineOperation } from '../../http/operation.js'
import type { Services } from '../../services.js'

export function feedbackOperations({ db, now, limits }: Services) {
  return [
    defineOperation(feedback.add, {
      auth: 'required',
      handler: async ({ input, user, request }) => {
        await limits.write(request, 'feedback', user.id)
        const row = (await db.get<{ id: number }>(
          `INSERT INTO feedback (user_id, type, content, images_json, contact_name, contact_phone, created_at)
             VALUES (?, ?, ?, ?, ?, ?, ?) RETURNING id`,
          user.id,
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
