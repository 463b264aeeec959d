import type { FastifyInstance, FastifyRequest } from 'fastify'
import { Unauthorized } from './envelope.js'

export interface Caller {
  id: number
  tokenHash: string
}

/** A token store that answers at once, or later. */
export type Holder = Caller | null | Promise<Caller | null>
export type Authenticate = (token: string) => Holder

declare module 'fastify' {
  interface FastifyInstance {
    /** The holder of a token; null for an empty, unknown, expired or revoked one. */
    tokenHolder(token: string): Holder
  }
  interface FastifyRequest {
    /** The holder of the token in the `token` header; null when signed out. */
    caller(): Holder
  }
}

/** Clients send the token in the `token` header; an empty text means signed out. */
export function readToken(request: FastifyRequest): string {
  const header = request.headers.token
  const value = Array.isArray(header) ? header[0] : header
  return (value ?? '').trim()
}

/**
 * The one place a token becomes its holder: operations, uploads and the IM socket all ask here.
 * Installed on the root instance, so every route below sees it.
 */
export function installSignIn(app: FastifyInstance, authenticate: Authenticate): void {
  // Not an async function: a store that answers at once costs the hot reads no extra turn.
  const tokenHolder = (token: string): Holder => (token ? authenticate(token) : null)
  app.decorate('tokenHolder', tokenHolder)
  app.decorateRequest('caller', function (this: FastifyRequest) {
    return tokenHolder(readToken(this))
  })
}

function present(caller: Caller | null): Caller {
  if (!caller) throw new Unauthorized()
  return caller
}

/** The caller of a route that runs signed in; everyone else is answered 401. */
export function signedIn(request: FastifyRequest): Caller | Promise<Caller> {
  const holder = request.caller()
  return holder instanceof Promise ? holder.then(present) : present(holder)
}
