import { feedback } from '@lingzhou/contracts'
import { defineOperation } from '../../http/operation.js'
import type { Services } from '../../services.js'

export function feedbackOperations({ db, now }: Services) {
  return [
    defineOperation(feedback.add, {
      auth: 'required',
      handler: ({ input, user }) => {
        const row = db
          .prepare(
            `INSERT INTO feedback (user_id, type, content, images_json, contact_name, contact_phone, created_at)
             VALUES (?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(user.id, input.type, input.content, JSON.stringify(input.images), input.name, input.mobile, now())
        return { id: Number(row.lastInsertRowid) }
      },
    }),
  ]
}
