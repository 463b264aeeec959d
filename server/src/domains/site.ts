import { z } from 'zod'
import { defineOperation } from '../http/operation.js'
import type { Services } from '../services.js'

export function siteOperations({ config, site }: Services) {
  return [
    defineOperation({
      path: 'index/site_set',
      auth: 'none',
      schema: z.object({}).passthrough(),
      handler: () => ({
        lock_switch: site.lockSwitch,
        language_switch: site.languageSwitch,
        ticket_link: config.ticketLink,
        rummery_link: config.rummeryLink,
        telephone_link: config.telephoneLink,
      }),
    }),
  ]
}
