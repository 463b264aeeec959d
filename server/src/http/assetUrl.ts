import type { FastifyRequest } from 'fastify'
import type { ServerConfig } from '../config.js'

/** Base of the asset host as the app reaches it: the setting, else this server as the request named it. */
export function assetBase(config: ServerConfig, request: FastifyRequest): string {
  return config.assetSampleHost ?? `${request.protocol}://${request.host}/`
}

/** Same rule as the app's resolver: anything mentioning "http" is already a full address. */
export function fullAssetUrl(base: string, path: string): string {
  if (!path || path.includes('http')) return path
  return base + path.replace(/^\/+/, '')
}
