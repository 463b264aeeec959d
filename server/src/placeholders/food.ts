/**
 * Food pictures for the goods (images/goods/<title>, the sample test/test_goodsN) and the shop
 * logos (images/shops/logo/<shop title>): a dish picked by the words of the name on a soft tint
 * picked by its hash, and the name in a caption band, as users tell goods apart by their names.
 * Drawn on a 100×100 grid with rounded corners.
 */

import { BRIGHTS, WHITE, mix } from './colours.js'
import { fileName, picture } from './canvas.js'
import { box, disc, solid, stroke } from './shapes.js'
import { fittedSize, hasChinese, nameNumber } from './text.js'
import { escapeXml } from './xml.js'

const SIZE = 100
const BAND_TOP = 74
/** Where the caption's line sits: high in its band, as wide boxes crop a picture's bottom edge. */
const CAPTION_MIDDLE = 84

const FOOD_PATH =
  /^(?:images\/goods\/[^/]+|images\/shops\/logo\/[^/]+|images\/category\/[^/]+|test\/test_goods\d*|test\/test_shop)\.[^./]+$/
/** Category circles show their name under the picture, so the picture carries none. */
const UNCAPTIONED = /^images\/category\//

const NOODLE = '#F2C56B'
const BROTH = '#E8A04E'
const CHOPSTICK = '#9C6B3F'
const BUN = '#F2A541'
const PATTY = '#7A4A2A'
const LEAF = '#6CC24A'
const LEAF_DEEP = '#3E9B3A'
const TOMATO = '#FF6B57'
const YOLK = '#FFC53D'
const RICE_GRAIN = '#E6E0D4'
const PORRIDGE = '#F6E7C9'

type Dish = (color: string) => string

/** A white bowl with a band in the picture's colour, standing on its foot. */
const bowl = (color: string) =>
  box(40, 70, 20, 5, 2, mix(color, WHITE, 0.5)) +
  solid('M15 44h70c0 16-15 28-35 28S15 60 15 44z', WHITE) +
  stroke('M19 52c12 2.5 50 2.5 62 0', color, 3.5)

const noodles: Dish = (color) =>
  stroke('M62 10L42 42M71 13L49 43', CHOPSTICK, 3) +
  `<ellipse cx="50" cy="44" rx="35" ry="7" fill="${BROTH}"/>` +
  stroke('M23 44q4.5-5 9 0t9 0 9 0 9 0 9 0 9 0', NOODLE, 2.5) +
  `<ellipse cx="34" cy="42" rx="7" ry="4" fill="${WHITE}"/>` +
  disc(34, 42, 2.5, YOLK) +
  disc(60, 41, 1.6, LEAF) +
  disc(66, 44, 1.6, LEAF) +
  bowl(color)

const rice: Dish = (color) =>
  solid('M18 45a32 22 0 0 1 64 0z', WHITE) +
  stroke('M30 33l3 1M42 27l3 .5M55 28l3 1M66 35l3 1M37 39l3 .5M50 36l3 .5M60 41l3 .5', RICE_GRAIN, 2) +
  `<ellipse cx="44" cy="30" rx="11" ry="5" fill="#C8553D" transform="rotate(-12 44 30)"/>` +
  `<ellipse cx="58" cy="33" rx="10" ry="4.5" fill="#D9694F" transform="rotate(10 58 33)"/>` +
  disc(33, 38, 2, LEAF) +
  bowl(color)

const porridge: Dish = (color) =>
  stroke('M60 46L76 18', '#CFCFCF', 4) +
  `<ellipse cx="79" cy="14" rx="6" ry="4" fill="#E4E4E4" transform="rotate(-60 79 14)"/>` +
  `<ellipse cx="50" cy="44" rx="35" ry="7" fill="${PORRIDGE}"/>` +
  disc(38, 43, 2.4, '#5B4636') +
  disc(46, 46, 1.5, LEAF) +
  disc(57, 42, 2, '#E8B08A') +
  disc(64, 45, 1.5, LEAF) +
  bowl(color)

const salad: Dish = (color) =>
  `<ellipse cx="38" cy="38" rx="12" ry="8" fill="${LEAF}" transform="rotate(-20 38 38)"/>` +
  `<ellipse cx="60" cy="37" rx="13" ry="8" fill="${LEAF_DEEP}" transform="rotate(18 60 37)"/>` +
  `<ellipse cx="50" cy="33" rx="10" ry="7" fill="${LEAF}"/>` +
  disc(30, 43, 5, TOMATO) +
  disc(68, 43, 5, TOMATO) +
  disc(48, 42, 2.2, YOLK) +
  disc(55, 44, 2.2, YOLK) +
  bowl(color)

