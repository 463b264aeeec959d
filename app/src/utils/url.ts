import { ASSET_BASE_URL } from './config'

/**
 * Turns a picture path relative to the asset host into a full address.
 * Anything that already mentions "http" is taken to be a full address.
 */
export function getFullImageUrl(path?: string | null): string {
  if (!path) return ''
  if (path.includes('http')) return path
  return ASSET_BASE_URL.replace(/\/+$/, '/') + path.replace(/^\//, '')
}
