import type { FastifyInstance } from 'fastify'

/** A dependency the server needs to answer: resolves while it answers, rejects otherwise. */
export type ReadinessCheck = () => Promise<void>

/** How long a dependency may take to answer before it counts as down. */
const CHECK_TIMEOUT_MS = 2000

function withinTimeout(check: ReadinessCheck): Promise<void> {
  let timer: NodeJS.Timeout | undefined
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(`no answer within ${CHECK_TIMEOUT_MS} ms`)), CHECK_TIMEOUT_MS)
  })
  return Promise.race([check(), late]).finally(() => clearTimeout(timer))
}

/**
 * `/healthz` answers while the process runs (restart it when it does not); `/readyz` answers 200
 * once every check passes and 503 naming the failing ones, and 503 from the start of a shutdown,
 * so a load balancer sends the next requests elsewhere.
 */
export function mountHealth(app: FastifyInstance, checks: Map<string, ReadinessCheck>): void {
  let closing = false
  app.addHook('preClose', async () => {
    closing = true
  })
  app.get('/healthz', async () => ({ status: 'ok' }))
  app.get('/readyz', async (_request, reply) => {
    if (closing) return reply.status(503).send({ status: 'closing' })
    const names = [...checks.keys()]
    const results = await Promise.allSettled([...checks.values()].map(withinTimeout))
    const failing = names.filter((name, i) => {
      const result = results[i]
      if (result.status === 'fulfilled') return false
      // The causes go to the log only: the route is public.
      app.log.warn({ err: result.reason, check: name }, 'not ready')
      return true
    })
    if (failing.length > 0) return reply.status(503).send({ status: 'unavailable', failing })
    return { status: 'ok' }
  })
}
