import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { parseSettings, type Settings } from './config-schema.js'

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')

export type SmsDriverName = 'outbox' | 'console' | 'http'

/** A setting the server cannot start with; main prints its message as the one line of the failure. */
export class StartupError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'StartupError'
  }
}

export interface ServerConfig {
  port: number
  host: string
  /** Behind a reverse proxy: take the client address from X-Forwarded-For, as the limits count by it. */
  trustProxy: boolean
  /**
   * DEV_MODE=1: the development routes, the SMS outbox, the demo account and the payment
   * sandbox. Off unless switched on, so a mistyped NODE_ENV can never expose them.
   */
  devMode: boolean
  dataDir: string
  /** A postgres:// address to keep the data in PostgreSQL; empty for the SQLite file in `dataDir`. */
  databaseUrl: string
  h5Dir: string
  assetsDir: string
  /** `outbox` and `console` are development drivers; `http` is a real gateway (see smsHttp). */
  smsDriver: SmsDriverName | null
  smsHttp: SmsHttpSettings | null
  demoMobile: string
  demoPassword: string
  lockSwitch: number
  languageSwitch: number
  ticketLink: string
  rummeryLink: string
  telephoneLink: string
  paySandbox: boolean
  /**
   * Public base address of the asset host for the full picture and video addresses some replies
   * carry; never taken from a request's Host header, which the caller chooses.
   */
  assetSampleHost: string
  tokenTtlDays: number
  /** Seconds a number waits between two SMS codes. */
  smsResendSeconds: number
  /** How far from the user's position a shop delivers, in metres. */
  deliveryRadiusM: number
  /** How long an unpaid take-out order waits for its payment; the payment screen counts down the same. */
  payWindowSeconds: number
  /** Time between the states a paid take-out order moves through. */
  orderStepSeconds: number
  uploadMaxBytes: number
  /** Bounds of the folder of drawn placeholder pictures; the least recently used go first. */
  pictureCache: { maxBytes: number; maxFiles: number }
  /** Largest video a user may publish. */
  videoUploadMaxBytes: number
  logLevel: string
  limits: LimitSettings
  /** Longest time to receive a whole request, and its headers alone. */
  requestTimeoutMs: number
  headersTimeoutMs: number
  pruneIntervalMs: number
  /** Shared by several instances: their notices to each other and the rate limits' counters. */
  redisUrl: string | null
  /** Instances with the same prefix in one Redis are one cluster. */
  redisKeyPrefix: string
  /** Uploads in an S3-compatible bucket instead of the data folder. */
  s3: S3Settings | null
}

export interface S3Settings {
  endpoint: string | undefined
  bucket: string
  region: string
  accessKeyId: string | undefined
  secretAccessKey: string | undefined
}

/** Requests allowed per client address and per account or user, each within one window. */
export interface LimitSettings {
  windowMs: number
  signInPerAddress: number
  signInPerAccount: number
  smsPerAddress: number
  smsPerUser: number
  uploadsPerAddress: number
  uploadsPerUser: number
  registerPerAddress: number
  registerPerNumber: number
  commentsPerUser: number
  feedbackPerUser: number
  reportsPerUser: number
  historyPerUser: number
  addressWritesPerUser: number
  /** Not a rate: the most addresses one user may keep. */
  addressesMax: number
}

/** An SMS gateway reached by one HTTP POST per code. */
export interface SmsHttpSettings {
  url: string
  /** The request body with `{mobile}`, `{event}` and `{code}` put in. */
  bodyTemplate: string
  contentType: string
  /** Sent as the Authorization header; never logged. */
  authorization: string | null
  timeoutMs: number
  /** Further tries after a failed one, with a growing pause between them. */
  retries: number
}

const DEFAULT_SMS_BODY = '{"mobile":"{mobile}","event":"{event}","code":"{code}"}'

function loopbackFor(host: string): string {
  if (host === '0.0.0.0' || host === '::') return '127.0.0.1'
  return host.includes(':') ? `[${host}]` : host
}

function fail(message: string): never {
  throw new StartupError(message)
}

