import type { FastifyInstance } from 'fastify'
import { Refusal } from './envelope.js'

/**
 * The app posts JSON, sometimes with no body at all; both an empty body and a
 * form-encoded body count as a record so every operation sees an object.
 */
export function installBodyParsers(app: FastifyInstance, bodyLimit: number): void {
  app.removeContentTypeParser(['application/json', 'text/plain'])
  const parseJson = (_req: unknown, body: string, done: (err: Error | null, value?: unknown) => void) => {
    if (body.trim() === '') return done(null, {})
    try {
      done(null, JSON.parse(body))
    } catch {
      done(new Refusal('请求数据格式不正确'))
    }
  }
  app.addContentTypeParser(['application/json', 'text/plain'], { parseAs: 'string', bodyLimit }, parseJson)
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit }, (_req, body, done) =>
    done(null, Object.fromEntries(new URLSearchParams(body as string))),
  )
}
