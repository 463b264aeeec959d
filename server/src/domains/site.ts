/*
 * Answers a request for the site's settings without asking for a sign-in: the two switches are
 * awaited from `site.current()` on each call, while the three links are taken straight from the
 * configuration.
 */
import { z } from 'zod'
import { defineOperation } from '../http/operation.js'
import type { Services } from '../services.js'

export function siteOperations({ config, site }: Services) {
  return [
    defineOperation({
      path: 'index/site_set',
      auth: 'none',
      schema: z.object({}).passthrough(),
      handler: async () => {
        const switches = await site.current()
        return {
          lock_switch: switches.lockSwitch,
          language_switch: switches.languageSwitch,
          ticket_link: config.ticketLink,
          rummery_link: config.rummeryLink,
          telephone_link: config.telephoneLink,
        }
      },
    }),
  ]
}
