import { backgroundSvg } from './backgrounds.js'
import { bannerSvg } from './banners.js'
import { emptyStateSvg } from './emptyStates.js'
import { flashSaleSvg } from './flashSale.js'
import { foodSvg } from './food.js'
import { movieSvg } from './movieGlyphs.js'
import { newsSvg } from './newsScenes.js'
import { glyphSvg } from './glyphs.js'
import { posterSvg } from './posters.js'
import { storefrontSvg } from './storefront.js'
import { textWidth } from './text.js'
import { userScreenSvg } from './userScreens.js'
import { screenSvg } from './screens.js'
import { secondHandPictureSvg } from './secondHandGlyphs.js'
import { videoSvg } from './videoGlyphs.js'
import { escapeXml } from './xml.js'

/** Generated stand-ins for pictures that have no file yet, shaped for where the app shows them. */

export interface PlaceholderShape {
  width: number
  height: number
  kind: 'icon' | 'page' | 'banner' | 'picture'
}

const BANNER_HINT = /(banner|swiper|\/door\/|_bg|bg_|-bg)/i

export function shapeFor(assetPath: string): PlaceholderShape {
  const [folder] = assetPath.split('/')
  if (folder === 'icons') return { width: 96, height: 96, kind: 'icon' }
  if (folder === 'pages') return { width: 750, height: 1334, kind: 'page' }
  if (BANNER_HINT.test(assetPath)) return { width: 750, height: 300, kind: 'banner' }
  if (assetPath.startsWith('images/movie/')) return { width: 300, height: 400, kind: 'picture' }
  return { width: 400, height: 400, kind: 'picture' }
}

function hue(text: string): number {
  let h = 0
  for (const ch of text) h = (h * 31 + ch.charCodeAt(0)) % 360
  return h
}

/**
 * The drawn picture for a path: icons and logo-like pictures get a glyph, backgrounds a decoration
 * without words, banners, goods, shop logos, shop fronts and movie posters an illustration with
 * their name, empty states and the flash-sale titles their own drawings. Undefined for a path
 * no drawing knows.
 */
export function drawnSvg(assetPath: string): string | undefined {
  const { width, height } = shapeFor(assetPath)
  return (
    movieSvg(assetPath) ??
    newsSvg(assetPath) ??
    videoSvg(assetPath) ??
    screenSvg(assetPath) ??
    userScreenSvg(assetPath, width, height) ??
    glyphSvg(assetPath, width, height) ??
    backgroundSvg(assetPath, width, height) ??
    bannerSvg(assetPath, width, height) ??
    foodSvg(assetPath, width, height) ??
    secondHandPictureSvg(assetPath, width, height) ??
    storefrontSvg(assetPath, width, height) ??
    posterSvg(assetPath, width, height) ??
    emptyStateSvg(assetPath, width, height) ??
    flashSaleSvg(assetPath)
  )
}

/** The drawn picture, or else a labelled frame of the picture's size. */
export function placeholderSvg(assetPath: string): string {
  const drawn = drawnSvg(assetPath)
  if (drawn) return drawn
  const { width, height } = shapeFor(assetPath)
  const name = assetPath
    .split('/')
    .pop()!
    .replace(/\.[^.]+$/, '')
  const label = escapeXml(name)
  const h = hue(assetPath)
  const background = `hsl(${h},55%,86%)`
  const ink = `hsl(${h},45%,32%)`
  const fontSize = Math.round(Math.min(Math.min(width, height) / 9, (width * 0.85) / textWidth(name)))
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<title>${label}</title><rect width="${width}" height="${height}" fill="${background}"/>
<rect x="12" y="12" width="${width - 24}" height="${height - 24}" fill="none" stroke="${ink}" stroke-opacity="0.25" stroke-width="4" stroke-dasharray="16 10"/>
<text x="${width / 2}" y="${height / 2 + fontSize / 3}" font-family="sans-serif" font-size="${fontSize}" text-anchor="middle" fill="${ink}">${label}</text></svg>`
}
