/**
 * Line icons drawn on a 48×48 grid, standing in for the icon artwork the app has not received yet.
 * Each icon is picked by its file name, so a real file dropped into server/assets/ replaces it unchanged.
 */

import { avatarGlyph } from './avatars.js'
import { errandIcon, errandImage } from './errandGlyphs.js'
import { menuGlyph } from './menuGlyphs.js'
import { secondHandGlyph } from './secondHandGlyphs.js'
import { toolGlyph } from './toolGlyphs.js'
import { ACCENT, INK, WHITE } from './colours.js'
import { GRID, disc, frame, label, ring, solid, starPoints, stroke } from './shapes.js'
import { escapeXml } from './xml.js'

const MUTED = '#BBBBBB'
const SOFT_INK = '#999999'
const GOLD = '#FFB400'
const FLAME = '#FF5A1F'
const FLAME_CORE = '#FFC53D'
const SUCCESS = '#07C160'
const ALIPAY = '#1677FF'
const WECHAT = '#07C160'
const WALLET = '#FF9A1F'

/** The dark veil the app puts under icons that sit on photos and gradients. */
const veil = () => disc(24, 24, 23, '#000000', 0.25)

/** Full bleed, so the logo fills the rounded frame the screens give it. */
function tile(color: string): string {
  return `<rect width="${GRID}" height="${GRID}" rx="10" fill="${color}"/>`
}

function star(filled: boolean): string {
  const points = starPoints(24, 25.5, 20, 8.5)
  return filled
    ? `<polygon points="${points}" fill="${GOLD}" stroke="${GOLD}" stroke-width="2" stroke-linejoin="round"/>`
    : `<polygon points="${points}" fill="none" stroke="${GOLD}" stroke-width="3.5" stroke-linejoin="round"/>`
}

const tick = (color: string) => stroke('M14.5 24.5l6.5 6.5 12.5-13', color, 4)
const magnifier = (color: string, scale: 'full' | 'small' = 'full') =>
  scale === 'full'
    ? ring(21, 21, 12, color) + stroke('M30 30l9 9', color)
    : ring(22, 22, 8, color) + stroke('M28 28l6 6', color)

function cart(color: string): string {
  return stroke('M6 9h5l5 21h20l5-14H13', color) + disc(19, 38, 3, color) + disc(34, 38, 3, color)
}

function storefront(color: string): string {
  return (
    stroke('M10 19l3.5-8h21l3.5 8', color) +
    stroke('M10 19a4.7 4.7 0 0 0 9.3 0a4.7 4.7 0 0 0 9.4 0a4.7 4.7 0 0 0 9.3 0', color) +
    stroke('M13 24v14h22V24', color) +
    stroke('M21 38v-7h6v7', color)
  )
}

function phone(color: string, screen: 'home' | 'code'): string {
  const body = frame(16, 9, 16, 30, 3.5, color)
  const detail =
    screen === 'home'
      ? stroke('M22 13.5h4', color, 2.5) + disc(24, 34, 1.8, color)
      : [20, 24, 28].map((x) => disc(x, 23, 1.8, color)).join('')
  return ring(24, 24, 22, color, 2) + body + detail
}

function medal(color: string, rank: string): string {
  return (
    solid('M14 4h8l5 12h-8zM34 4h-8l-5 12h8z', '#FF6B57') +
    disc(24, 29, 15, color) +
    ring(24, 29, 11, WHITE, 1.5) +
    label(rank, 24, 35, 16, WHITE)
  )
}

/** A cog with eight teeth, traced as one outline round the wheel. */
function gear(color: string): string {
  const at = (r: number, degrees: number) => {
    const a = (degrees * Math.PI) / 180
    return `${(24 + r * Math.cos(a)).toFixed(2)} ${(24 + r * Math.sin(a)).toFixed(2)}`
  }
  const corners = Array.from({ length: 8 }, (_, k) => k * 45).flatMap((c) => [
    at(14, c - 13),
    at(19, c - 8),
    at(19, c + 8),
    at(14, c + 13),
  ])
  return stroke(`M${corners.join('L')}z`, color) + ring(24, 24, 5.5, color)
}

