/*
 * Takes a report from a signed-in user and stores it as one row in reports, answering with the new
 * row's id.
 */
import { z } from 'zod'
import { text } from '../../http/fields.js'
import { defineOperation } from '../../http/operation.js'
import type { Services } from '../../services.js'

/** The reasons the report form offers; anything else is refused. */
export const REPORT_REASONS = [
  '色情低俗（含不良低俗信息等）',
  '政治敏感（政治话题）',
  '辱骂骚扰（人身攻击、地域攻击等）',
] as const

export const REPORT_DESCRIPTION_MAX = 100

/**
 * The reason has to match one of the listed texts exactly; a description left out is stored as
 * empty text.
 */
const reportInput = z.object({
  reason: z.enum(REPORT_REASONS, { errorMap: () => ({ message: '请选择举报理由' }) }),
  description: text('举报说明', REPORT_DESCRIPTION_MAX).optional().default(''),
})

export function reportOperations({ db, now, limits }: Services) {
  return [
    defineOperation({
      path: 'report/add',
      auth: 'required',
      schema: reportInput,
      handler: async ({ input, user, request }) => {
        // Comes before the insert, so a request stopped here leaves no row behind.
        await limits.write(request, 'report', user!.id)
        const id = (await db.get<{ id: number }>(
          'INSERT INTO reports (user_id, reason, description, created_at) VALUES (?, ?, ?, ?) RETURNING id',
          user!.id,
          input.reason,
          input.description,
          now(),
        ))!.id
        // Number turns a bigint id, which JSON cannot carry, into a plain number.
        return { id: Number(id) }
      },
    }),
  ]
}
