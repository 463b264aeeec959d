import path from 'node:path'
import Fastify, { type FastifyInstance } from 'fastify'
import fastifyMultipart from '@fastify/multipart'
import fastifyRateLimit from '@fastify/rate-limit'
import fastifyStatic from '@fastify/static'
import { mountAssetHost } from './placeholders/assetHost.js'
import { pictureNames } from './placeholders/names.js'
import { StartupError, type ServerConfig } from './config.js'
import { checkDataOrigin } from './db/dataOrigin.js'
import { openDatabase } from './db/database.js'
import { Kept } from './db/kept.js'
import { databaseVersion, keepReadsIn } from './db/version.js'
import { schedulePruning } from './db/prune.js'
import { seedDatabase } from './db/seed/index.js'
import { accountOperations } from './domains/accounts/operations.js'
import { MobileProofs } from './domains/accounts/mobileProofs.js'
import { SignInThrottle } from './domains/accounts/signInThrottle.js'
import { TokenStore } from './domains/accounts/tokens.js'
import { addressOperations } from './domains/addresses/operations.js'
import { contentOperations, mountAgreementPage } from './domains/content/operations.js'
import { couponOperations } from './domains/coupons/operations.js'
import { mountDevRoutes } from './domains/dev.js'
import { errandOperations } from './domains/errands/operations.js'
import { feedbackOperations } from './domains/feedback/operations.js'
import { imOperations } from './domains/im/operations.js'
import { groupMemberOperations } from './domains/im/members.js'
import { mountIm } from './domains/im/socket.js'
import { ImStore } from './domains/im/store.js'
import { followOperations } from './domains/follows/operations.js'
import { movieOperations } from './domains/movies/operations.js'
import { newsOperations } from './domains/news/operations.js'
import { noticeOperations } from './domains/notices/operations.js'
import { mountOrderClock } from './domains/orders/lifecycle.js'
import { orderOperations } from './domains/orders/operations.js'
import { payOperations } from './domains/pay/operations.js'
import { reportOperations } from './domains/reports/operations.js'
import { shopOperations } from './domains/shops/operations.js'
import { reviewOperations } from './domains/reviews/operations.js'
import { mountOfferPages } from './domains/offers/pages.js'
import { siteOperations } from './domains/site.js'
import { SiteSwitches } from './domains/siteSwitches.js'
import { SmsCodes } from './domains/sms/codes.js'
import { ConsoleDriver, OutboxDriver, type SmsGateway } from './domains/sms/drivers.js'
import { smsOperations } from './domains/sms/operations.js'
import { mountUpload } from './domains/uploads.js'
import { topUpOperations, walletOperations } from './domains/wallet/operations.js'
import { videoOperations } from './domains/videos/operations.js'
import { mountVideoUpload } from './domains/videos/upload.js'
import { installBodyParsers } from './http/body.js'
import { installCors } from './http/cors.js'
import { installErrorHandler } from './http/errors.js'
import { mountH5 } from './http/h5.js'
import { mountHealth } from './http/health.js'
import { createLimits } from './http/limits.js'
import { contentSecurityPolicy, helmetHeaders } from './http/securityHeaders.js'
import { mountOperations } from './http/operation.js'
import { installSignIn } from './http/signIn.js'
import { KeptReplies } from './http/keptReplies.js'
import { installCompression } from './http/compression.js'
import type { Services } from './services.js'
import { joinCluster } from './shared/cluster.js'
import { S3Uploads } from './storage/s3Uploads.js'
import { LocalUploads } from './storage/uploads.js'
import { announceWrites, sharedWriteVersion } from './shared/writes.js'

const BODY_LIMIT = 1024 * 1024

const REDACTED_LOG_PATHS = [
  'req.headers.token',
  'req.body.password',
  'req.body.repassword',
  'req.body.newpassword',
  'req.body.captcha',
]

/**
 * `smsGateway` is the real SMS gateway; without one only development mode starts, where the
 * outbox or the console stands in and every code is shown.
 */