const cup: Dish = (color) =>
  stroke('M54 22l8-16h7', mix(color, '#000000', 0.25), 3.5) +
  box(30, 20, 40, 8, 4, WHITE) +
  solid('M33 28h34l-4.5 44a4 4 0 0 1-4 3.5H41.5a4 4 0 0 1-4-3.5z', mix(color, WHITE, 0.35)) +
  solid('M34.5 40h31l-3 32a4 4 0 0 1-4 3.5H41.5a4 4 0 0 1-4-3.5z', color) +
  disc(50, 50, 7, WHITE, 0.9) +
  [
    [42, 68],
    [50, 70],
    [58, 68],
    [46, 63],
    [55, 63],
  ]
    .map(([x, y]) => disc(x, y, 2.2, '#3D3230', 0.8))
    .join('')

const burger: Dish = () =>
  solid('M22 46a28 22 0 0 1 56 0z', BUN) +
  [
    [38, 34],
    [50, 30],
    [62, 35],
    [44, 40],
    [56, 41],
  ]
    .map(([x, y]) => `<ellipse cx="${x}" cy="${y}" rx="2" ry="1.2" fill="#FFF3D6"/>`)
    .join('') +
  stroke('M21 49q4.3 4 8.6 0t8.6 0 8.6 0 8.6 0 8.6 0 8.6 0 8.6 0', LEAF, 4) +
  solid('M30 52h40l-12 8z', YOLK) +
  box(21, 53, 58, 9, 4.5, PATTY) +
  solid('M22 64h56v3a8 8 0 0 1-8 8H30a8 8 0 0 1-8-8z', BUN)

/** A dish under a cloche, for everything no word points to. */
const covered: Dish = (color) =>
  `<ellipse cx="50" cy="68" rx="38" ry="7" fill="${WHITE}"/>` +
  solid('M18 66a32 32 0 0 1 64 0z', mix(color, WHITE, 0.25)) +
  stroke('M28 52a24 24 0 0 1 14-15', WHITE, 3.5) +
  box(45, 28, 10, 6, 3, mix(color, '#000000', 0.2)) +
  box(14, 64, 72, 5, 2.5, mix(color, '#000000', 0.15))

/**
 * Checked in order: 番茄鸡蛋打卤面 is noodles, 蜜汁叉烧饭 rice rather than a juice, 牛油果鸡胸沙拉
 * a salad, and only then 鸡 a burger.
 */
const DISHES: ReadonlyArray<readonly [RegExp, Dish]> = [
  [/面/, noodles],
  [/粥/, porridge],
  [/饭/, rice],
  [/茶|饮|奶|汁|拿铁|可乐|汽水|酸梅汤|冰沙/, cup],
  [/沙拉|瓜|菜/, salad],
  [/鸡|汉堡|堡/, burger],
]

const SAMPLE_DISHES: readonly Dish[] = [noodles, burger, cup, rice, salad, porridge, covered]

function caption(name: string, ink: string): string {
  const size = fittedSize(name, 88, 11)
  return (
    `<rect y="${BAND_TOP}" width="${SIZE}" height="${SIZE - BAND_TOP}" fill="${WHITE}" fill-opacity="0.85"/>` +
    `<text x="50" y="${CAPTION_MIDDLE + size * 0.36}" font-family="sans-serif" font-size="${size}" font-weight="bold" text-anchor="middle" fill="${ink}">${escapeXml(name)}</text>`
  )
}

/** The drawn food picture for a goods item, sample goods or shop logo; undefined for any other path. */
export function foodSvg(assetPath: string, width: number, height: number): string | undefined {
  if (!FOOD_PATH.test(assetPath)) return undefined
  const name = fileName(assetPath)
  const seed = nameNumber(name)
  const [color] = BRIGHTS[seed % BRIGHTS.length]
  const named = hasChinese(name) && !UNCAPTIONED.test(assetPath)
  const dish = hasChinese(name)
    ? (DISHES.find(([words]) => words.test(name))?.[1] ?? covered)
    : SAMPLE_DISHES[seed % SAMPLE_DISHES.length]
  // The dish makes room for the caption band, or centres itself where there is none.
  const lift = named ? ' transform="translate(0 -3)"' : ' transform="translate(0 10)"'
  const body =
    `<clipPath id="card"><rect width="${SIZE}" height="${SIZE}" rx="12"/></clipPath><g clip-path="url(#card)">` +
    `<rect width="${SIZE}" height="${SIZE}" fill="${mix(color, WHITE, 0.82)}"/>` +
    disc(84, 14, 22, WHITE, 0.45) +
    disc(10, 70, 16, WHITE, 0.35) +
    `<g${lift}>${`<ellipse cx="50" cy="74" rx="34" ry="4" fill="#000000" fill-opacity="0.07"/>` + dish(color)}</g>` +
    (named ? caption(name, mix(color, '#000000', 0.5)) : '') +
    `</g>`
  return picture({ width, height, viewWidth: SIZE, viewHeight: SIZE, title: name, body })
}
