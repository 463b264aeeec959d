/**
 * Build-time settings. Vite replaces the VITE_* variables when the app is built;
 * in the H5 build an empty value means "the page's own origin", so the served
 * bundle works on whatever host and port the server listens on.
 */
const env = import.meta.env

function pageOrigin(): string {
  return typeof location !== 'undefined' && location.origin ? location.origin : 'http://127.0.0.1:8080'
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`
}

function setting(name: string, fallback: () => string): string {
  const value = (env[name] as string | undefined) ?? ''
  return withSlash(value.trim() || fallback())
}

/** API server base address, ends in "api/". */
export const API_BASE_URL = setting('VITE_API_BASE_URL', () => `${pageOrigin()}/api/`)
/** Mall server base address; every mall operation lies under "addons/shopro/". */
export const MALL_BASE_URL = setting('VITE_MALL_BASE_URL', () => `${pageOrigin()}/mall/`)
/** Asset host: the API server's site without its "api/" path. */
export const ASSET_BASE_URL = setting('VITE_ASSET_BASE_URL', () => `${pageOrigin()}/`)
/** Host of the control kit's sample pictures (empty states and the like). */
export const SAMPLE_IMAGE_BASE_URL = setting('VITE_SAMPLE_IMAGE_BASE_URL', () => `${ASSET_BASE_URL}images/kit/`)
/** Prefix of every key the app writes to the platform storage. */
export const STORAGE_PREFIX: string = (env.VITE_STORAGE_PREFIX as string | undefined) || 'qb-'
/** Development payment sandbox for builds without a real payment provider. */
export const PAY_SANDBOX: boolean = env.VITE_PAY_SANDBOX === '1' || env.VITE_PAY_SANDBOX === 'true'
/**
 * The IM service's WebSocket: "/im" on the API server's own host, ws:// or wss:// as the
 * page itself is served.
 */
export const IM_URL: string =
  ((env.VITE_IM_URL as string | undefined) ?? '').trim() || `${ASSET_BASE_URL.replace(/^http/, 'ws')}im`
/** Customer-service contact numbers shown on the service screen; settings of the deployment. */
export const SERVICE_PHONE: string = ((env.VITE_SERVICE_PHONE as string | undefined) ?? '').trim() || '18888888888'
export const SERVICE_WECHAT: string = ((env.VITE_SERVICE_WECHAT as string | undefined) ?? '').trim() || SERVICE_PHONE
