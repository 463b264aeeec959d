import { ASSET_BASE_URL } from './config'

/** The asset host draws these at the width a screen asks for (`?w=` in device pixels). */
const SIZED_PICTURE = /\.(png|jpe?g|webp)$/i
/** Design width of every screen, in rpx. */
const DESIGN_WIDTH_RPX = 750

let devicePixelsPerRpx: number | undefined

function screenPixels(): { screenWidth?: number; pixelRatio?: number } {
  // #ifdef H5
  // In the browser the window knows; the shell's system info parses the browser's whole
  // description first, which costs the first screen's render tens of milliseconds on a phone.
  if (typeof window !== 'undefined') return { screenWidth: window.innerWidth, pixelRatio: window.devicePixelRatio }
  // #endif
  // #ifndef H5
  return uni.getSystemInfoSync()
  // #endif
}

function pixelsPerRpx(): number {
  if (devicePixelsPerRpx === undefined) {
    const { screenWidth, pixelRatio } = screenPixels()
    devicePixelsPerRpx = ((screenWidth || DESIGN_WIDTH_RPX / 2) / DESIGN_WIDTH_RPX) * (pixelRatio || 1)
  }
  return devicePixelsPerRpx
}

/**
 * Turns a picture path relative to the asset host into a full address.
 * Anything that already mentions "http" is taken to be a full address.
 * `shownRpx`, the width the screen shows the picture at, asks the asset host for a raster
 * picture of that many device pixels instead of its full size.
 */
export function getFullImageUrl(path?: string | null, shownRpx?: number): string {
  if (!path) return ''
  if (path.includes('http')) return path
  const url = ASSET_BASE_URL.replace(/\/+$/, '/') + path.replace(/^\//, '')
  if (!shownRpx || !SIZED_PICTURE.test(path)) return url
  return `${url}?w=${Math.ceil(shownRpx * pixelsPerRpx())}`
}