/** Over-ear headphones with a microphone arm: the customer service sign. */
function headset(color: string): string {
  return (
    stroke('M10 28v-5a14 14 0 0 1 28 0v5', color) +
    frame(8, 25, 7, 11, 3, color) +
    frame(33, 25, 7, 11, 3, color) +
    stroke('M36.5 36c0 3.5-3.5 5.5-8.5 5.5h-2', color) +
    disc(24, 41.5, 2.2, color)
  )
}

/** A clock with an arrow winding it back, opening at the lower left. */
function history(color: string): string {
  return (
    stroke('M11.5 24A15 15 0 1 1 15.9 34.6', color) +
    stroke('M7 19.5l4.5 4.5 4.5-4.5', color) +
    stroke('M26.5 16v8.5l5.5 3.5', color)
  )
}

const user = (color: string) =>
  ring(24, 16.5, 7.5, color) + stroke('M9.5 40c0-8.3 6.5-13.5 14.5-13.5S38.5 31.7 38.5 40', color)

const person = (color: string) => ring(20, 15.5, 7, color) + stroke('M7 40c0-8 5.8-13 13-13 2.4 0 4.6.5 6.5 1.5', color)

/** The social row of the user centre: following, fans, friends, favourites, history. */
const SOCIAL_GLYPHS: Readonly<Record<string, () => string>> = {
  guanzhu: () => person(ACCENT) + stroke('M36 27v12M30 33h12', ACCENT),
  fensi: () =>
    person(ACCENT) + stroke('M35 41s-7-4.2-7-9a3.5 3.5 0 0 1 7-1.5 3.5 3.5 0 0 1 7 1.5c0 4.8-7 9-7 9z', ACCENT),
  haoyou: () =>
    ring(18, 16, 6.5, ACCENT) +
    stroke('M6 40c0-7.2 5.4-12 12-12s12 4.8 12 12', ACCENT) +
    stroke('M28.5 9.8a6.5 6.5 0 0 1 0 12.4M33.5 28.8c5 1.6 8.5 5.6 8.5 11.2', ACCENT),
  shoucang: () =>
    `<polygon points="${starPoints(24, 25.5, 19, 8.5)}" fill="none" stroke="${ACCENT}" stroke-width="3" stroke-linejoin="round"/>`,
  zuji: () =>
    `<g fill="none" stroke="${ACCENT}" stroke-width="3">` +
    `<ellipse cx="16" cy="22" rx="5.5" ry="8" transform="rotate(-10 16 22)"/><ellipse cx="17.5" cy="37.5" rx="4" ry="3.5"/>` +
    `<ellipse cx="32" cy="13" rx="5.5" ry="8" transform="rotate(10 32 13)"/><ellipse cx="30.5" cy="28.5" rx="4" ry="3.5"/></g>`,
}

