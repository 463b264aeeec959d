import { content } from '@lingzhou/contracts'
import { defineOperation } from '../http/operation.js'
import type { Services } from '../services.js'

export function siteOperations({ config, site, db, now }: Services) {
  return [
    defineOperation(content.site, {
      auth: 'none',
      handler: async () => {
        // The notice line shows the latest notice already in force; one set for later waits its turn.
        const notice = (await db.get(
          'SELECT content FROM site_notices WHERE starts_at <= ? ORDER BY starts_at DESC, id DESC LIMIT 1',
          now(),
        )) as { content: string } | undefined
        const switches = await site.current()
        return {
          lock_switch: switches.lockSwitch,
          language_switch: switches.languageSwitch,
          ticket_link: config.ticketLink,
          rummery_link: config.rummeryLink,
          telephone_link: config.telephoneLink,
          notice: notice?.content ?? '',
        }
      },
    }),
  ]
}
