/**
 * Coloured tiles for the home screen's service menu (images/menus/menu_N), whose list follows
 * the order the screen shows the entries in since the pictures are named by position, and for
 * the movie tab's list menus (images/video_menu_<pinyin>), named by the entry.
 */

import { WHITE, mix } from './colours.js'
import { GRID, box, disc, solid, starPoints, stroke } from './shapes.js'

const SUN = '#FFE58A'

/** The shades of one tile: its colour, a darker one for cut-outs, a pale one for the second tone. */
interface Palette {
  base: string
  deep: string
  tint: string
}

interface MenuIcon {
  color: string
  draw: (p: Palette) => string
}

function palette(color: string): Palette {
  return { base: color, deep: mix(color, '#000000', 0.18), tint: mix(color, WHITE, 0.55) }
}

/** A filled shape with its corners rounded off, which keeps the pictograms soft at small sizes. */
function soft(d: string, color: string, round = 2): string {
  return `<path d="${d}" fill="${color}" stroke="${color}" stroke-width="${round}" stroke-linejoin="round"/>`
}

function turned(degrees: number, pivot: readonly [number, number], body: string): string {
  return `<g transform="rotate(${degrees} ${pivot[0]} ${pivot[1]})">${body}</g>`
}

/** The rounded square behind each pictogram, lit from the top. */
function menuTile(color: string): string {
  return (
    `<defs><linearGradient id="tile" x1="0" y1="0" x2="0" y2="1">` +
    `<stop offset="0" stop-color="${mix(color, WHITE, 0.25)}"/><stop offset="1" stop-color="${color}"/>` +
    `</linearGradient></defs><rect width="${GRID}" height="${GRID}" rx="14" fill="url(#tile)"/>`
  )
}

const heart = (d: string, color: string) => soft(d, color, 1.5)

