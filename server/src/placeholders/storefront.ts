/**
 * The shop front behind a shop's screen header (images/shops/door/<shop title>): a facade under a
 * scalloped awning in the shop's own colour, picked by its name, with the name on the signboard.
 * Drawn on a 750×300 canvas that covers the header's box.
 */

import { BRIGHTS, WHITE, mix } from './colours.js'
import { fileName, picture } from './canvas.js'
import { box, disc, solid, stroke } from './shapes.js'
import { fittedSize, hasChinese, nameNumber } from './text.js'
import { escapeXml } from './xml.js'

const WIDTH = 750
const HEIGHT = 300
const FACADE = '#FFF7EE'
const TRIM = '#E8DCCD'
const PLANT = '#4CAF50'
const POT = '#C77B4A'

const DOOR_PATH = /^images\/shops\/door\/([^/]+)\.[^./]+$/

/** Fourteen stripes, each ending in a scallop, alternating the shop colour with white. */
function awning(color: string): string {
  const stripes = Array.from({ length: 14 }, (_, i) => {
    const x = 60 + 45 * i
    return solid(`M${x} 142h45v34a22.5 12 0 0 1-45 0z`, i % 2 === 0 ? color : WHITE)
  })
  return box(52, 134, 646, 12, 4, mix(color, '#000000', 0.25)) + stripes.join('')
}

function shopWindow(x: number, color: string): string {
  const glass = mix(color, WHITE, 0.8)
  return (
    box(x - 6, 200, 232, 106, 6, TRIM) +
    box(x, 206, 220, 100, 4, glass) +
    stroke(`M${x + 110} 206v100`, TRIM, 5) +
    solid(`M${x + 20} 306l50-100h22l-50 100z`, WHITE, 0.45) +
    solid(`M${x + 130} 306l50-100h12l-50 100z`, WHITE, 0.35)
  )
}

function doorway(color: string): string {
  const deep = mix(color, '#000000', 0.35)
  return (
    box(321, 192, 108, 120, 6, TRIM) +
    box(329, 200, 92, 112, 4, deep) +
    box(341, 212, 68, 60, 4, mix(color, WHITE, 0.7)) +
    disc(407, 284, 4, WHITE)
  )
}

function plant(x: number): string {
  return (
    disc(x - 10, 262, 14, PLANT) +
    disc(x + 10, 258, 16, PLANT) +
    disc(x, 246, 14, mix(PLANT, WHITE, 0.2)) +
    solid(`M${x - 18} 270h36l-5 30h-26z`, POT)
  )
}

function signboard(name: string, color: string): string {
  const deep = mix(color, '#000000', 0.3)
  const size = fittedSize(name, 380, 44)
  return (
    box(175, 58, 400, 68, 12, deep) +
    `<rect x="183" y="66" width="384" height="52" rx="8" fill="none" stroke="${WHITE}" stroke-opacity="0.35" stroke-width="2"/>` +
    `<text x="375" y="${92 + size * 0.36}" font-family="sans-serif" font-size="${size}" font-weight="bold" text-anchor="middle" fill="${WHITE}">${escapeXml(name)}</text>`
  )
}

/** The drawn shop front for a shop's door picture; undefined for any other path. */
export function storefrontSvg(assetPath: string, width: number, height: number): string | undefined {
  if (!DOOR_PATH.test(assetPath)) return undefined
  const name = fileName(assetPath)
  const [color] = BRIGHTS[nameNumber(name) % BRIGHTS.length]
  const body =
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${mix(color, WHITE, 0.6)}"/>` +
    `<stop offset="1" stop-color="${mix(color, WHITE, 0.88)}"/></linearGradient></defs>` +
    `<rect width="${WIDTH}" height="${HEIGHT}" fill="url(#sky)"/>` +
    box(40, 30, 670, 280, 0, FACADE) +
    box(30, 22, 690, 16, 4, TRIM) +
    (hasChinese(name) ? signboard(name, color) : box(175, 58, 400, 68, 12, mix(color, '#000000', 0.3))) +
    awning(color) +
    shopWindow(86, color) +
    shopWindow(450, color) +
    doorway(color) +
    plant(64) +
    plant(686)
  return picture({ width, height, viewWidth: WIDTH, viewHeight: HEIGHT, title: name, body, cover: true })
}
