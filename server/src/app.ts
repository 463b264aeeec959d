import path from 'node:path'
import Fastify, { type FastifyInstance } from 'fastify'
import fastifyMultipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import { mountAssetHost } from './placeholders/assetHost.js'
import type { ServerConfig } from './config.js'
import { openDatabase } from './db/database.js'
import { seedDatabase } from './db/seed/index.js'
import { accountOperations } from './domains/accounts/operations.js'
import { SignInThrottle } from './domains/accounts/signInThrottle.js'
import { TokenStore } from './domains/accounts/tokens.js'
import { addressOperations } from './domains/addresses/operations.js'
import { contentOperations, mountAgreementPage } from './domains/content/operations.js'
import { couponOperations } from './domains/coupons/operations.js'
import { mountDevRoutes } from './domains/dev.js'
import { imOperations } from './domains/im/operations.js'
import { mountIm } from './domains/im/socket.js'
import { ImStore } from './domains/im/store.js'
import { movieOperations } from './domains/movies/operations.js'
import { orderOperations } from './domains/orders/operations.js'
import { payOperations } from './domains/pay/operations.js'
import { shopOperations } from './domains/shops/operations.js'
import { siteOperations } from './domains/site.js'
import { SmsCodes } from './domains/sms/codes.js'
import { ConsoleDriver, OutboxDriver } from './domains/sms/drivers.js'
import { smsOperations } from './domains/sms/operations.js'
import { mountUpload } from './domains/uploads.js'
import { topUpOperations, walletOperations } from './domains/wallet/operations.js'
import { installBodyParsers } from './http/body.js'
import { installCors } from './http/cors.js'
import { installErrorHandler } from './http/errors.js'
import { mountH5 } from './http/h5.js'
import { mountOperations } from './http/operation.js'
import type { Services } from './services.js'

const BODY_LIMIT = 1024 * 1024

const REDACTED_LOG_PATHS = [
  'req.headers.token',
  'req.body.password',
  'req.body.repassword',
  'req.body.newpassword',
  'req.body.captcha',
]

export async function buildApp(config: ServerConfig, now: () => number = Date.now): Promise<FastifyInstance> {
  const app = Fastify({
    logger: { level: config.logLevel, redact: { paths: REDACTED_LOG_PATHS, censor: '[redacted]' } },
    routerOptions: { ignoreDuplicateSlashes: true },
    bodyLimit: BODY_LIMIT,
  })
  installCors(app)
  installBodyParsers(app, BODY_LIMIT)
  installErrorHandler(app)
  await app.register(fastifyStatic, { root: config.assetsDir, serve: false })
  await app.register(fastifyMultipart, { limits: { fileSize: config.uploadMaxBytes, files: 1, fields: 10 } })

  const db = openDatabase(config.dataDir)
  app.addHook('onClose', async () => db.close())
  seedDatabase(db, config, now())

  const revealCodes = !config.production
  const outbox = config.smsDriver === 'outbox' ? new OutboxDriver(app.log, now, revealCodes) : null
  const services: Services = {
    config,
    db,
    site: { lockSwitch: config.lockSwitch, languageSwitch: config.languageSwitch },
    now,
    tokens: new TokenStore(db, config.tokenTtlDays, now),
    throttle: new SignInThrottle(db, now),
    smsCodes: new SmsCodes(db, outbox ?? new ConsoleDriver(app.log, revealCodes), now),
    outbox,
  }
  const authenticate = (token: string) => services.tokens.authenticate(token)
  const imStore = new ImStore(db, now)
  await mountIm(app, services, imStore)

  mountOperations(
    app,
    '/api/',
    [
      ...siteOperations(services),
      ...contentOperations(services),
      ...smsOperations(services),
      ...accountOperations(services),
      ...walletOperations(services),
      ...movieOperations(services),
      ...imOperations(imStore),
    ],
    authenticate,
  )
  mountOperations(
    app,
    '/mall/',
    [
      ...shopOperations(services),
      ...couponOperations(services),
      ...addressOperations(services),
      ...orderOperations(services),
      ...payOperations(services),
      ...topUpOperations(services),
    ],
    authenticate,
  )
  mountAgreementPage(app)
  const uploadsDir = path.join(config.dataDir, 'uploads')
  mountUpload(app, services, uploadsDir)
  mountAssetHost(app, config.assetsDir, uploadsDir)
  if (!config.production) mountDevRoutes(app, services)
  mountH5(app, config.h5Dir)
  return app
}
