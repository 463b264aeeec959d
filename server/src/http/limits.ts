import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { LimitSettings } from '../config.js'

/** Answered with HTTP 429 and Retry-After (see the error handler). */
export class TooManyRequests extends Error {
  readonly statusCode = 429
  constructor(
    message: string,
    readonly retryAfterS: number,
  ) {
    super(message)
    this.name = 'TooManyRequests'
  }
}

type Check = (request: FastifyRequest, key: string) => Promise<void>

const KEY = Symbol('limit key')
type Keyed = FastifyRequest & { [KEY]?: string }

function waitText(seconds: number): string {
  return seconds >= 60 ? `${Math.ceil(seconds / 60)}分钟` : `${Math.max(1, seconds)}秒`
}

/**
 * One counter per key within a fixed window; `what` names the action in the refusal. The
 * limiters share the plugin's one store (in Redis, one key space), so each counts under its `name`.
 */
function limit(app: FastifyInstance, name: string, what: string, max: number, windowMs: number): Check {
  const check = app.createRateLimit({
    max,
    timeWindow: windowMs,
    keyGenerator: (request) => `${name}:${(request as Keyed)[KEY]!}`,
  })
  return async (request, key) => {
    ;(request as Keyed)[KEY] = key
    const result = await check(request)
    if (!result.isAllowed && result.isExceeded) {
      throw new TooManyRequests(`${what}过于频繁，请${waitText(result.ttlInSeconds)}后再试`, result.ttlInSeconds)
    }
  }
}

/**
 * Limits per client address and per account or user. Sign-ins count every attempt, successful
 * ones included, so neither guessing nor a flood of correct passwords can tie up the server.
 */
export interface Limits {
  signIn(request: FastifyRequest, account: string): Promise<void>
  sms(request: FastifyRequest, userId: number | null): Promise<void>
  upload(request: FastifyRequest, userId: number): Promise<void>
  /** Per address and per number, so codes cannot be guessed nor numbers probed in bulk. */
  register(request: FastifyRequest, mobile: string): Promise<void>
  /** What a signed-in user adds to the database, per user. */
  write(request: FastifyRequest, kind: WriteKind, userId: number): Promise<void>
}

/** The user's writes that are limited, with the action the refusal names. */
const WRITE_ACTIONS = {
  comment: ['评论', 'commentsPerUser'],
  feedback: ['提交反馈', 'feedbackPerUser'],
  report: ['举报', 'reportsPerUser'],
  history: ['记录浏览历史', 'historyPerUser'],
  address: ['新增收货地址', 'addressWritesPerUser'],
} as const satisfies Record<string, readonly [string, keyof LimitSettings]>

export type WriteKind = keyof typeof WRITE_ACTIONS

export function createLimits(app: FastifyInstance, settings: LimitSettings): Limits {
  const w = settings.windowMs
  const signInAddress = limit(app, 'signin-address', '登录尝试', settings.signInPerAddress, w)
  const signInAccount = limit(app, 'signin-account', '该账号登录尝试', settings.signInPerAccount, w)
  const smsAddress = limit(app, 'sms-address', '获取验证码', settings.smsPerAddress, w)
  const smsUser = limit(app, 'sms-user', '获取验证码', settings.smsPerUser, w)
  const uploadAddress = limit(app, 'upload-address', '上传', settings.uploadsPerAddress, w)
  const uploadUser = limit(app, 'upload-user', '上传', settings.uploadsPerUser, w)
  const registerAddress = limit(app, 'register-address', '注册', settings.registerPerAddress, w)
  const registerNumber = limit(app, 'register-number', '该手机号注册', settings.registerPerNumber, w)
  const writes = Object.fromEntries(
    Object.entries(WRITE_ACTIONS).map(([kind, [what, setting]]) => [
      kind,
      limit(app, `write-${kind}`, what, settings[setting], w),
    ]),
  ) as Record<WriteKind, Check>
  return {
    async signIn(request, account) {
      await signInAddress(request, request.ip)
      await signInAccount(request, account)
    },
    async sms(request, userId) {
      await smsAddress(request, request.ip)
      if (userId !== null) await smsUser(request, String(userId))
    },
    async upload(request, userId) {
      await uploadAddress(request, request.ip)
      await uploadUser(request, String(userId))
    },
    async register(request, mobile) {
      await registerAddress(request, request.ip)
      await registerNumber(request, mobile)
    },
    async write(request, kind, userId) {
      await writes[kind](request, String(userId))
    },
  }
}
