import type { FastifyInstance, FastifyRequest } from 'fastify'
import { Refusal } from './envelope.js'

const BODY_KEY = Symbol('body key')
type Keyed = FastifyRequest & { [BODY_KEY]?: string }

/** The body's parser and text: requests with equal keys have equal bodies. None when no text was parsed. */
export function bodyKey(request: FastifyRequest): string | undefined {
  return (request as Keyed)[BODY_KEY]
}

/**
 * The app posts JSON, sometimes with no body at all; both an empty body and a
 * form-encoded body count as a record so every operation sees an object.
 */
export function installBodyParsers(app: FastifyInstance, bodyLimit: number): void {
  app.decorateRequest(BODY_KEY, undefined)
  app.removeContentTypeParser(['application/json', 'text/plain'])
  const parseJson = (req: FastifyRequest, body: string, done: (err: Error | null, value?: unknown) => void) => {
    ;(req as Keyed)[BODY_KEY] = `json\u0000${body}`
    if (body.trim() === '') return done(null, {})
    try {
      done(null, JSON.parse(body))
    } catch {
      done(new Refusal('请求数据格式不正确'))
    }
  }
  app.addContentTypeParser(['application/json', 'text/plain'], { parseAs: 'string', bodyLimit }, parseJson)
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit }, (req, body, done) => {
    ;(req as Keyed)[BODY_KEY] = `form\u0000${body as string}`
    done(null, Object.fromEntries(new URLSearchParams(body as string)))
  })
}