/** 外卖 … 手机充值, the order of the home screen's service menu. */
const SERVICE_ICONS: readonly MenuIcon[] = [
  {
    // 外卖: a steaming bowl with chopsticks
    color: '#FF9F1C',
    draw: (p) =>
      stroke('M18.5 11c-1 1.2 1 2.3 0 3.5M24 10c-1 1.2 1 2.3 0 3.5M29.5 11c-1 1.2 1 2.3 0 3.5', p.tint, 1.6) +
      stroke('M27 21.5l9-10M30.5 22l8-8', WHITE, 2.2) +
      soft('M10.5 22.5h27a13.5 13.5 0 0 1-27 0z', WHITE) +
      box(18, 35, 12, 3.5, 1.75, WHITE) +
      stroke('M15.5 27.5h17', p.tint, 2),
  },
  {
    // 跑腿: a delivery scooter with its box
    color: '#2D9CFF',
    draw: (p) =>
      box(8.5, 12.5, 13, 10, 2.5, WHITE) +
      stroke('M12.5 17.5h5', p.deep, 2) +
      soft('M8 31.5c0-4.5 3-7.5 8-7.5h9.5l5 7.5z', WHITE) +
      stroke('M30 31L33.5 15M31 15h5.5', WHITE, 3) +
      disc(14, 34, 4.5, WHITE) +
      disc(14, 34, 1.8, p.deep) +
      disc(34, 34, 4.5, WHITE) +
      disc(34, 34, 1.8, p.deep),
  },
  {
    // 全民商城: a smiling shopping bag
    color: '#FF5277',
    draw: (p) =>
      stroke('M19 19v-3.5a5 5 0 0 1 10 0V19', WHITE, 3) +
      soft('M13 19h22l-1.6 17.5a2.5 2.5 0 0 1-2.5 2.2H17.1a2.5 2.5 0 0 1-2.5-2.2z', WHITE) +
      disc(19, 22.5, 1.6, p.deep) +
      disc(29, 22.5, 1.6, p.deep) +
      stroke('M19.5 28.5a4.5 4.5 0 0 0 9 0', p.deep, 2.5),
  },
  {
    // 美食团购: a plate between fork and knife
    color: '#FF6B3D',
    draw: (p) =>
      disc(24, 24, 9.5, WHITE) +
      disc(24, 24, 6, p.tint) +
      stroke('M8 12v5a3 3 0 0 0 6 0v-5M11 12v24', WHITE, 2.2) +
      soft('M38.5 36V12c-2.6 1.4-4 5-4 9.5v2h4', WHITE, 1.6) +
      stroke('M38.5 23.5V36', WHITE, 2.2),
  },
  {
    // 旅游: mountains under the sun
    color: '#13C2A3',
    draw: (p) =>
      disc(32.5, 14, 4.5, SUN) +
      soft('M21 36l8.5-12.5L38 36z', p.tint) +
      soft('M9 36l10.5-16L30 36z', WHITE) +
      box(8, 35, 32, 3, 1.5, WHITE),
  },
  {
    // 二手闲置: a price tag that goes round again
    color: '#43C14D',
    draw: (p) =>
      soft('M25 10h11a2 2 0 0 1 2 2v11L23.5 37.5 10.5 24.5z', WHITE) +
      disc(32.5, 15.5, 2.3, p.base) +
      stroke('M19.2 26.6a4.5 4.5 0 0 1 6.9-3.9', p.deep, 2.2) +
      solid('M27.5 20.6l.3 4.4-4.1-1.4z', p.deep) +
      stroke('M27.8 25.4a4.5 4.5 0 0 1-6.9 3.9', p.deep, 2.2) +
      solid('M19.5 31.4l-.3-4.4 4.1 1.4z', p.deep),
  },
  {
    // 新闻: a newspaper with a picture and lines
    color: '#4C6FFF',
    draw: (p) =>
      box(16, 9, 23, 25, 3, p.tint) +
      box(10, 13, 25, 25, 3, WHITE) +
      box(14, 17, 8, 7, 1.5, p.base) +
      stroke('M25.5 18h5.5M25.5 22.5h5.5M14.5 29h16M14.5 33.5h11', p.deep, 2.2),
  },
  {
    // 打车: a taxi seen from the front
    color: '#FFB700',
    draw: (p) =>
      box(20, 9.5, 8, 4, 1.2, WHITE) +
      soft('M16.5 15h15l3.5 8h-22z', WHITE) +
      soft('M18.3 18h11.4l1.8 4.5h-15z', p.deep, 1) +
      box(10, 22, 28, 11, 3.5, WHITE) +
      disc(16, 27.5, 2.3, p.base) +
      disc(32, 27.5, 2.3, p.base) +
      box(21, 27, 6, 2, 1, p.tint) +
      box(12, 32, 6, 5, 1.8, WHITE) +
      box(30, 32, 6, 5, 1.8, WHITE),
  },
  {
    // 表白墙墙: a big heart and a little one
    color: '#FF5FA2',
    draw: (p) =>
      heart('M23 37.5S10 29.5 10 20a6.8 6.8 0 0 1 13-3.2A6.8 6.8 0 0 1 36 20c0 9.5-13 17.5-13 17.5z', WHITE) +
      stroke('M14.5 20.5a3.8 3.8 0 0 1 3-3.3', p.tint, 2) +
      heart('M35.5 15.5s-4.2-2.5-4.2-5.5a2.2 2.2 0 0 1 4.2-1 2.2 2.2 0 0 1 4.2 1c0 3-4.2 5.5-4.2 5.5z', p.tint),
  },
  {
    // 求职工作: a briefcase
    color: '#7B5CFF',
    draw: (p) =>
      stroke('M19.5 17v-3a2 2 0 0 1 2-2h5a2 2 0 0 1 2 2v3', WHITE, 3) +
      box(9.5, 17, 29, 20, 4, WHITE) +
      stroke('M10 25.5h28', p.tint, 2) +
      box(21, 22.5, 6, 6, 1.8, p.base),
  },
  {
    // 全能超市: a full shopping cart
    color: '#FF4D4F',
    draw: (p) =>
      stroke('M8.5 11.5h4l4.5 18h16l4-11.5H14.5', WHITE, 3) +
      soft('M15.5 18h21.5l-4 11.5H18.3z', WHITE) +
      stroke('M23 21v6M29 21v6', p.tint, 2) +
      disc(19.5, 35.5, 2.8, WHITE) +
      disc(32, 35.5, 2.8, WHITE),
  },
  {
    // 图书小说: an open book
    color: '#14B3D9',
    draw: (p) =>
      soft('M9 16v21c5-1.5 10-1 15 1.5 5-2.5 10-3 15-1.5V16z', p.tint) +
      soft('M23 15.5c-3.5-2.5-8-3-12-2v20.5c4-.8 8.5-.3 12 2z', WHITE) +
      soft('M25 15.5c3.5-2.5 8-3 12-2v20.5c-4-.8-8.5-.3-12 2z', WHITE) +
      stroke(
        'M14.5 19.5c2-.3 4-.1 5.5.5M14.5 24c2-.3 4-.1 5.5.5M28 20c1.5-.6 3.5-.8 5.5-.5M28 24.5c1.5-.6 3.5-.8 5.5-.5',
        p.base,
        1.8,
      ),
  },
  {
    // 电影: a clapperboard
    color: '#A55EEA',
    draw: (p) =>
      turned(
        -14,
        [11, 20],
        box(10.5, 13.5, 27, 6.5, 1.8, WHITE) +
          solid('M15 13.5h4l-2.6 6.5h-4zM23 13.5h4l-2.6 6.5h-4zM31 13.5h4l-2.6 6.5h-4z', p.base),
      ) +
      box(10.5, 21.5, 27, 16, 2.5, WHITE) +
      soft('M21.5 25v8.5l7-4.25z', p.deep, 1.5),
  },
  {
    // 订票: a tilted ticket with a tear line
    color: '#FF7A45',
    draw: (p) =>
      turned(
        -20,
        [24, 24],
        soft(
          'M11 15.5h26a2 2 0 0 1 2 2v4a2.5 2.5 0 0 0 0 5v4a2 2 0 0 1-2 2H11a2 2 0 0 1-2-2v-4a2.5 2.5 0 0 0 0-5v-4a2 2 0 0 1 2-2z',
          WHITE,
          1.5,
        ) +
          [18.5, 22.5, 26.5, 30.5].map((y) => box(30, y - 1, 2, 2, 1, p.tint)).join('') +
          stroke('M14 21h11M14 27h7', p.base, 2.2),
      ),
  },
  {
    // 酒店: a bed with a pillow
    color: '#3C7BF0',
    draw: (p) =>
      stroke('M10 12.5v24', WHITE, 3.2) +
      box(10, 25, 28.5, 6.5, 2, WHITE) +
      stroke('M38.5 30v6.5', WHITE, 3.2) +
      box(13.5, 19, 8, 5, 2.5, WHITE) +
      soft('M24 19h10.5a4 4 0 0 1 4 4v2H24z', p.tint) +
      stroke('M10 31.5h28.5', p.tint, 1.5),
  },
  {
    // 手机充值: a phone being charged
    color: '#2EBD6B',
    draw: (p) =>
      box(14.5, 8.5, 19, 31, 4.5, WHITE) +
      box(17.5, 12.5, 13, 21, 1.8, p.deep) +
      soft('M25.5 15l-5.5 9.5h4.5l-1.5 7 6-10h-4.5z', SUN, 1) +
      box(21.5, 35.3, 5, 1.8, 0.9, p.tint),
  },
]

