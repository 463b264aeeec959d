import type { IncomingMessage, ServerResponse } from 'node:http'
import helmet, { type HelmetOptions } from 'helmet'

/**
 * The policy of the pages this server serves (the H5 app, the agreement page, the game): code
 * only from this origin; pictures and videos also from the asset host; the web view may show
 * outside pages over HTTPS; no other site may frame ours. Styles may be inline because the
 * controls and the payment sandbox's cashier style elements directly.
 */
export function contentSecurityPolicy(assetBase: string): Record<string, string[] | null> {
  const asset = new URL(assetBase)
  const socket = `${asset.protocol === 'https:' ? 'wss:' : 'ws:'}//${asset.host}`
  return {
    defaultSrc: ["'self'"],
    scriptSrc: ["'self'"],
    styleSrc: ["'self'", "'unsafe-inline'"],
    imgSrc: ["'self'", 'data:', 'blob:', asset.origin],
    // A voice recording plays from its data address until it is uploaded.
    mediaSrc: ["'self'", 'blob:', 'data:', asset.origin],
    fontSrc: ["'self'", 'data:'],
    connectSrc: ["'self'", asset.origin, socket],
    frameSrc: ["'self'", 'https:'],
    frameAncestors: ["'self'"],
    objectSrc: ["'none'"],
    baseUri: ["'self'"],
    formAction: ["'self'"],
    // Pages are reached over plain HTTP on a local network too; upgrading would break them.
    upgradeInsecureRequests: null,
  }
}

/**
 * The headers helmet sets, taken from it once: with a fixed policy they are the same for every
 * reply, and setting them from a record costs a fraction of running helmet per request.
 */
export function helmetHeaders(options: HelmetOptions): Record<string, string> {
  const headers: Record<string, string> = {}
  const response = {
    setHeader: (name: string, value: unknown) => {
      headers[name.toLowerCase()] = String(value)
    },
    removeHeader: (name: string) => {
      delete headers[name.toLowerCase()]
    },
  }
  helmet(options)({} as IncomingMessage, response as unknown as ServerResponse, (error?: unknown) => {
    if (error) throw error
  })
  return headers
}
