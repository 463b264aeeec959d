/*
 * Serves banners by position and agreements by id, none of it needing sign-in. Agreements go out
 * two ways, through the contract operation and through a plain GET route mounted separately, and
 * both take their data from agreementById.
 */
import type { FastifyInstance } from 'fastify'
import { content } from '@lingzhou/contracts'
import { z } from 'zod'
import { defineOperation, parseInput } from '../../http/operation.js'
import type { Services } from '../../services.js'
import { agreementById, agreementPage } from './agreements.js'

export type BannerPosition = 'index' | 'user' | 'movie'

/**
 * Lower weigh comes first, and id settles ties so the order stays stable.
 */
export async function bannerList({ db }: Services, position: BannerPosition) {
  return await db.all<{ id: number; title: string; image: string }>(
    'SELECT id, title, image FROM banners WHERE position = ? ORDER BY weigh, id',
    position,
  )
}

export function contentOperations(services: Services) {
  return [
    defineOperation(content.homeBanners, {
      auth: 'none',
      handler: () => bannerList(services, 'index'),
    }),
    defineOperation(content.userBanners, {
      auth: 'none',
      handler: () => bannerList(services, 'user'),
    }),
    defineOperation(content.agreement, {
      auth: 'none',
      handler: ({ input }) => agreementById(input.id),
    }),
  ]
}

/** The privacy dialog links to a readable page: GET /api/index/agreement?id=2&html=1. */
export function mountAgreementPage(app: FastifyInstance): void {
  app.get('/api/index/agreement', async (request, reply) => {
    // Extending the contract's input keeps the id under the same rule as the operation.
    const query = parseInput(content.agreement.input.extend({ html: z.string().optional() }), request.query)
    const agreement = agreementById(query.id)
    // Just the exact value '1' gives the HTML page; html=true falls through to JSON.
    if (query.html === '1') return reply.type('text/html; charset=utf-8').send(agreementPage(agreement))
    return { code: 1, msg: '', data: agreement }
  })
}
