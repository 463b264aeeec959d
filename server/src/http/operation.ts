import type { FastifyInstance, FastifyRequest } from 'fastify'
import { z } from 'zod'
import { ok, Refusal, Unauthorized } from './envelope.js'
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
}

export type AuthMode = 'required' | 'optional' | 'none'

export interface Operation<S extends z.ZodTypeAny = z.ZodTypeAny> {
  /** Path below the server's base, without a leading slash ("user/login"). */
  path: string
  schema: S
  auth: AuthMode
  /** The shape of the reply's data, for operations whose replies are written often (see replySchema.ts). */
  reply?: Shape
  handler: (ctx: OperationContext<z.output<S>>) => unknown
}

export function defineOperation<S extends z.ZodTypeAny>(op: Operation<S>): Operation {
  return op as unknown as Operation
}

export type Authenticate = (token: string) => Caller | null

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

/** Mounts operations as POST routes under a base path such as "/api/". */
export function mountOperations(
  app: FastifyInstance,
  base: string,
  operations: Operation[],
  authenticate: Authenticate,
): void {
  for (const op of operations) {
    const schema = op.reply ? { response: { 200: envelope(op.reply) } } : undefined
    app.post(`${base}${op.path}`, { schema }, async (request) => {
      let user: Caller | null = null
      if (op.auth !== 'none') {
        const token = readToken(request)
        user = token ? authenticate(token) : null
        if (!user && op.auth === 'required') throw new Unauthorized()
      }
      const input = parseInput(op.schema, request.body)
      return ok(await op.handler({ input, user, request }))
    })
  }
}