/** A four-pointed sparkle with curved sides. */
const sparkle = (cx: number, cy: number, r: number, color: string) =>
  solid(
    `M${cx} ${cy - r}Q${cx + r * 0.12} ${cy - r * 0.12} ${cx + r} ${cy}Q${cx + r * 0.12} ${cy + r * 0.12} ${cx} ${cy + r}` +
      `Q${cx - r * 0.12} ${cy + r * 0.12} ${cx - r} ${cy}Q${cx - r * 0.12} ${cy - r * 0.12} ${cx} ${cy - r}z`,
    color,
  )

/** 最新, 免费, 经典, 明星: the movie tab's list menus, by the pinyin of the entry. */
const MOVIE_ICONS: Readonly<Record<string, MenuIcon>> = {
  zuixin: {
    // 最新: a burst of sparkles
    color: '#FF8A1F',
    draw: (p) => sparkle(21, 26, 14, WHITE) + sparkle(35, 13.5, 6, SUN) + disc(36, 33, 2.2, p.tint),
  },
  mianfei: {
    // 免费: a gift box tied with a bow
    color: '#F5487F',
    draw: (p) =>
      stroke(
        'M24 17c-1.8-4.5-8-6.3-8-2.6 0 2.3 4.2 2.6 8 2.6zM24 17c1.8-4.5 8-6.3 8-2.6 0 2.3-4.2 2.6-8 2.6z',
        WHITE,
        2.4,
      ) +
      box(10, 17, 28, 7, 2, WHITE) +
      box(12, 25.5, 24, 13, 2.5, WHITE) +
      box(22, 17, 4, 21.5, 0, p.deep),
  },
  jingdian: {
    // 经典: a film reel unwinding its strip
    color: '#8E5CF0',
    draw: (p) =>
      soft('M21 36.5h17.5v-4.5H30z', WHITE, 1.5) +
      disc(21, 23.5, 13, WHITE) +
      [0, 72, 144, 216, 288]
        .map((degrees) => {
          const a = ((degrees - 90) * Math.PI) / 180
          return disc(21 + 7 * Math.cos(a), 23.5 + 7 * Math.sin(a), 3, p.base)
        })
        .join('') +
      disc(21, 23.5, 1.6, p.deep) +
      [33, 37].map((x) => box(x - 1, 33.5, 2, 1.5, 0.6, p.tint)).join(''),
  },
  mingxing: {
    // 明星: a person with a star beside them
    color: '#3A86FF',
    draw: () =>
      disc(20, 17.5, 6.5, WHITE) +
      soft('M8.5 38c0-8 5-12.5 11.5-12.5S31.5 30 31.5 38z', WHITE) +
      `<polygon points="${starPoints(34.5, 15, 7.5, 3.3)}" fill="${SUN}" stroke="${SUN}" stroke-width="1.5" stroke-linejoin="round"/>`,
  },
}

type Lookup = (key: string) => MenuIcon | undefined

const MENUS: ReadonlyArray<readonly [RegExp, Lookup]> = [
  [/^images\/menus\/menu_([1-9]\d*)\.[^./]+$/, (position) => SERVICE_ICONS[Number(position) - 1]],
  [
    /^images\/video_menu_([a-z]+)\.[^./]+$/,
    (name) => (Object.hasOwn(MOVIE_ICONS, name) ? MOVIE_ICONS[name] : undefined),
  ],
]

/** The tile for a menu picture, or undefined for any other path, positions past the end and unknown names. */
export function menuGlyph(assetPath: string): string | undefined {
  for (const [pattern, lookup] of MENUS) {
    const key = pattern.exec(assetPath)?.[1]
    const icon = key && lookup(key)
    if (icon) return menuTile(icon.color) + icon.draw(palette(icon.color))
  }
  return undefined
}
