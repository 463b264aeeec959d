import type { FastifyInstance } from 'fastify'
import { z } from 'zod'
import { int } from '../../http/fields.js'
import { defineOperation, parseInput } from '../../http/operation.js'
import type { Services } from '../../services.js'
import { agreementById, agreementPage } from './agreements.js'

export type BannerPosition = 'index' | 'user' | 'movie'

const agreementInput = z.object({ id: int('协议', 1, 1000).optional().default(1) }).passthrough()

export async function bannerList({ db }: Services, position: BannerPosition) {
  return await db.all('SELECT id, title, image FROM banners WHERE position = ? ORDER BY weigh, id', position)
}

export function contentOperations(services: Services) {
  return [
    defineOperation({
      path: 'index/banner',
      auth: 'none',
      schema: z.object({}).passthrough(),
      handler: () => bannerList(services, 'index'),
    }),
    defineOperation({
      path: 'user/banner',
      auth: 'none',
      schema: z.object({}).passthrough(),
      handler: () => bannerList(services, 'user'),
    }),
    defineOperation({
      path: 'index/agreement',
      auth: 'none',
      schema: agreementInput,
      handler: ({ input }) => agreementById(input.id),
    }),
  ]
}

/** The privacy dialog links to a readable page: GET /api/index/agreement?id=2&html=1. */
export function mountAgreementPage(app: FastifyInstance): void {
  app.get('/api/index/agreement', async (request, reply) => {
    const query = parseInput(agreementInput.extend({ html: z.string().optional() }), request.query)
    const agreement = agreementById(query.id)
    if (query.html === '1') return reply.type('text/html; charset=utf-8').send(agreementPage(agreement))
    return { code: 1, msg: '', data: agreement }
  })
}
