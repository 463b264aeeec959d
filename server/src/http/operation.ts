import type { FastifyInstance, FastifyRequest } from 'fastify'
import { z } from 'zod'
import { ok, Refusal, Unauthorized } from './envelope.js'
import { bodyKey } from './body.js'
import { KeptInputs, type KeptReplies } from './keptReplies.js'
import { envelope, type Shape } from './replySchema.js'

export interface Caller {
  id: number
  tokenHash: string
}

export interface OperationContext<I> {
  input: I
  /** The signed-in user; null only on operations with auth "optional" or "none". */
  user: Caller | null
  request: FastifyRequest
  /**
   * On operations with a `replyKey`: the reply stops holding at `at` (epoch ms) even without a
   * write, so it is not answered again from then on. Several calls keep the earliest.
   */
  replyHoldsUntil(at: number): void
}

export type AuthMode = 'required' | 'optional' | 'none'

export interface Operation<S extends z.ZodTypeAny = z.ZodTypeAny> {
  /** Path below the server's base, without a leading slash ("user/login"). */
  path: string
  schema: S
  auth: AuthMode
  /** The shape of the reply's data, for operations whose replies are written often (see replySchema.ts). */
  reply?: Shape
  /**
   * For reads answered often: a text naming everything the reply depends on besides the
   * database (the caller, the input fields, the position). Replies with equal keys are then
   * written once and their bytes kept until the next write (see keptReplies.ts).
   */
  replyKey?: (ctx: Omit<OperationContext<z.output<S>>, 'replyHoldsUntil'>) => string
  handler: (ctx: OperationContext<z.output<S>>) => unknown
}

export function defineOperation<S extends z.ZodTypeAny>(op: Operation<S>): Operation {
  return op as unknown as Operation
}

export type Authenticate = (token: string) => Promise<Caller | null>

/** Clients send the token in the `token` header; an empty text means signed out. */
export function readToken(request: FastifyRequest): string {
  const header = request.headers.token
  const value = Array.isArray(header) ? header[0] : header
  return (value ?? '').trim()
}

function firstIssueMessage(error: z.ZodError): string {
  const issue = error.issues[0]
  if (!issue) return '请求参数不正确'
  // Zod's own English defaults are not useful to the app's users; schemas carry Chinese texts.
  return /[\u4e00-\u9fff]/.test(issue.message) ? issue.message : '请求参数不正确'
}

export function parseInput<S extends z.ZodTypeAny>(schema: S, body: unknown): z.output<S> {
  const source = body === undefined || body === null || body === '' ? {} : body
  if (typeof source !== 'object' || Array.isArray(source)) throw new Refusal('请求参数不正确')
  const result = schema.safeParse(source)
  if (!result.success) throw new Refusal(firstIssueMessage(result.error))
  return result.data
}

const JSON_TYPE = 'application/json; charset=utf-8'
const holdsForever = () => {}

/**
 * Mounts operations as POST routes under a base path such as "/api/"; `kept` keeps the replies
 * of the operations that have a `replyKey`.
 */
export function mountOperations(
  app: FastifyInstance,
  base: string,
  operations: Operation[],
  authenticate: Authenticate,
  kept?: KeptReplies,
): void {
  for (const op of operations) {
    const url = `${base}${op.path}`
    const schema = op.reply ? { response: { 200: envelope(op.reply) } } : undefined
    const caller = async (request: FastifyRequest): Promise<Caller | null> => {
      if (op.auth === 'none') return null
      const token = readToken(request)
      const user = token ? await authenticate(token) : null
      if (!user && op.auth === 'required') throw new Unauthorized()
      return user
    }

    const { replyKey } = op
    if (!replyKey) {
      app.post(url, { schema }, async (request) => {
        const user = await caller(request)
        const input = parseInput(op.schema, request.body)
        return ok(await op.handler({ input, user, request, replyHoldsUntil: holdsForever }))
      })
      continue
    }

    if (!kept) throw new Error(`${url} keeps its replies, but nothing keeps them here`)
    const inputs = new KeptInputs((body) => parseInput(op.schema, body))
    app.post(url, { schema }, async (request, reply) => {
      const user = await caller(request)
      const input = inputs.get(bodyKey(request), request.body)
      const key = `${url}\u0000${replyKey({ input, user, request })}`
      const known = kept.get(key)
      if (known) return reply.type(JSON_TYPE).send(known)

      const version = kept.currentVersion()
      let until = Infinity
      const replyHoldsUntil = (at: number) => {
        until = Math.min(until, at)
      }
      // Written as Fastify would write it (the route's reply schema, a text), then kept as bytes.
      const text = reply.serialize(ok(await op.handler({ input, user, request, replyHoldsUntil }))) as string
      const bytes = Buffer.from(text)
      kept.set(key, bytes, until, version)
      return reply.type(JSON_TYPE).send(bytes)
    })
  }
}
