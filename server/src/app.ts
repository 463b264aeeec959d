import Fastify, { type FastifyInstance } from 'fastify'
import fastifyStatic from '@fastify/static'
import type { ServerConfig } from './config.js'
import { installBodyParsers } from './http/body.js'
import { installErrorHandler } from './http/errors.js'
import { mountH5 } from './http/h5.js'
import { mountOperations } from './http/operation.js'
import { siteOperations } from './domains/site.js'
import { mountDevRoutes } from './domains/dev.js'
import type { Services } from './services.js'

const REDACTED_LOG_PATHS = [
  'req.headers.token',
  'req.body.password',
  'req.body.repassword',
  'req.body.newpassword',
  'req.body.captcha',
]

export async function buildApp(config: ServerConfig): Promise<FastifyInstance> {
  const app = Fastify({
    logger: { level: config.logLevel, redact: { paths: REDACTED_LOG_PATHS, censor: '[redacted]' } },
    routerOptions: { ignoreDuplicateSlashes: true },
    bodyLimit: 1024 * 1024,
  })
  installBodyParsers(app, 1024 * 1024)
  installErrorHandler(app)
  await app.register(fastifyStatic, { root: config.assetsDir, serve: false })

  const services: Services = {
    config,
    site: { lockSwitch: config.lockSwitch, languageSwitch: config.languageSwitch },
  }
  mountOperations(app, '/api/', siteOperations(services), () => null)
  if (!config.production) mountDevRoutes(app, services)
  mountH5(app, config.h5Dir)
  return app
}
