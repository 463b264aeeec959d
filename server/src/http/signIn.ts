import type { FastifyInstance, FastifyRequest } from 'fastify'
import { Unauthorized } from './envelope.js'

export interface Caller {
  id: number
  tokenHash: string
}

export type Authenticate = (token: string) => Caller | null | Promise<Caller | null>

declare module 'fastify' {
  interface FastifyInstance {
    /** The holder of a token; null for an empty, unknown, expired or revoked one. */
    tokenHolder(token: string): Promise<Caller | null>
  }
  interface FastifyRequest {
    /** The holder of the token in the `token` header; null when signed out. */
    caller(): Promise<Caller | null>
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
  const tokenHolder = async (token: string) => (token ? authenticate(token) : null)
  app.decorate('tokenHolder', tokenHolder)
  app.decorateRequest('caller', function (this: FastifyRequest) {
    return tokenHolder(readToken(this))
  })
}

/** The caller of a route that runs signed in; everyone else is answered 401. */
export async function signedIn(request: FastifyRequest): Promise<Caller> {
  const caller = await request.caller()
  if (!caller) throw new Unauthorized()
  return caller
}
