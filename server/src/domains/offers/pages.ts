import type { FastifyInstance } from 'fastify'
import { escapeXml } from '../../placeholders/xml.js'
import { yuan } from '../../money.js'
import type { Services } from '../../services.js'

/** The site's own pages behind the 订票, 酒店 and 手机充值 menu entries, by the path's last part. */
export const OFFER_PAGES = {
  tickets: '火车票特惠',
  hotels: '精选酒店',
  'top-up': '手机充值',
} as const

export type OfferKind = keyof typeof OFFER_PAGES

interface OfferRow {
  title: string
  detail: string
  price_cents: number
}

function offerPage(heading: string, offers: OfferRow[]): string {
  const rows = offers
    .map(
      (o) =>
        `<li><div><b>${escapeXml(o.title)}</b><small>${escapeXml(o.detail)}</small></div><em>￥${yuan(o.price_cents)}</em></li>`,
    )
    .join('')
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeXml(heading)}</title>
<style>body{margin:0;font:15px/1.5 sans-serif;background:#f8f8f8;color:#333}ul{list-style:none;margin:0;padding:12px}
li{display:flex;justify-content:space-between;align-items:center;background:#fff;border-radius:10px;padding:14px;margin-bottom:10px}
small{display:block;color:#999;font-size:12px}em{font-style:normal;color:#ff4d2d;font-weight:600;white-space:nowrap;margin-left:12px}</style>
</head><body><ul>${rows || '<li>暂无优惠</li>'}</ul></body></html>`
}

/** GET /offers/tickets, /offers/hotels and /offers/top-up: readable pages for the web view. */
export function mountOfferPages(app: FastifyInstance, { db }: Services): void {
  for (const [kind, heading] of Object.entries(OFFER_PAGES)) {
    app.get(`/offers/${kind}`, async (_request, reply) => {
      const offers = (await db.all(
        'SELECT title, detail, price_cents FROM site_offers WHERE kind = ? ORDER BY weigh, id',
        kind,
      )) as OfferRow[]
      return reply.type('text/html; charset=utf-8').send(offerPage(heading, offers))
    })
  }
}
