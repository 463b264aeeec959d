/**
 * 二手闲置's pictures: line pictograms for its category menu (icons/second_hand/<name>), drawn
 * like the trip menu's, the accent line on a pale disc of the same colour; and the listings' own.
 */

import { ACCENT, BRIGHTS, WHITE, mix } from './colours.js'
import { fileName, picture } from './canvas.js'
import { disc, ring, stroke } from './shapes.js'
import { fittedSize, nameNumber } from './text.js'
import { escapeXml } from './xml.js'

const SECOND_HAND_GLYPHS: Readonly<Record<string, () => string>> = {
  // 手机数码: a phone with its speaker slot and home button
  digital: () =>
    stroke('M16 6h16a2 2 0 0 1 2 2v32a2 2 0 0 1-2 2H16a2 2 0 0 1-2-2V8a2 2 0 0 1 2-2z', ACCENT) +
    stroke('M21 10h6', ACCENT, 2) +
    disc(24, 37, 1.8, ACCENT),
  // 电器: a washing machine
  appliance: () => stroke('M11 7h26v34H11zM11 15h26', ACCENT) + ring(24, 28, 7, ACCENT) + disc(16, 11, 1.5, ACCENT),
  // 家具: a sofa
  furniture: () =>
    stroke('M12 24v-7a3 3 0 0 1 3-3h18a3 3 0 0 1 3 3v7', ACCENT) +
    stroke('M8 36V26a3 3 0 0 1 6 0v4h20v-4a3 3 0 0 1 6 0v10zM12 36v4M36 36v4', ACCENT),
  // 自行车: two wheels under a frame and saddle
  bicycle: () =>
    ring(12, 31, 7, ACCENT) +
    ring(36, 31, 7, ACCENT) +
    stroke('M12 31l7-13h12l5 13M19 18l5 13 7-13M17 14h5M31 18l-2-5h4', ACCENT),
  // 电动车: a scooter with a lightning bolt
  ebike: () =>
    ring(12, 34, 5, ACCENT) +
    ring(36, 34, 5, ACCENT) +
    stroke('M12 34h15l5-20h5M17 34l-3-8h12', ACCENT) +
    stroke('M22 8l-4 7h5l-4 7', ACCENT, 2.5),
  // 台式机: a monitor on its stand
  desktop: () => stroke('M7 9h34v23H7zM24 32v6M16 40h16', ACCENT),
  // 乐器: a guitar
  instrument: () =>
    stroke('M30 18L41 7M38 5l5 5', ACCENT) +
    stroke('M28 20c-3-3-8-3-10 0-1 2-1 3-3 4-5 1-8 5-5 10s9 6 12 1c1-2 2-2 4-3 3-2 3-7 2-12z', ACCENT) +
    disc(21, 28, 2.5, ACCENT),
  // 球类: a basketball
  ball: () => ring(24, 24, 16, ACCENT) + stroke('M8 24h32M24 8v32M13 12c6 6 6 18 0 24M35 12c-6 6-6 18 0 24', ACCENT, 2),
  // 母婴: a pram
  baby: () =>
    stroke('M10 14h22a10 10 0 0 1-10 12H14zM10 14l-3-5H4M22 14V4a10 10 0 0 1 10 10', ACCENT) +
    ring(16, 37, 4, ACCENT) +
    ring(32, 37, 4, ACCENT) +
    stroke('M18 26l-2 7M28 26l3 7', ACCENT, 2),
  // 其他闲置: a box with its lid open
  other: () =>
    stroke('M8 18l16-7 16 7v18l-16 7-16-7zM8 18l16 7 16-7M24 25v18', ACCENT) +
    stroke('M8 18l-3 6 16 7 3-6M40 18l3 6-16 7-3-6', ACCENT, 2),
}

/** The drawn icon for a second-hand category by its file name, or undefined for another name. */
export function secondHandGlyph(name: string): string | undefined {
  return Object.hasOwn(SECOND_HAND_GLYPHS, name)
    ? disc(24, 24, 23, ACCENT, 0.12) + SECOND_HAND_GLYPHS[name]()
    : undefined
}

/** Every name drawn, for the asset host's list of pictures it answers. */
export const SECOND_HAND_ICONS = Object.keys(SECOND_HAND_GLYPHS)

const LISTING_PATH = /^images\/second-hand\/[^/]+\.[^./]+$/
const SIZE = 100

/**
 * A second-hand listing's picture (images/second-hand/<thing>): a price tag on a soft tint picked
 * by the name's hash, and the thing's name in a caption band, as buyers tell listings apart by it.
 */
export function secondHandPictureSvg(assetPath: string, width: number, height: number): string | undefined {
  if (!LISTING_PATH.test(assetPath)) return undefined
  const name = fileName(assetPath)
  const [color, deep] = BRIGHTS[nameNumber(name) % BRIGHTS.length]
  const size = fittedSize(name, 88, 11)
  const body =
    `<clipPath id="card"><rect width="${SIZE}" height="${SIZE}" rx="12"/></clipPath><g clip-path="url(#card)">` +
    `<rect width="${SIZE}" height="${SIZE}" fill="${mix(color, WHITE, 0.82)}"/>` +
    disc(84, 14, 22, WHITE, 0.45) +
    `<path d="M30 22h26l20 20-26 26-20-20z" fill="${color}" stroke="${color}" stroke-width="4" stroke-linejoin="round" transform="rotate(-8 50 44)"/>` +
    disc(42, 32, 5, WHITE) +
    `<rect y="74" width="${SIZE}" height="26" fill="${WHITE}" fill-opacity="0.85"/>` +
    `<text x="50" y="${84 + size * 0.36}" font-family="sans-serif" font-size="${size}" font-weight="bold" text-anchor="middle" fill="${deep}">${escapeXml(name)}</text>` +
    `</g>`
  return picture({ width, height, viewWidth: SIZE, viewHeight: SIZE, title: name, body })
}
