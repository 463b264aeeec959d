import { content } from '@lingzhou/contracts'
import { defineOperation } from '../http/operation.js'
import type { Services } from '../services.js'

export function siteOperations({ config, site }: Services) {
  return [
    defineOperation(content.site, {
      auth: 'none',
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
