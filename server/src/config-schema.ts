import { z } from 'zod'

/**
 * Every environment setting with its default and the range that makes sense. A value outside it
 * stops the start with one line naming the setting, instead of starting a server that refuses
 * every sign-in or issues tokens that are dead on arrival.
 */

const TRUE_WORDS = ['1', 'true', 'on', 'yes']
const FALSE_WORDS = ['0', 'false', 'off', 'no']

/** Unset and blank both mean "use the default". */
const raw = z
  .string()
  .optional()
  .transform((v) => (v === undefined || v.trim() === '' ? undefined : v.trim()))

function optionalInteger(min: number, max: number) {
  return raw.transform((v, ctx) => {
    if (v === undefined) return undefined
    const n = Number(v)
    if (/^-?\d+$/.test(v) && Number.isSafeInteger(n) && n >= min && n <= max) return n
    ctx.addIssue({ code: 'custom', message: `must be a whole number from ${min} to ${max}` })
    return z.NEVER
  })
}

function integer(min: number, max: number, fallback: number) {
  return optionalInteger(min, max).transform((n) => n ?? fallback)
}

function flag() {
  return raw.transform((v, ctx) => {
    if (v === undefined) return undefined
    const word = v.toLowerCase()
    if (TRUE_WORDS.includes(word)) return true
    if (FALSE_WORDS.includes(word)) return false
    ctx.addIssue({ code: 'custom', message: `must be one of ${[...TRUE_WORDS, ...FALSE_WORDS].join(', ')}` })
    return z.NEVER
  })
}

function oneOf<const T extends readonly [string, ...string[]]>(values: T) {
  return raw.transform((v, ctx) => {
    if (v === undefined) return undefined
    if ((values as readonly string[]).includes(v)) return v as T[number]
    ctx.addIssue({ code: 'custom', message: `must be ${values.map((s) => `"${s}"`).join(', ')}` })
    return z.NEVER
  })
}

