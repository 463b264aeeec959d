import { feedback } from '@lingzhou/contracts'
import { defineOperation } from '../../http/operation.js'
import type { Services } from '../../services.js'

export function reportOperations({ db, now, limits }: Services) {
  return [
    defineOperation(feedback.report, {
      auth: 'required',
      handler: async ({ input, user, request }) => {
        await limits.write(request, 'report', user.id)
        const id = db
          .prepare('INSERT INTO reports (user_id, reason, description, created_at) VALUES (?, ?, ?, ?)')
          .run(user.id, input.reason, input.description, now()).lastInsertRowid
        return { id: Number(id) }
      },
    }),
  ]
}