export async function buildApp(
  config: ServerConfig,
  now: () => number = Date.now,
  smsGateway?: SmsGateway,
): Promise<FastifyInstance> {
  if (!smsGateway && !config.devMode) {
    throw new StartupError(
      'no SMS gateway configured: set SMS_DRIVER=http and SMS_HTTP_URL (DEV_MODE=1 shows codes instead)',
    )
  }
  const app = Fastify({
    logger: { level: config.logLevel, redact: { paths: REDACTED_LOG_PATHS, censor: '[redacted]' } },
    routerOptions: { ignoreDuplicateSlashes: true },
    bodyLimit: BODY_LIMIT,
    trustProxy: config.trustProxy,
    // A client trickling its request must not hold a connection for minutes.
    requestTimeout: config.requestTimeoutMs,
    http: {
      headersTimeout: config.headersTimeoutMs,
      connectionsCheckingInterval: Math.min(5000, Math.ceil(config.headersTimeoutMs / 4)),
    },
  })
  installCors(app)
  installBodyParsers(app, BODY_LIMIT)
  installErrorHandler(app)
  // Taken once: the Fastify plugin builds the whole policy again for every request.
  const securityHeaders = helmetHeaders({
    contentSecurityPolicy: { directives: contentSecurityPolicy(config.assetSampleHost) },
    // The App shell and the H5 development server show our pictures from other origins.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    // TLS ends in front of this server; HSTS belongs there.
    strictTransportSecurity: false,
  })
  app.addHook('onRequest', (_request, reply, done) => {
    reply.headers(securityHeaders)
    done()
  })
  const cluster = config.redisUrl ? await joinCluster(config.redisUrl, config.redisKeyPrefix, app.log) : null
  if (cluster) app.addHook('onClose', () => cluster.close())
  await app.register(fastifyRateLimit, {
    global: false,
    ...(cluster && { redis: cluster.redis, nameSpace: `${cluster.prefix}limit:` }),
  })
  // The H5 build's text files come with brotli and gzip copies made at build time; sent by Accept-Encoding.
  await app.register(fastifyStatic, { root: config.assetsDir, serve: false, preCompressed: true })

  const db = await openDatabase(config)
  app.addHook('onClose', async () => db.close())
  try {
    await checkDataOrigin(db, config, now())
  } catch (error) {
    await db.close()
    await cluster?.close()
    throw error
  }
  const kept = new Kept(cluster ? sharedWriteVersion(databaseVersion(db), cluster.writes) : databaseVersion(db), now)
  keepReadsIn(db, kept)
  if (cluster) announceWrites(app, kept, cluster.writes)
  // Instances starting together on one database seed it once.
  await db.whileHolding('seed', () => seedDatabase(db, config, now()))

  const outbox = config.smsDriver === 'outbox' ? new OutboxDriver(db, app.log, now) : null
  const services: Services = {
    config,
    db,
    site: new SiteSwitches(db, { lockSwitch: config.lockSwitch, languageSwitch: config.languageSwitch }),
    now,
    tokens: new TokenStore(db, config.tokenTtlDays, now),
    throttle: new SignInThrottle(db, now),
    mobileProofs: new MobileProofs(db, now),
    smsCodes: new SmsCodes(
      db,
      (typeof smsGateway === 'function' ? smsGateway(app.log) : smsGateway) ?? outbox ?? new ConsoleDriver(app.log),
      now,
      config.smsResendSeconds * 1000,
    ),
    outbox,
    limits: createLimits(app, config.limits),
    cluster,
    readiness: new Map([['database', () => db.ping()]]),
  }
  if (cluster) services.readiness.set('redis', () => cluster.ready())
  mountHealth(app, services.readiness)
  await schedulePruning(app, db, now, config.pruneIntervalMs)
  installSignIn(app, (token) => services.tokens.authenticate(token))
  const keptReplies = new KeptReplies(kept)
  await installCompression(app, keptReplies)
  const imStore = new ImStore(db, now)
  await mountIm(app, services, imStore)

  mountOperations(app, '/api/', [
    ...siteOperations(services),
    ...contentOperations(services),
    ...smsOperations(services),
    ...accountOperations(services),
    ...walletOperations(services),
    ...feedbackOperations(services),
    ...movieOperations(services),
    ...newsOperations(services),
    ...reportOperations(services),
    ...videoOperations(services),
    ...followOperations(services),
    ...noticeOperations(services),
    ...imOperations(imStore),
    ...groupMemberOperations(db),
  ])
  // The mall's routes in a plugin of their own: the order clock's hook runs before them alone.
  await app.register(async (mall) => {
    mountOrderClock(mall, services)
    mountOperations(
      mall,
      '/mall/',
      [
        ...shopOperations(services),
        ...reviewOperations(services),
        ...couponOperations(services),
        ...addressOperations(services),
        ...orderOperations(services),
        ...payOperations(services),
        ...errandOperations(services),
        ...topUpOperations(services),
      ],
      keptReplies,
    )
  })
  mountAgreementPage(app)
  mountOfferPages(app, services)
  const uploadsDir = path.join(config.dataDir, 'uploads')
  const uploads = config.s3 ? new S3Uploads(config.s3, uploadsDir) : new LocalUploads(uploadsDir)
  // In a context of their own: the multipart plugin's hooks run for every route beside it.
  await app.register(async (uploadRoutes) => {
    await uploadRoutes.register(fastifyMultipart, { limits: { fileSize: config.uploadMaxBytes, files: 1, fields: 10 } })
    mountUpload(uploadRoutes, services, uploads)
    mountVideoUpload(uploadRoutes, services, uploads)
  })
  mountAssetHost(app, config.assetsDir, uploads, {
    names: await pictureNames(db),
    cacheDir: path.join(config.dataDir, 'cache', 'pictures'),
    cacheBounds: config.pictureCache,
  })
  if (config.devMode) mountDevRoutes(app, services)
  mountH5(app, config.h5Dir)
  return app
}