/** The ten trip categories, in the order the trip menus list them (景点 … 公园游乐场). */
const TRIP_GLYPHS: readonly string[] = [
  stroke('M6 38l12-17 8 10 5-6 11 13z', ACCENT) + stroke('M18 21V9l7 3-7 3', ACCENT),
  [17, 25, 33].map((y) => stroke(`M7 ${y}c4-4 7-4 11 0s7 4 11 0 7-4 11 0`, ACCENT)).join(''),
  stroke('M14 41V8', ACCENT) + stroke('M14 10h19l-5 6.5 5 6.5H14', ACCENT),
  stroke('M7 24c7-10 20-11 28 0-8 11-21 10-28 0z', ACCENT) + stroke('M35 24l7-6v12z', ACCENT) + disc(15, 22, 2, ACCENT),
  disc(24, 32, 8, ACCENT) +
    disc(12, 21, 4, ACCENT) +
    disc(19, 13, 4, ACCENT) +
    disc(29, 13, 4, ACCENT) +
    disc(36, 21, 4, ACCENT),
  stroke('M24 17c-4-3-14-3-14 9 0 9 6 15 10 15 2 0 2.5-1 4-1s2 1 4 1c4 0 10-6 10-15 0-12-10-12-14-9z', ACCENT) +
    stroke('M24 17c0-4 2-7 5-9', ACCENT),
  ring(34, 14, 5, ACCENT) + stroke('M5 39l13-16 9 10 5-5 11 11z', ACCENT),
  stroke('M7 12c6 2 28 2 34 0', ACCENT) + stroke('M11 19h26M15 14v26M33 14v26M24 14v5', ACCENT),
  stroke('M10 38C10 20 22 10 38 10c0 16-10 28-28 28z', ACCENT) + stroke('M10 38l17-17', ACCENT),
  ring(24, 19, 12, ACCENT) +
    stroke('M24 7v24M12 19h24M15.5 10.5l17 17M32.5 10.5l-17 17', ACCENT, 2) +
    stroke('M17 42l7-23 7 23', ACCENT),
]

function tripGlyph(n: number): string | undefined {
  const glyph = TRIP_GLYPHS[n - 1]
  return glyph && disc(24, 24, 23, ACCENT, 0.12) + glyph
}

type Draw = (match: RegExpMatchArray) => string | undefined

/** Whole words of a snake_case name with an optional trailing number: "car" matches icon_car and icon_car2, not icon_card. */
function named(...words: string[]): RegExp {
  return new RegExp(`(?:^|[_/])(?:${words.join('|')})\\d*(?=[_/]|$)`)
}

/**
 * Checked in order, so the more specific names (radio_check, take_search, shop_rate) come before
 * the general ones they contain. Matched against the path below icons/ without its extension.
 */
