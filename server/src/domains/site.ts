import { z } from 'zod'
import { defineOperation } from '../http/operation.js'
import type { Services } from '../services.js'

export function siteOperations({ config, site, db, now }: Services) {
  return [
    defineOperation({
      path: 'index/site_set',
      auth: 'none',
      schema: z.object({}).passthrough(),
      handler: async () => {
        // The notice line shows the latest notice already in force; one set for later waits its turn.
        const notice = (await db.get(
          'SELECT content FROM site_notices WHERE starts_at <= ? ORDER BY starts_at DESC, id DESC LIMIT 1',
          now(),
        )) as { content: string } | undefined
        return {
          lock_switch: site.lockSwitch,
          language_switch: site.languageSwitch,
          ticket_link: config.ticketLink,
          rummery_link: config.rummeryLink,
          telephone_link: config.telephoneLink,
          notice: notice?.content ?? '',
        }
      },
    }),
  ]
}
