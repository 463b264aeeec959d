import type { ServerConfig } from '../config.js'

/** Base of the asset host as the app reaches it: always the setting, never the request's Host header. */
export function assetBase(config: ServerConfig): string {
  return config.assetSampleHost
}

/** Same rule as the app's resolver: anything mentioning "http" is already a full address. */
export function fullAssetUrl(base: string, path: string): string {
  if (!path || path.includes('http')) return path
  return base + path.replace(/^\/+/, '')
}
