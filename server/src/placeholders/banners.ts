/**
 * Promotion banners for the swipers: a bright gradient picked by the banner's name, soft circles
 * and confetti, an emblem on the right and, for the seeded banners (images/banner/外卖狂欢节_banner),
 * the title from the file name with a short line under it. Drawn on a 750×300 canvas that covers
 * the swiper's box: the home swiper crops a tenth off the top and bottom, the movie tab's taller one
 * an eighth off each side, so words and emblem keep to the middle.
 */

import { BRIGHTS, WHITE } from './colours.js'
import { fileName, picture } from './canvas.js'
import { box, disc, solid, starPoints, stroke } from './shapes.js'
import { fittedSize, hasChinese, nameNumber, textWidth } from './text.js'
import { escapeXml } from './xml.js'

const WIDTH = 750
const HEIGHT = 300
const TEXT_LEFT = 104
const TEXT_WIDTH = 350
const EMBLEM_X = 560
const SUBTITLE_SIZE = 26

const SEEDED = /^images\/banner\/([^/]+)_banner\.[^./]+$/
const SAMPLES = /^(?:images\/kit\/swiper\d+|test\/test_video_banner\d+)\.[^./]+$/

type Emblem = (color: string) => string

/** A gift box with its ribbon and bow. */
const gift: Emblem = (color) =>
  box(-52, -20, 104, 72, 8, WHITE) +
  box(-60, -42, 120, 28, 8, WHITE) +
  box(-9, -42, 18, 94, 0, color, 0.85) +
  solid('M0 -42c-8-22-38-26-38-8 0 10 20 10 38 8zM0 -42c8-22 38-26 38-8 0 10-20 10-38 8z', WHITE) +
  stroke('M0 -42c-8-22-38-26-38-8 0 10 20 10 38 8zM0 -42c8-22 38-26 38-8 0 10-20 10-38 8z', color, 5)

/** A red packet with its gold seal and a yuan sign. */
const packet: Emblem = () =>
  box(-48, -64, 96, 128, 12, '#FF3B30') +
  solid('M-48 -40q48 34 96 0v-12a12 12 0 0 0-12-12h-72a12 12 0 0 0-12 12z', '#E02A21') +
  disc(0, -22, 17, '#FFD15C') +
  stroke('M-7 -32l7 9 7-9M0 -23v12M-6 -21h12M-6 -15.5h12', '#E02A21', 3)

/** A play button inside a film frame. */
const play: Emblem = (color) =>
  box(-70, -50, 140, 100, 14, WHITE) +
  [-52, -28, -4, 20, 44].map((x) => box(x, -42, 12, 8, 2, color, 0.35) + box(x, 34, 12, 8, 2, color, 0.35)).join('') +
  disc(0, 0, 24, color) +
  solid('M-7 -12l20 12-20 12z', WHITE)

/** What a banner promises, by the words of its title; a sample banner gets one by its name. */
const THEMES: ReadonlyArray<readonly [RegExp, Emblem, string]> = [
  [/片|播|影|剧|重温/, play, '精彩好片 · 马上观看'],
  [/红包|有礼|券|充值/, packet, '福利限时领取'],
  [/./, gift, '限时活动 · 立即查看'],
]

function confetti(seed: number): string {
  const spots = [
    [300, 46],
    [520, 40],
    [470, 250],
    [250, 262],
    [700, 150],
    [40, 40],
  ]
  return spots
    .map(([x, y], i) =>
      (seed + i) % 3 === 0
        ? `<polygon points="${starPoints(x, y, 11, 4.5)}" fill="${WHITE}" fill-opacity="0.7"/>`
        : (seed + i) % 3 === 1
          ? disc(x, y, 6, WHITE, 0.55)
          : `<rect x="${x - 9}" y="${y - 4}" width="18" height="8" rx="3" fill="${WHITE}" fill-opacity="0.6" transform="rotate(${(seed * 7 + i * 40) % 180} ${x} ${y})"/>`,
    )
    .join('')
}

function backdrop(light: string, deep: string): string {
  return (
    `<defs><linearGradient id="glow" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${light}"/>` +
    `<stop offset="1" stop-color="${deep}"/></linearGradient></defs>` +
    `<rect width="${WIDTH}" height="${HEIGHT}" fill="url(#glow)"/>` +
    disc(640, 40, 170, WHITE, 0.12) +
    disc(720, 270, 110, WHITE, 0.1) +
    disc(-20, 300, 130, WHITE, 0.08) +
    `<path d="M0 250C160 200 300 290 460 240S680 210 ${WIDTH} 236V${HEIGHT}H0z" fill="${WHITE}" fill-opacity="0.12"/>`
  )
}

function words(title: string, subtitle: string, deep: string): string {
  const size = fittedSize(title, TEXT_WIDTH, 76)
  const text = (y: number, fontSize: number, weight: string, fill: string, content: string, extra = '') =>
    `<text x="${TEXT_LEFT}" y="${y}" font-family="sans-serif" font-size="${fontSize}" font-weight="${weight}" fill="${fill}"${extra}>${content}</text>`
  const safeTitle = escapeXml(title)
  return (
    // A faint copy a little lower reads as a shadow, so the white holds on the light end of the gradient.
    text(153, size, 'bold', deep, safeTitle, ' fill-opacity="0.35"') +
    text(150, size, 'bold', WHITE, safeTitle) +
    `<rect x="${TEXT_LEFT}" y="176" width="${Math.ceil(SUBTITLE_SIZE * textWidth(subtitle)) + 36}" height="44" rx="22" fill="${WHITE}" fill-opacity="0.22"/>` +
    text(207, SUBTITLE_SIZE, 'normal', WHITE, escapeXml(subtitle), ' dx="18"')
  )
}

/** The drawn banner for a seeded or sample swiper picture; undefined for any other path. */
export function bannerSvg(assetPath: string, width: number, height: number): string | undefined {
  const seeded = SEEDED.exec(assetPath)?.[1]
  if (seeded === undefined && !SAMPLES.test(assetPath)) return undefined
  const name = fileName(assetPath)
  const seed = nameNumber(name)
  const [light, deep] = BRIGHTS[seed % BRIGHTS.length]
  const title = seeded !== undefined && hasChinese(seeded) ? seeded : undefined
  const [, emblem, subtitle] = title ? THEMES.find(([words]) => words.test(title))! : THEMES[seed % THEMES.length]
  // Without words the emblem moves to the middle and grows, so the picture is not half empty.
  const place = title ? `translate(${EMBLEM_X} 150) scale(0.9)` : 'translate(375 150) scale(1.25)'
  const body =
    backdrop(light, deep) +
    confetti(seed) +
    disc(title ? EMBLEM_X : 375, 150, title ? 94 : 128, WHITE, 0.18) +
    `<g transform="${place}">${emblem(deep)}</g>` +
    (title ? words(title, subtitle, deep) : '')
  return picture({ width, height, viewWidth: WIDTH, viewHeight: HEIGHT, title: name, body, cover: true })
}
