/*
 * Registers a route that changes the site switches through site.flip and answers with the
 * resulting state, plus a route that returns the outbox's latest entry for a mobile.
 */
import type { FastifyInstance } from 'fastify'
import { z } from 'zod'
import { ok } from '../http/envelope.js'
import { mobile } from '../http/fields.js'
import { parseInput } from '../http/operation.js'
import type { Services } from '../services.js'

/**
 * Takes an integer or its text form: 1 and "1" both give 1, while "1.5" fails.
 */
const switchValue = z.union([
  z.number().int(),
  z
    .string()
    .regex(/^-?\d+$/)
    .transform(Number),
])

const siteChange = z.object({
  lock_switch: switchValue.optional(),
  language_switch: switchValue.optional(),
})

/** Development-only helpers for end-to-end tests; mounted only with DEV_MODE=1. */
export function mountDevRoutes(app: FastifyInstance, { site, outbox }: Services): void {
  app.post('/dev/site', async (request) => {
    const change = parseInput(siteChange, request.body)
    const now = await site.flip({ lockSwitch: change.lock_switch, languageSwitch: change.language_switch })
    return ok({ lock_switch: now.lockSwitch, language_switch: now.languageSwitch })
  })

  // Without an outbox in the services the route is not registered at all.
  if (outbox) {
    app.get('/dev/sms-outbox', async (request) => {
      const query = parseInput(z.object({ mobile }), request.query)
      return ok(await outbox.latest(query.mobile))
    })
  }
}