const ICON_GLYPHS: ReadonlyArray<readonly [RegExp, Draw]> = [
  // Folder first: settings/icon_N is the tools grid, not the settings gear of icon_settings.
  [/^settings\/icon_([1-9]\d*)$/, (m) => toolGlyph(Number(m[1]))],
  [/^user_menu\/icon_([a-z]+)$/, (m) => (Object.hasOwn(SOCIAL_GLYPHS, m[1]) ? SOCIAL_GLYPHS[m[1]]() : undefined)],
  [/^zby_menu\/menu_(\d+)$/, (m) => tripGlyph(Number(m[1]))],
  [/^second_hand\/([a-z]+)$/, (m) => secondHandGlyph(m[1])],
  [/(?:^|_)index_([123])$/, (m) => medal(['#FFB400', '#A9B4C2', '#D08A4E'][Number(m[1]) - 1], m[1])],
  [named('radio_check'), () => disc(24, 24, 21, ACCENT) + tick(WHITE)],
  [named('radio'), () => ring(24, 24, 19.5, MUTED)],
  [named('shop_rate'), () => star(true)],
  [named('rate_check'), () => star(true)],
  [named('rate'), () => star(false)],
  // The shop screen's top bar sits on the accent gradient, so its icons carry their own veil.
  [named('take_search'), () => veil() + magnifier(WHITE, 'small')],
  [
    named('take_share'),
    () => veil() + stroke('M24 11v16M18 17l6-6 6 6M14 25v8a3 3 0 0 0 3 3h14a3 3 0 0 0 3-3v-8', WHITE),
  ],
  [
    /take_msg/,
    () =>
      veil() +
      stroke('M12 16a3 3 0 0 1 3-3h18a3 3 0 0 1 3 3v11a3 3 0 0 1-3 3h-9l-6 5v-5h-3a3 3 0 0 1-3-3z', WHITE) +
      [18, 24, 30].map((x) => disc(x, 21.5, 1.8, WHITE)).join(''),
  ],
  // The user centre's top-right buttons, on its pale header.
  [named('customer'), () => headset(INK)],
  // In the file name only, so an unknown settings/icon_N keeps the neutral tile.
  [/(?:^|_)settings$/, () => gear(INK)],
  // The movie tab's light title bar: its history and user centre buttons. The user one by file
  // name only, so an unknown icon in the user_menu folder keeps the neutral tile.
  [named('his', 'history'), () => history(INK)],
  [/(?:^|_)user$/, () => user(INK)],
  [named('search'), () => magnifier(INK)],
  [
    named('scan'),
    () =>
      stroke(
        'M8 16v-5a3 3 0 0 1 3-3h5M32 8h5a3 3 0 0 1 3 3v5M40 32v5a3 3 0 0 1-3 3h-5M16 40h-5a3 3 0 0 1-3-3v-5M13 24h22',
        INK,
      ),
  ],
  [
    named('address', 'location'),
    () => stroke('M24 43s-14-12.5-14-23a14 14 0 0 1 28 0c0 10.5-14 23-14 23z', ACCENT) + ring(24, 20, 5, ACCENT),
  ],
  [named('add', 'plus'), () => disc(24, 24, 22, ACCENT) + stroke('M24 14v20M14 24h20', WHITE, 4)],
  // The number box uses num_del as its minus button, beside the plus.
  [named('num_del', 'minus'), () => ring(24, 24, 20.5, ACCENT) + stroke('M15 24h18', ACCENT, 4)],
  // car2 is the cart button of the shop screen's dark bottom bar.
  [
    named('car2'),
    () =>
      disc(24, 24, 24, ACCENT) +
      stroke('M11 14h4l4 16h15l4-11H17', WHITE) +
      disc(21, 36, 2.5, WHITE) +
      disc(32, 36, 2.5, WHITE),
  ],
  [named('car', 'cart'), () => cart(INK)],
  // Shown on the dark veil over the goods photos.
  [named('left', 'back'), () => stroke('M29 12L17 24l12 12', WHITE, 3.5)],
  [named('shop_circle'), () => storefront(WHITE)],
  [named('shop'), () => storefront(INK)],
  [
    named('xj', 'camera'),
    () =>
      stroke('M7 17a3 3 0 0 1 3-3h5.5l3-4.5h11l3 4.5H38a3 3 0 0 1 3 3v17a3 3 0 0 1-3 3H10a3 3 0 0 1-3-3z', INK) +
      ring(24, 24.5, 6.5, INK),
  ],
  [
    named('hot', 'fire'),
    () =>
      solid(
        'M24 3c2 7.5 12 12 12 25a12 12 0 0 1-24 0c0-5.5 2.5-9.5 5.5-12 0 4 1.5 6.5 4.5 7.5C20.5 16 22 9 24 3z',
        FLAME,
      ) + solid('M24 38.5a6 6 0 0 1-6-6c0-3.5 2.5-6 4-9.5 2.5 3 8 5.5 8 9.5a6 6 0 0 1-6 6z', FLAME_CORE),
  ],
  [
    named('gird', 'grid'),
    () =>
      [
        [8, 8],
        [27, 8],
        [8, 27],
        [27, 27],
      ]
        .map(([x, y]) => frame(x, y, 13, 13, 3, INK))
        .join(''),
  ],
  [named('edit'), () => stroke('M31 9l8 8-21 21H10v-8z', INK) + stroke('M26 14l8 8', INK)],
  [
    named('collect', 'heart'),
    () => stroke('M24 40S8 30 8 18.5A8.5 8.5 0 0 1 24 14a8.5 8.5 0 0 1 16 4.5C40 30 24 40 24 40z', INK),
  ],
  [named('clear', 'close'), () => ring(24, 24, 18, SOFT_INK) + stroke('M18 18l12 12M30 18L18 30', SOFT_INK)],
]

