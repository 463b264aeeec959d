import type { FastifyError, FastifyInstance } from 'fastify'
import { refusal, Refusal, Unauthorized } from './envelope.js'
import { TooManyRequests } from './limits.js'

/** Maps thrown errors onto the envelope: user-caused problems are refusals, never 500s. */
export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof Refusal) return reply.status(200).send(refusal(error.message))
    if (error instanceof Unauthorized) {
      return reply.status(401).send({ error: { message: error.message } })
    }
    if (error instanceof TooManyRequests) {
      // The API client toasts `error.message` for this status, the upload client `message`.
      const message = error.message
      return reply
        .status(429)
        .header('retry-after', String(error.retryAfterS))
        .send({ code: 0, msg: message, message, data: null, error: { message } })
    }
    if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE' || error.statusCode === 413) {
      return reply.status(200).send(refusal('请求数据过大'))
    }
    if (error.code?.startsWith('FST_ERR_CTP') || error.code === 'FST_ERR_VALIDATION') {
      return reply.status(200).send(refusal('请求数据格式不正确'))
    }
    if (error.statusCode && error.statusCode >= 400 && error.statusCode < 500) {
      return reply.status(error.statusCode).send({ error: { message: error.message } })
    }
    request.log.error({ err: error }, 'request failed')
    return reply.status(500).send({ error: { message: '服务器繁忙，请稍后再试' } })
  })
  // The app toasts the error record's message for statuses other than 200 and 401.
  app.setNotFoundHandler((request, reply) =>
    reply.status(404).send({ error: { message: `接口不存在：${request.method} ${request.url.split('?')[0]}` } }),
  )
}
