import { feedback } from '@lingzhou/contracts'
import { defineOperation } from '../../http/operation.js'
import type { Services } from '../../services.js'

export function reportOperations({ db, now, limits }: Services) {
  return [
    defineOperation(feedback.report, {
      auth: 'required',
      handler: async ({ input, user, request }) => {
        await limits.write(request, 'report', user.id)
        const id = (await db.get<{ id: number }>(
          'INSERT INTO reports (user_id, reason, description, created_at) VALUES (?, ?, ?, ?) RETURNING id',
          user.id,
          input.reason,
          input.description,
          now(),
        ))!.id
        return { id: Number(id) }
      },
    }),
  ]
}
