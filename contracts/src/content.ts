import { z } from 'zod'
import { int } from './fields.js'
import { operation } from './operation.js'

export const banner = z.object({ id: z.number(), title: z.string(), image: z.string() })

export const agreementInput = z.object({ id: int('协议', 1, 1000).optional().default(1) })

export const content = {
  homeBanners: operation('index/banner', z.object({}), z.array(banner)),
  userBanners: operation('user/banner', z.object({}), z.array(banner)),
  agreement: operation(
    'index/agreement',
    agreementInput,
    z.object({ id: z.number(), title: z.string(), content: z.string() }),
  ),
  site: operation(
    'index/site_set',
    z.object({}),
    z.object({
      lock_switch: z.number(),
      language_switch: z.number(),
      ticket_link: z.string(),
      rummery_link: z.string(),
      telephone_link: z.string(),
      /** The site notice in force, "" when there is none. */
      notice: z.string(),
    }),
  ),
}