function s3Settings(s: Settings): S3Settings | null {
  if (!s.S3_BUCKET) {
    if (s.S3_ENDPOINT) fail('S3_ENDPOINT is set but S3_BUCKET is not')
    return null
  }
  if (Boolean(s.S3_ACCESS_KEY_ID) !== Boolean(s.S3_SECRET_ACCESS_KEY)) {
    fail('S3_ACCESS_KEY_ID and S3_SECRET_ACCESS_KEY are set together or not at all')
  }
  return {
    endpoint: s.S3_ENDPOINT,
    bucket: s.S3_BUCKET,
    region: s.S3_REGION ?? 'us-east-1',
    accessKeyId: s.S3_ACCESS_KEY_ID,
    secretAccessKey: s.S3_SECRET_ACCESS_KEY,
  }
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const s = parseSettings(env, fail)
  const nodeEnv = s.NODE_ENV ?? ''
  const devMode = s.DEV_MODE ?? false
  if (devMode && nodeEnv === 'production') fail('DEV_MODE cannot be on when NODE_ENV=production')
  const host = s.HOST ?? '127.0.0.1'
  const paySandbox = s.PAY_SANDBOX ?? devMode
  if (paySandbox && !devMode) fail('PAY_SANDBOX needs DEV_MODE=1')
  const smsDriver = s.SMS_DRIVER ?? (devMode ? 'outbox' : null)
  if ((smsDriver === 'outbox' || smsDriver === 'console') && !devMode) fail(`SMS_DRIVER=${smsDriver} needs DEV_MODE=1`)
  if (smsDriver === 'http' && !s.SMS_HTTP_URL) fail('SMS_HTTP_URL must be set when SMS_DRIVER=http')
  if (s.HEADERS_TIMEOUT_MS > s.REQUEST_TIMEOUT_MS) fail('HEADERS_TIMEOUT_MS must be at most REQUEST_TIMEOUT_MS')
  return {
    port: s.PORT,
    host,
    trustProxy: s.TRUST_PROXY ?? false,
    devMode,
    dataDir: path.resolve(s.DATA_DIR ?? './data'),
    databaseUrl: s.DATABASE_URL ?? '',
    h5Dir: s.H5_DIR ? path.resolve(s.H5_DIR) : path.resolve(serverRoot, '../app/dist/build/h5'),
    assetsDir: path.resolve(serverRoot, 'assets'),
    smsDriver,
    smsHttp:
      smsDriver === 'http'
        ? {
            url: s.SMS_HTTP_URL!,
            bodyTemplate: s.SMS_HTTP_BODY ?? DEFAULT_SMS_BODY,
            contentType: s.SMS_HTTP_CONTENT_TYPE ?? 'application/json',
            authorization: s.SMS_HTTP_AUTHORIZATION ?? null,
            timeoutMs: s.SMS_HTTP_TIMEOUT_MS,
            retries: s.SMS_HTTP_RETRIES,
          }
        : null,
    demoMobile: s.DEMO_MOBILE ?? '13800000000',
    demoPassword: s.DEMO_PASSWORD ?? 'demo123456',
    lockSwitch: s.LOCK_SWITCH,
    languageSwitch: s.LANGUAGE_SWITCH,
    ticketLink: s.TICKET_LINK ?? 'https://www.12306.cn/',
    rummeryLink: s.RUMMERY_LINK ?? 'https://hotels.ctrip.com/',
    telephoneLink: s.TELEPHONE_LINK ?? 'https://www.10086.cn/',
    paySandbox,
    assetSampleHost: (s.ASSET_SAMPLE_HOST ?? `http://${loopbackFor(host)}:${s.PORT}`).replace(/\/*$/, '/'),
    tokenTtlDays: s.TOKEN_TTL_DAYS,
    smsResendSeconds: s.SMS_RESEND_SECONDS,
    deliveryRadiusM: s.DELIVERY_RADIUS_M,
    payWindowSeconds: s.PAY_WINDOW_SECONDS,
    orderStepSeconds: s.ORDER_STEP_SECONDS ?? (devMode ? 20 : 600),
    uploadMaxBytes: s.UPLOAD_MAX_BYTES,
    pictureCache: { maxBytes: s.PICTURE_CACHE_MAX_BYTES, maxFiles: s.PICTURE_CACHE_MAX_FILES },
    videoUploadMaxBytes: s.VIDEO_UPLOAD_MAX_BYTES,
    logLevel: s.LOG_LEVEL ?? 'info',
    limits: {
      windowMs: s.LIMIT_WINDOW_MS,
      signInPerAddress: s.SIGNIN_PER_ADDRESS,
      signInPerAccount: s.SIGNIN_PER_ACCOUNT,
      smsPerAddress: s.SMS_PER_ADDRESS,
      smsPerUser: s.SMS_PER_USER,
      uploadsPerAddress: s.UPLOADS_PER_ADDRESS,
      uploadsPerUser: s.UPLOADS_PER_USER,
      registerPerAddress: s.REGISTER_PER_ADDRESS,
      registerPerNumber: s.REGISTER_PER_NUMBER,
      commentsPerUser: s.COMMENTS_PER_USER,
      feedbackPerUser: s.FEEDBACK_PER_USER,
      reportsPerUser: s.REPORTS_PER_USER,
      historyPerUser: s.HISTORY_PER_USER,
      addressWritesPerUser: s.ADDRESS_WRITES_PER_USER,
      addressesMax: s.ADDRESSES_MAX,
    },
    requestTimeoutMs: s.REQUEST_TIMEOUT_MS,
    headersTimeoutMs: s.HEADERS_TIMEOUT_MS,
    pruneIntervalMs: s.PRUNE_INTERVAL_MS,
    redisUrl: s.REDIS_URL ?? null,
    redisKeyPrefix: s.REDIS_KEY_PREFIX ?? 'lingzhou:',
    s3: s3Settings(s),
  }
}
