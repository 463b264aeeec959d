import path from 'node:path'
import { fileURLToPath } from 'node:url'

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')

export type SmsDriverName = 'outbox' | 'console'

export interface ServerConfig {
  port: number
  host: string
  production: boolean
  dataDir: string
  h5Dir: string
  assetsDir: string
  smsDriver: SmsDriverName
  demoMobile: string
  demoPassword: string
  lockSwitch: number
  languageSwitch: number
  ticketLink: string
  rummeryLink: string
  telephoneLink: string
  paySandbox: boolean
  /**
   * Base address of the asset host for the full picture addresses some replies carry;
   * null means this server itself, as the request reached it.
   */
  assetSampleHost: string | null
  tokenTtlDays: number
  /** How far from the user's position a shop delivers, in metres. */
  deliveryRadiusM: number
  uploadMaxBytes: number
  logLevel: string
}

function intSetting(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value.trim() === '') return fallback
  const n = Number(value)
  if (!Number.isInteger(n)) throw new Error(`${name} must be an integer, got "${value}"`)
  return n
}

function flagSetting(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value.trim() === '') return fallback
  return ['1', 'true', 'on', 'yes'].includes(value.trim().toLowerCase())
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const production = env.NODE_ENV === 'production'
  const port = intSetting(env.PORT, 8080, 'PORT')
  const host = env.HOST || '127.0.0.1'
  const paySandbox = flagSetting(env.PAY_SANDBOX, !production)
  if (production && paySandbox) {
    throw new Error('PAY_SANDBOX cannot be enabled when NODE_ENV=production')
  }
  const smsDriver = (env.SMS_DRIVER || 'outbox') as SmsDriverName
  if (!['outbox', 'console'].includes(smsDriver)) {
    throw new Error(`SMS_DRIVER must be "outbox" or "console", got "${smsDriver}"`)
  }
  return {
    port,
    host,
    production,
    dataDir: path.resolve(env.DATA_DIR || './data'),
    h5Dir: env.H5_DIR ? path.resolve(env.H5_DIR) : path.resolve(serverRoot, '../app/dist/build/h5'),
    assetsDir: path.resolve(serverRoot, 'assets'),
    smsDriver,
    demoMobile: env.DEMO_MOBILE || '13800000000',
    demoPassword: env.DEMO_PASSWORD || 'demo123456',
    lockSwitch: intSetting(env.LOCK_SWITCH, 1, 'LOCK_SWITCH'),
    languageSwitch: intSetting(env.LANGUAGE_SWITCH, 0, 'LANGUAGE_SWITCH'),
    ticketLink: env.TICKET_LINK || 'https://www.12306.cn/',
    rummeryLink: env.RUMMERY_LINK || 'https://hotels.ctrip.com/',
    telephoneLink: env.TELEPHONE_LINK || 'https://www.10086.cn/',
    paySandbox,
    assetSampleHost: env.ASSET_SAMPLE_HOST ? env.ASSET_SAMPLE_HOST.replace(/\/*$/, '/') : null,
    tokenTtlDays: intSetting(env.TOKEN_TTL_DAYS, 30, 'TOKEN_TTL_DAYS'),
    deliveryRadiusM: intSetting(env.DELIVERY_RADIUS_M, 10_000, 'DELIVERY_RADIUS_M'),
    uploadMaxBytes: intSetting(env.UPLOAD_MAX_BYTES, 5 * 1024 * 1024, 'UPLOAD_MAX_BYTES'),
    logLevel: env.LOG_LEVEL || 'info',
  }
}
