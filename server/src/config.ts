import path from 'node:path'
import { fileURLToPath } from 'node:url'

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')

export type SmsDriverName = 'outbox' | 'console'

/** A setting the server cannot start with; main prints its message as the one line of the failure. */
export class StartupError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'StartupError'
  }
}

const NODE_ENVS = ['production', 'development', 'test']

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
  /** Development drivers only; outside development a real gateway is handed to buildApp. */
  smsDriver: SmsDriverName | null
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
  /** Largest video a user may publish. */
  videoUploadMaxBytes: number
  logLevel: string
  limits: LimitSettings
  /** Longest time to receive a whole request, and its headers alone. */
  requestTimeoutMs: number
  headersTimeoutMs: number
  pruneIntervalMs: number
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
}

function intSetting(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value.trim() === '') return fallback
  const n = Number(value)
  if (!Number.isInteger(n)) throw new StartupError(`${name} must be an integer, got "${value}"`)
  return n
}

function positiveSetting(value: string | undefined, fallback: number, name: string): number {
  const n = intSetting(value, fallback, name)
  if (n < 1) throw new Error(`${name} must be at least 1, got "${value}"`)
  return n
}

function flagSetting(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value.trim() === '') return fallback
  return ['1', 'true', 'on', 'yes'].includes(value.trim().toLowerCase())
}

function loopbackFor(host: string): string {
  if (host === '0.0.0.0' || host === '::') return '127.0.0.1'
  return host.includes(':') ? `[${host}]` : host
}

function baseAddress(value: string, name: string): string {
  const withSlash = value.replace(/\/*$/, '/')
  if (!URL.canParse(withSlash) || !/^https?:$/.test(new URL(withSlash).protocol)) {
    throw new StartupError(`${name} must be an http or https address, got "${value}"`)
  }
  return withSlash
}

function databaseUrl(value: string): string {
  if (value !== '' && !/^postgres(ql)?:\/\//.test(value)) {
    throw new StartupError('DATABASE_URL must be a postgres:// address (or unset for SQLite)')
  }
  return value
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const nodeEnv = env.NODE_ENV ?? ''
  if (nodeEnv !== '' && !NODE_ENVS.includes(nodeEnv)) {
    throw new StartupError(`NODE_ENV must be "production", "development" or "test" (or unset), got "${nodeEnv}"`)
  }
  const devMode = flagSetting(env.DEV_MODE, false)
  if (devMode && nodeEnv === 'production') throw new StartupError('DEV_MODE cannot be on when NODE_ENV=production')
  const port = intSetting(env.PORT, 8080, 'PORT')
  const host = env.HOST || '127.0.0.1'
  const paySandbox = flagSetting(env.PAY_SANDBOX, devMode)
  const ownPages = `http://${loopbackFor(host)}:${port}/`
  if (paySandbox && !devMode) throw new StartupError('PAY_SANDBOX needs DEV_MODE=1')
  const smsDriver = (env.SMS_DRIVER || (devMode ? 'outbox' : null)) as SmsDriverName | null
  if (smsDriver !== null && !['outbox', 'console'].includes(smsDriver)) {
    throw new StartupError(`SMS_DRIVER must be "outbox" or "console", got "${smsDriver}"`)
  }
  if (smsDriver !== null && !devMode) throw new StartupError(`SMS_DRIVER=${smsDriver} needs DEV_MODE=1`)
  const headersTimeoutMs = intSetting(env.HEADERS_TIMEOUT_MS, 15_000, 'HEADERS_TIMEOUT_MS')
  const requestTimeoutMs = intSetting(env.REQUEST_TIMEOUT_MS, 60_000, 'REQUEST_TIMEOUT_MS')
  if (headersTimeoutMs <= 0 || requestTimeoutMs < headersTimeoutMs) {
    throw new StartupError('HEADERS_TIMEOUT_MS must be above 0 and at most REQUEST_TIMEOUT_MS')
  }
  return {
    port,
    host,
    trustProxy: flagSetting(env.TRUST_PROXY, false),
    devMode,
    dataDir: path.resolve(env.DATA_DIR || './data'),
    databaseUrl: databaseUrl(env.DATABASE_URL ?? ''),
    h5Dir: env.H5_DIR ? path.resolve(env.H5_DIR) : path.resolve(serverRoot, '../app/dist/build/h5'),
    assetsDir: path.resolve(serverRoot, 'assets'),
    smsDriver,
    demoMobile: env.DEMO_MOBILE || '13800000000',
    demoPassword: env.DEMO_PASSWORD || 'demo123456',
    lockSwitch: intSetting(env.LOCK_SWITCH, 1, 'LOCK_SWITCH'),
    languageSwitch: intSetting(env.LANGUAGE_SWITCH, 0, 'LANGUAGE_SWITCH'),
    // By default the menu's ticket, hotel and top-up entries open this server's own offer pages.
    ticketLink: env.TICKET_LINK || `${ownPages}offers/tickets`,
    rummeryLink: env.RUMMERY_LINK || `${ownPages}offers/hotels`,
    telephoneLink: env.TELEPHONE_LINK || `${ownPages}offers/top-up`,
    paySandbox,
    assetSampleHost: baseAddress(env.ASSET_SAMPLE_HOST || `http://${loopbackFor(host)}:${port}`, 'ASSET_SAMPLE_HOST'),
    tokenTtlDays: intSetting(env.TOKEN_TTL_DAYS, 30, 'TOKEN_TTL_DAYS'),
    smsResendSeconds: intSetting(env.SMS_RESEND_SECONDS, 60, 'SMS_RESEND_SECONDS'),
    deliveryRadiusM: intSetting(env.DELIVERY_RADIUS_M, 10_000, 'DELIVERY_RADIUS_M'),
    payWindowSeconds: positiveSetting(env.PAY_WINDOW_SECONDS, 300, 'PAY_WINDOW_SECONDS'),
    orderStepSeconds: positiveSetting(env.ORDER_STEP_SECONDS, devMode ? 20 : 600, 'ORDER_STEP_SECONDS'),
    uploadMaxBytes: intSetting(env.UPLOAD_MAX_BYTES, 5 * 1024 * 1024, 'UPLOAD_MAX_BYTES'),
    videoUploadMaxBytes: intSetting(env.VIDEO_UPLOAD_MAX_BYTES, 50 * 1024 * 1024, 'VIDEO_UPLOAD_MAX_BYTES'),
    logLevel: env.LOG_LEVEL || 'info',
    limits: {
      windowMs: intSetting(env.LIMIT_WINDOW_MS, 10 * 60_000, 'LIMIT_WINDOW_MS'),
      signInPerAddress: intSetting(env.SIGNIN_PER_ADDRESS, 60, 'SIGNIN_PER_ADDRESS'),
      signInPerAccount: intSetting(env.SIGNIN_PER_ACCOUNT, 10, 'SIGNIN_PER_ACCOUNT'),
      smsPerAddress: intSetting(env.SMS_PER_ADDRESS, 20, 'SMS_PER_ADDRESS'),
      smsPerUser: intSetting(env.SMS_PER_USER, 5, 'SMS_PER_USER'),
      uploadsPerAddress: intSetting(env.UPLOADS_PER_ADDRESS, 60, 'UPLOADS_PER_ADDRESS'),
      uploadsPerUser: intSetting(env.UPLOADS_PER_USER, 10, 'UPLOADS_PER_USER'),
    },
    requestTimeoutMs,
    headersTimeoutMs,
    pruneIntervalMs: intSetting(env.PRUNE_INTERVAL_MS, 60 * 60_000, 'PRUNE_INTERVAL_MS'),
  }
}