function address() {
  return raw.transform((v, ctx) => {
    if (v === undefined) return undefined
    const withSlash = v.replace(/\/*$/, '/')
    if (URL.canParse(withSlash) && /^https?:$/.test(new URL(withSlash).protocol)) return v
    ctx.addIssue({ code: 'custom', message: 'must be an http or https address' })
    return z.NEVER
  })
}

const text = () => raw

/** A postgres:// address; unset keeps the SQLite file. */
function postgresAddress() {
  return raw.transform((v, ctx) => {
    if (v === undefined || (/^postgres(ql)?:\/\//.test(v) && URL.canParse(v))) return v
    ctx.addIssue({ code: 'custom', message: 'must be a postgres:// address' })
    return z.NEVER
  })
}

/** A redis:// or rediss:// address; unset runs a single instance with nothing shared. */
function redisAddress() {
  return raw.transform((v, ctx) => {
    if (v === undefined || (/^rediss?:\/\//.test(v) && URL.canParse(v))) return v
    ctx.addIssue({ code: 'custom', message: 'must be a redis:// or rediss:// address' })
    return z.NEVER
  })
}

/** Settings whose value holds a password: a refusal names them without repeating it. */
const SECRET_SETTINGS = new Set(['DATABASE_URL', 'REDIS_URL', 'S3_SECRET_ACCESS_KEY'])

/** A host name or an IPv4 or IPv6 address to listen on. */
function hostName() {
  return raw.transform((v, ctx) => {
    if (v === undefined || /^[A-Za-z0-9.:-]+$/.test(v)) return v
    ctx.addIssue({ code: 'custom', message: 'must be a host name or an IP address' })
    return z.NEVER
  })
}

const MINUTE_MS = 60_000
const DAY_S = 86_400
const MANY = 10_000_000
const GIB = 1024 ** 3

export const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const

export const settingsSchema = z.object({
  NODE_ENV: oneOf(['production', 'development', 'test']),
  DEV_MODE: flag(),
  PORT: integer(0, 65535, 8080),
  HOST: hostName(),
  TRUST_PROXY: flag(),
  DATA_DIR: text(),
  DATABASE_URL: postgresAddress(),
  H5_DIR: text(),
  SMS_DRIVER: oneOf(['outbox', 'console', 'http']),
  SMS_HTTP_URL: address(),
  SMS_HTTP_BODY: text(),
  SMS_HTTP_CONTENT_TYPE: text(),
  SMS_HTTP_AUTHORIZATION: text(),
  SMS_HTTP_TIMEOUT_MS: integer(100, MINUTE_MS, 5000),
  SMS_HTTP_RETRIES: integer(0, 5, 2),
  DEMO_MOBILE: text(),
  DEMO_PASSWORD: text(),
  LOCK_SWITCH: integer(0, 1, 1),
  LANGUAGE_SWITCH: integer(0, 1, 0),
  TICKET_LINK: address(),
  RUMMERY_LINK: address(),
  TELEPHONE_LINK: address(),
  PAY_SANDBOX: flag(),
  ASSET_SAMPLE_HOST: address(),
  TOKEN_TTL_DAYS: integer(1, 3650, 30),
  SMS_RESEND_SECONDS: integer(0, 3600, 60),
  DELIVERY_RADIUS_M: integer(100, 1_000_000, 10_000),
  PAY_WINDOW_SECONDS: integer(1, DAY_S, 300),
  ORDER_STEP_SECONDS: optionalInteger(1, DAY_S),
  UPLOAD_MAX_BYTES: integer(1024, GIB, 5 * 1024 * 1024),
  VIDEO_UPLOAD_MAX_BYTES: integer(1024, 4 * GIB, 50 * 1024 * 1024),
  PICTURE_CACHE_MAX_BYTES: integer(1024 * 1024, 100 * GIB, 256 * 1024 * 1024),
  PICTURE_CACHE_MAX_FILES: integer(10, 1_000_000, 5000),
  LIMIT_WINDOW_MS: integer(1000, 24 * 60 * MINUTE_MS, 10 * MINUTE_MS),
  SIGNIN_PER_ADDRESS: integer(1, MANY, 60),
  SIGNIN_PER_ACCOUNT: integer(1, MANY, 10),
  SMS_PER_ADDRESS: integer(1, MANY, 20),
  SMS_PER_USER: integer(1, MANY, 5),
  UPLOADS_PER_ADDRESS: integer(1, MANY, 60),
  UPLOADS_PER_USER: integer(1, MANY, 10),
  REGISTER_PER_ADDRESS: integer(1, MANY, 20),
  REGISTER_PER_NUMBER: integer(1, MANY, 5),
  COMMENTS_PER_USER: integer(1, MANY, 30),
  FEEDBACK_PER_USER: integer(1, MANY, 10),
  REPORTS_PER_USER: integer(1, MANY, 20),
  HISTORY_PER_USER: integer(1, MANY, 300),
  ADDRESS_WRITES_PER_USER: integer(1, MANY, 30),
  ADDRESSES_MAX: integer(1, 1000, 50),
  REQUEST_TIMEOUT_MS: integer(100, 60 * MINUTE_MS, 60_000),
  HEADERS_TIMEOUT_MS: integer(100, 60 * MINUTE_MS, 15_000),
  PRUNE_INTERVAL_MS: integer(10, 7 * 24 * 60 * MINUTE_MS, 60 * MINUTE_MS),
  LOG_LEVEL: oneOf(LOG_LEVELS),
  REDIS_URL: redisAddress(),
  REDIS_KEY_PREFIX: text(),
  S3_ENDPOINT: address(),
  S3_BUCKET: text(),
  S3_REGION: text(),
  S3_ACCESS_KEY_ID: text(),
  S3_SECRET_ACCESS_KEY: text(),
})

export type Settings = z.output<typeof settingsSchema>

/** Parses the environment; the first faulty setting becomes one line: name, rule, given value. */
export function parseSettings(env: NodeJS.ProcessEnv, fail: (message: string) => never): Settings {
  const result = settingsSchema.safeParse(env)
  if (result.success) return result.data
  const issue = result.error.issues[0]
  const name = String(issue.path[0])
  return fail(`${name} ${issue.message}${SECRET_SETTINGS.has(name) ? '' : `, got "${env[name]}"`}`)
}