/** The few pictures under images/ that are really logos or icons. */
const IMAGE_GLYPHS: Readonly<Record<string, () => string>> = {
  ali_pay: () => tile(ALIPAY) + label('支', 24, 34.5, 28, WHITE),
  wx_pay: () =>
    tile(WECHAT) +
    `<ellipse cx="20" cy="20.5" rx="11" ry="9" fill="${WHITE}"/>` +
    solid('M13 26l-2 5 6-3z', WHITE) +
    `<ellipse cx="29.5" cy="28.5" rx="9.5" ry="8" fill="${WHITE}" stroke="${WECHAT}" stroke-width="1.5"/>` +
    solid('M35 33l2.5 4-6-2z', WHITE) +
    disc(16.5, 18, 1.6, WECHAT) +
    disc(23.5, 18, 1.6, WECHAT) +
    disc(26.5, 27, 1.4, WECHAT) +
    disc(32.5, 27, 1.4, WECHAT),
  money_pay: () =>
    tile(WALLET) +
    stroke('M12 17l17-6 2 6', WHITE, 2.5) +
    frame(10, 17, 28, 20, 3, WHITE, 2.5) +
    stroke('M38 23h-7a4 4 0 0 0 0 8h7', WHITE, 2.5) +
    disc(31.5, 27, 1.6, WHITE),
  // The packaged app logo (app/scripts/app-icons.mjs), its 120-unit drawing scaled onto this grid.
  logo: () =>
    `<g transform="scale(0.4)"><rect width="120" height="120" rx="28" fill="${ACCENT}"/>` +
    `<path d="M62 22C84 34 88 62 62 78 50 60 50 40 62 22z" fill="${WHITE}"/>` +
    stroke('M62 30v46', ACCENT) +
    `<path d="M24 82h72l-10 14H36z" fill="${WHITE}"/></g>`,
  pay_success: () => disc(24, 24, 23, SUCCESS, 0.15) + disc(24, 24, 18, SUCCESS) + tick(WHITE),
  phone: () => phone(ACCENT, 'home'),
  code_login: () => phone(ACCENT, 'code'),
}

function fallback(name: string): string {
  const initial =
    name
      .replace(/^icon_?/, '')
      .charAt(0)
      .toUpperCase() || '?'
  return frame(6, 6, 36, 36, 9, MUTED) + label(escapeXml(initial), 24, 31, 20, SOFT_INK)
}

function iconBody(assetPath: string): string {
  const key = assetPath.replace(/^icons\//, '').replace(/\.[^./]+$/, '')
  const errand = errandIcon(key)
  if (errand) return errand
  for (const [pattern, draw] of ICON_GLYPHS) {
    const match = key.match(pattern)
    const body = match && draw(match)
    if (body) return body
  }
  return fallback(key.split('/').pop()!)
}

function imageBody(assetPath: string): string | undefined {
  const drawn = menuGlyph(assetPath) ?? avatarGlyph(assetPath) ?? errandImage(assetPath)
  if (drawn) return drawn
  const name = /^images\/([^/]+)\.[^./]+$/.exec(assetPath)?.[1]
  return name && Object.hasOwn(IMAGE_GLYPHS, name) ? IMAGE_GLYPHS[name]() : undefined
}

/**
 * The drawn icon for a path under icons/ (any name, unknown ones get a neutral tile), for one
 * of the logo-like pictures under images/, a menu tile or an avatar; undefined for every other picture.
 */
export function glyphSvg(assetPath: string, width: number, height: number): string | undefined {
  const body = assetPath.startsWith('icons/') ? iconBody(assetPath) : imageBody(assetPath)
  if (!body) return undefined
  const title = escapeXml(
    assetPath
      .split('/')
      .pop()!
      .replace(/\.[^.]+$/, ''),
  )
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${GRID} ${GRID}"><title>${title}</title>${body}</svg>`
}
