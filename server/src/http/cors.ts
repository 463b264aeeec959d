import type { FastifyInstance } from 'fastify'

const ALLOWED_HEADERS = 'content-type, token, x-timestamp, platform, lng, lat'

/**
 * The H5 development server runs on another port than these servers. Sign-in travels in the
 * `token` header, never in cookies, so any origin may call.
 */
export function installCors(app: FastifyInstance): void {
  // A callback hook: every request passes it, and an async one costs promises for each.
  app.addHook('onRequest', (request, reply, done) => {
    reply.header('access-control-allow-origin', '*')
    if (request.method !== 'OPTIONS') return done()
    reply
      .status(204)
      .header('access-control-allow-methods', 'GET, POST')
      .header('access-control-allow-headers', ALLOWED_HEADERS)
      .header('access-control-max-age', '86400')
      .send()
  })
}
