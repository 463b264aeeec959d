/**
 * Decorative backgrounds for the pictures named as one (user_bg, vip_bg, ticket_bg_2 …). Screens
 * lay their own text over these, so they carry no label. Each is drawn on one banner-sized canvas
 * that covers the picture's shape without stretching, whatever box the screen fits it into.
 */

import { ACCENT, PAGE_BG, WHITE } from './colours.js'
import { escapeXml } from './xml.js'

const WIDTH = 750
const HEIGHT = 300
const ACCENT_TINT = '#D9F5F6'
const VIP_BROWN = '#2D2A26'
const VIP_BROWN_LIGHT = '#4A4136'
const VIP_GOLD = '#E9C27A'
const COUPON_RED = '#FF4D4F'

/** "bg" as a word of the file name: user_bg, ticket_bg_2, bg_top, card-bg; not bgm or bag. */
const BACKGROUND_NAME = /(?:^|[_-])bg(?:[_-]|$)/i

type Circle = readonly [cx: number, cy: number, r: number, color: string, opacity: number]

const circles = (list: readonly Circle[]) =>
  list
    .map(
      ([cx, cy, r, color, opacity]) =>
        `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${color}" fill-opacity="${opacity}"/>`,
    )
    .join('')

function verticalFade(id: string, top: string, bottom: string, bottomOpacity = 1): string {
  return (
    `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/>` +
    `<stop offset="1" stop-color="${bottom}" stop-opacity="${bottomOpacity}"/></linearGradient>`
  )
}

/**
 * The pale header behind the user centre and the sign-in form. It fades out into the page
 * colour rather than ending on it, so no edge shows on a white page either. The circles keep
 * to the top and the sides, clear of the avatar, the logo and the rows laid over the middle.
 */
function softHeader(): string {
  return (
    `<defs>${verticalFade('fade', ACCENT_TINT, PAGE_BG, 0)}</defs><rect width="${WIDTH}" height="${HEIGHT}" fill="url(#fade)"/>` +
    circles([
      [560, 20, 130, WHITE, 0.45],
      [150, -10, 105, WHITE, 0.35],
      [650, -25, 75, ACCENT, 0.07],
      [340, 35, 28, WHITE, 0.5],
      [30, 165, 60, WHITE, 0.4],
    ])
  )
}

/** Gold waves on dark brown, under the VIP card's gold lettering; the band round the middle is what the card shows. */
function vipWaves(): string {
  const wave = (y: number, lift: number) =>
    `M0 ${y}C150 ${y - lift} 300 ${y + lift} 450 ${y}S650 ${y - lift} ${WIDTH} ${y}`
  return (
    `<defs><linearGradient id="brown" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${VIP_BROWN}"/>` +
    `<stop offset="1" stop-color="${VIP_BROWN_LIGHT}"/></linearGradient></defs>` +
    `<rect width="${WIDTH}" height="${HEIGHT}" fill="url(#brown)"/>` +
    `<path d="${wave(170, 45)}V${HEIGHT}H0z" fill="${VIP_GOLD}" fill-opacity="0.16"/>` +
    `<path d="${wave(200, 35)}V${HEIGHT}H0z" fill="${VIP_GOLD}" fill-opacity="0.14"/>` +
    [
      [120, 40, 0.55],
      [145, 30, 0.35],
      [235, 40, 0.3],
    ]
      .map(
        ([y, lift, opacity]) =>
          `<path d="${wave(y, lift)}" fill="none" stroke="${VIP_GOLD}" stroke-opacity="${opacity}" stroke-width="3"/>`,
      )
      .join('') +
    circles([
      [640, 70, 90, VIP_GOLD, 0.08],
      [690, 120, 40, VIP_GOLD, 0.1],
    ])
  )
}

/** A pale coupon face: fine dots and two soft rings, quiet enough for the red amount on top. */
function couponTexture(): string {
  return (
    `<defs><linearGradient id="face" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#FFF6F4"/>` +
    `<stop offset="1" stop-color="#FFE9E6"/></linearGradient>` +
    `<pattern id="dots" width="24" height="24" patternUnits="userSpaceOnUse"><circle cx="12" cy="12" r="2.2" fill="${COUPON_RED}" fill-opacity="0.07"/></pattern></defs>` +
    `<rect width="${WIDTH}" height="${HEIGHT}" fill="url(#face)"/><rect width="${WIDTH}" height="${HEIGHT}" fill="url(#dots)"/>` +
    `<circle cx="690" cy="40" r="110" fill="none" stroke="${COUPON_RED}" stroke-opacity="0.06" stroke-width="26"/>` +
    `<circle cx="600" cy="290" r="60" fill="none" stroke="${COUPON_RED}" stroke-opacity="0.05" stroke-width="18"/>`
  )
}

/** The warm panel behind the home screen's flash sale. */
function warmGlow(): string {
  return (
    `<defs>${verticalFade('warm', '#FFDCCB', '#FFF4EE')}</defs><rect width="${WIDTH}" height="${HEIGHT}" fill="url(#warm)"/>` +
    circles([
      [650, 10, 120, '#FF7A45', 0.1],
      [560, 60, 50, WHITE, 0.35],
      [90, 260, 90, WHITE, 0.3],
    ])
  )
}

const BACKGROUNDS: ReadonlyArray<readonly [RegExp, () => string]> = [
  [/^vip_bg/i, vipWaves],
  [/^ticket_bg/i, couponTexture],
  [/^home_bg/i, warmGlow],
]

/** The drawn background for a picture whose name marks it as one, at the size its shape asks for; undefined otherwise. */
export function backgroundSvg(assetPath: string, width: number, height: number): string | undefined {
  const name = assetPath
    .split('/')
    .pop()!
    .replace(/\.[^.]+$/, '')
  if (!BACKGROUND_NAME.test(name)) return undefined
  const draw = BACKGROUNDS.find(([pattern]) => pattern.test(name))?.[1] ?? softHeader
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${WIDTH} ${HEIGHT}" preserveAspectRatio="xMidYMid slice">` +
    `<title>${escapeXml(name)}</title>${draw()}</svg>`
  )
}
