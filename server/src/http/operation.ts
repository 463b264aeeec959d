import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { z } from 'zod'
import type { OperationContract } from '@lingzhou/contracts'
import { ok, Refusal } from './envelope.js'
import { bodyKey } from './body.js'
import { KeptInputs, type KeptReplies } from './keptReplies.js'
import { envelope, shapeOf } from './replySchema.js'
import { signedIn, type Caller } from './signIn.js'

export type AuthMode = 'required' | 'optional' | 'none'

/** Who calls, as the operation's auth mode guarantees it. */
export type CallerFor<A extends AuthMode> = { required: Caller; optional: Caller | null; none: null }[A]

export interface OperationContext<I, A extends AuthMode> {
  input: I
  user: CallerFor<A>
  request: FastifyRequest
  /**
   * On operations with a `replyKey`: the reply stops holding at `at` (epoch ms) even without a
   * write, so it is not answered again from then on. Several calls keep the earliest.
   */
  replyHoldsUntil(at: number): void
}

/** How the server answers one operation of the contract. */
export interface OperationSpec<C extends OperationContract, A extends AuthMode> {
  auth: A
  /** Writes the reply with code made for the contract's reply shape; for operations answered often (see replySchema.ts). */
  fastReply?: true
  /**
   * For reads answered often: a text naming everything the reply depends on besides the
   * database (the caller, the input fields, the position). Replies with equal keys are then
   * written once and their bytes kept until the next write (see keptReplies.ts).
   */
  replyKey?: (ctx: Omit<OperationContext<z.output<C['input']>, A>, 'replyHoldsUntil'>) => string
  handler: (ctx: OperationContext<z.output<C['input']>, A>) => z.input<C['reply']> | Promise<z.input<C['reply']>>
}

/** An operation ready to mount; its types stay inside the route it mounts. */
export interface Operation {
  path: string
  /** Mounts the operation as a POST route at `url`; `kept` keeps the replies of operations with a `replyKey`. */
  mount(app: FastifyInstance, url: string, kept?: KeptReplies): void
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

const CALLERS: { [A in AuthMode]: (request: FastifyRequest) => CallerFor<A> | Promise<CallerFor<A>> } = {
  required: signedIn,
  optional: (request) => request.caller(),
  none: () => null,
}

const JSON_TYPE = 'application/json; charset=utf-8'
const holdsForever = () => {}

export function defineOperation<C extends OperationContract, A extends AuthMode>(
  contract: C,
  spec: OperationSpec<C, A>,
): Operation {
  type Input = z.output<C['input']>
  const callerOf = CALLERS[spec.auth]
  const parse = (body: unknown): Input => parseInput(contract.input, body)

  return {
    path: contract.path,
    mount(app, url, kept) {
      const schema = spec.fastReply ? { response: { 200: envelope(shapeOf(contract.reply)) } } : undefined
      const { replyKey, handler } = spec
      if (!replyKey) {
        app.post(url, { schema }, async (request) => {
          const user = await callerOf(request)
          const input = parse(request.body)
          return ok(await handler({ input, user, request, replyHoldsUntil: holdsForever }))
        })
        return
      }

      if (!kept) throw new Error(`${url} keeps its replies, but nothing keeps them here`)
      const inputs = new KeptInputs(parse)
      app.post(url, { schema, config: { keptReplies: true } }, async (request, reply) => {
        const user = await callerOf(request)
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
        const text = reply.serialize(ok(await handler({ input, user, request, replyHoldsUntil }))) as string
        const bytes = Buffer.from(text)
        kept.set(key, bytes, until, version)
        return reply.type(JSON_TYPE).send(bytes)
      })
    },
  }
}

/** Mounts operations as POST routes under a base path such as "/api/". */
export function mountOperations(app: FastifyInstance, base: string, operations: Operation[], kept?: KeptReplies): void {
  for (const op of operations) op.mount(app, `${base}${op.path}`, kept)
}
