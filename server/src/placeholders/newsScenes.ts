/**
 * News pictures (images/news/<scene>_<article>_<position>): a small flat scene of what the article
 * is about, on a sky whose time of day and colour follow the name, so an article's three pictures
 * differ and keep their look from one visit to the next. Drawn on a 300×200 grid, the list's 3:2 box.
 */

import { WHITE, mix } from './colours.js'
import { picture } from './canvas.js'
import { box, disc, solid, stroke } from './shapes.js'
import { nameNumber } from './text.js'

/**
 * NewsScene and the SCENES record are both tied to this list, so a name added here fails type
 * checking until it has a drawing, and newsSvg accepts no scene outside it.
 */
export const NEWS_SCENES = [
  'market',
  'field',
  'chart',
  'city',
  'flag',
  'harbour',
  'river',
  'wall',
  'museum',
  'plane',
  'train',
  'globe',
] as const
export type NewsScene = (typeof NEWS_SCENES)[number]

const WIDTH = 300
const HEIGHT = 200
/**
 * The y of the ground line. SVG y grows downwards, so anything standing on the ground starts at
 * HORIZON minus its height.
 */
const HORIZON = 140
/**
 * Only the scene word is captured; the article and position digits count solely through the seed,
 * which is taken from the whole path.
 */
const NEWS_PATH = /^images\/news\/([a-z]+)_\d{1,4}_\d\.[^./]+$/

/** Morning, noon and dusk skies: top, bottom, and the sun's colour. */
const SKIES: readonly (readonly [string, string, string])[] = [
  ['#8FD3F4', '#E0F4FF', '#FFE07A'],
  ['#5BB8F0', '#CFEFFF', '#FFF3B0'],
  ['#F7A680', '#FFE1C4', '#FF7A45'],
]
const GROUNDS = ['#7CC47F', '#9BCB6B', '#C9B27C', '#8AB4C9']

/**
 * A block standing on the horizon with a grid of windows. Width 44 and height 50 give floor(38 /
 * 10) = 3 columns and floor(40 / 14) = 2 rows; a block under 24 high gets none.
 */
const building = (x: number, width: number, height: number, color: string) =>
  box(x, HORIZON - height, width, height, 2, color) +
  Array.from({ length: Math.floor((height - 10) / 14) }, (_, row) =>
    Array.from({ length: Math.floor((width - 6) / 10) }, (_, col) =>
      box(x + 5 + col * 10, HORIZON - height + 8 + row * 14, 5, 7, 1, WHITE, 0.7),
    ).join(''),
  ).join('')

/**
 * Each entry returns an SVG fragment laid over the finished sky and ground, later shapes covering
 * earlier ones. Wall and museum ignore the seed, so their pictures differ only in the backdrop.
 */
const SCENES: Record<NewsScene, (seed: number) => string> = {
  market: (seed) =>
    building(40, 220, 70, '#F5F0E6') +
    solid(`M30 ${HORIZON - 70}h240l-14 -22h-212z`, ['#FF6B57', '#15C0C7', '#FFB020'][seed % 3]) +
    box(70, HORIZON - 40, 50, 40, 3, '#8D6E63') +
    box(160, HORIZON - 50, 70, 30, 3, '#BDE7EA') +
    disc(180, HORIZON - 8, 6, '#FFB020') +
    disc(196, HORIZON - 8, 6, '#FF6B57'),
  // The furrows start 60 apart on the bottom edge and meet at one point on the horizon, which the
  // seed moves sideways by up to 39.
  field: (seed) =>
    Array.from({ length: 6 }, (_, n) =>
      stroke(`M${-20 + n * 60} 200Q${40 + n * 40} ${HORIZON + 10} ${150 + (seed % 40)} ${HORIZON}`, '#5E9E3A', 4),
    ).join('') +
    [60, 120, 210].map((x) => disc(x, HORIZON - 6, 12, '#FF9F1C') + disc(x + 4, HORIZON - 20, 4, '#4CAF50')).join(''),
  // The bar height appears twice, in y and in height, and both must change together to keep the
  // foot at 130. With seed 13, bar 2 is 20 + 3 * 12 + 16 = 72 high and starts at 58. The trend
  // line is fixed and does not follow the bars.
  chart: (seed) =>
    box(40, 40, 220, 100, 8, WHITE, 0.85) +
    [0, 1, 2, 3, 4]
      .map((n) =>
        box(
          62 + n * 40,
          130 - (20 + ((seed >> n) % 5) * 12 + n * 8),
          22,
          20 + ((seed >> n) % 5) * 12 + n * 8,
          3,
          '#15C0C7',
        ),
      )
      .join('') +
    stroke('M60 120L100 104L140 110L180 82L240 60', '#FF6B57', 4) +
    solid('M240 60l-14 -2 8 12z', '#FF6B57'),
  // The step of 37 gives neighbours different heights: seed 100 makes the first three 90, 67 and
  // 104.
  city: (seed) =>
    [20, 70, 120, 175, 230]
      .map((x, n) => building(x, 44, 50 + ((seed + n * 37) % 60), ['#7E9CB9', '#A3B8CC', '#6C87A3'][n % 3]))
      .join(''),
  flag: (seed) =>
    box(146, 40, 5, 100, 2, '#9E9E9E') +
    solid(`M151 42h70q-10 16 0 32h-70z`, '#E53935') +
    disc(168, 55, 5, '#FFD54F') +
    [50, 80, 210, 240]
      .map(
        (x) =>
          box(x, HORIZON - 30 - (seed % 8), 14, 30, 6, '#4E6E4E') +
          disc(x + 7, HORIZON - 38 - (seed % 8), 7, '#F1C8A0'),
      )
      .join(''),
  // The water starts above the horizon and is painted first, hiding the ground before the hull is
  // set on it.
  harbour: (seed) =>
    box(0, HORIZON - 10, WIDTH, 80, 0, '#3D8BD9') +
    solid(`M60 ${HORIZON - 8}h180l-20 26h-140z`, '#E0E6EE') +
    box(110, HORIZON - 40, 80, 32, 4, '#F5F7FA') +
    box(140, HORIZON - 62, 20, 22, 3, '#90A4AE') +
    stroke(`M20 ${HORIZON + 40}q15 -8 30 0t30 0 30 0`, WHITE, 3) +
    stroke(`M${180 + (seed % 30)} ${HORIZON + 50}q15 -8 30 0t30 0`, WHITE, 3),
  river: (seed) =>
    solid(`M0 ${HORIZON + 20}Q150 ${HORIZON - 10} 300 ${HORIZON + 30}V200H0z`, '#4FA3E0') +
    stroke(`M40 ${HORIZON + 35}q20 -6 40 0M${150 + (seed % 40)} ${HORIZON + 45}q20 -6 40 0`, WHITE, 3) +
    solid(`M0 ${HORIZON}l60 -50 50 40 40 -30 70 50z`, '#6A9E6A', 0.8),
  // The gate comes last so that it covers the course lines running across the wall.
  wall: () =>
    box(20, HORIZON - 60, 260, 60, 0, '#B08968') +
    Array.from({ length: 13 }, (_, n) => box(20 + n * 20, HORIZON - 72, 12, 12, 0, '#B08968')).join('') +
    Array.from({ length: 4 }, (_, row) => stroke(`M20 ${HORIZON - 48 + row * 14}H280`, '#8C6A4F', 1.5)).join('') +
    solid(`M130 ${HORIZON}v-34a20 20 0 0 1 40 0v34z`, '#5D4037'),
  museum: () =>
    solid(`M60 ${HORIZON - 70}L150 ${HORIZON - 104}L240 ${HORIZON - 70}z`, '#ECE3D4') +
    box(60, HORIZON - 70, 180, 8, 0, '#D7CCB8') +
    [76, 110, 144, 178, 212].map((x) => box(x, HORIZON - 62, 12, 54, 2, '#F5EFE3')).join('') +
    box(50, HORIZON - 8, 200, 8, 0, '#D7CCB8'),
  // Body and both wings subtract the same seed % 20, so the plane climbs as one piece.
  plane: (seed) =>
    solid(`M60 ${90 - (seed % 20)}l160 -24 20 6 -150 34z`, WHITE) +
    solid(`M140 ${78 - (seed % 20)}l-20 -34h14l36 28z`, WHITE) +
    solid(`M140 ${92 - (seed % 20)}l-6 30h14l20 -34z`, mix(WHITE, '#90A4AE', 0.3)) +
    box(0, HORIZON - 6, WIDTH, 6, 0, '#9E9E9E') +
    building(200, 70, 36, '#B0BEC5'),
  train: (seed) =>
    box(0, HORIZON + 6, WIDTH, 4, 0, '#795548') +
    [0, 1, 2]
      .map((n) => {
        // Carriages of 86 at a pitch of 92 leave gaps of 6; at the largest shift, 9, the last one
        // ends at 299, just inside the picture.
        const x = 20 + n * 92 + (seed % 10)
        return (
          box(x, HORIZON - 40, 86, 44, 8, ['#15C0C7', '#E0E6EE', '#E0E6EE'][n]) +
          box(x + 8, HORIZON - 32, 70, 12, 3, '#455A64', 0.8) +
          disc(x + 18, HORIZON + 6, 6, '#37474F') +
          disc(x + 68, HORIZON + 6, 6, '#37474F')
        )
      })
      .join(''),
  globe: (seed) =>
    disc(150, 90, 52, '#4FA3E0') +
    solid('M120 60q20 -10 30 6t-10 26 -26 10z', '#7CC47F') +
    solid(`M160 100q24 -6 30 14t-20 18z`, '#7CC47F') +
    `<ellipse cx="150" cy="90" rx="52" ry="18" fill="none" stroke="${WHITE}" stroke-width="2" stroke-opacity="0.6"/>` +
    box(100 + (seed % 20), 150, 100, 6, 3, '#8D6E63'),
}

/** The drawn news picture, or undefined for any other path. */
export function newsSvg(assetPath: string): string | undefined {
  const match = NEWS_PATH.exec(assetPath)
  // The pattern lets any lower-case word through; this lookup rejects unknown ones and narrows the
  // text to NewsScene, which indexing SCENES needs.
  const scene = match && NEWS_SCENES.find((name) => name === match[1])
  if (!scene) return undefined
  const seed = nameNumber(assetPath)
  // The market awning also uses seed % 3, so its colour goes with the sky. The ground uses higher
  // bits: seed 100 gives sky 1 and ground 25 % 4 = 1.
  const [top, bottom, sun] = SKIES[seed % SKIES.length]
  // Painted back to front: sky, sun, cloud, ground, scene. Both cloud discs share one offset,
  // which keeps them 16 apart and overlapping.
  const body =
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/>` +
    `<stop offset="1" stop-color="${bottom}"/></linearGradient></defs>` +
    `<rect width="${WIDTH}" height="${HEIGHT}" fill="url(#sky)"/>` +
    disc(40 + (seed % 220), 36, 16, sun) +
    disc(70 + ((seed >> 3) % 160), 50, 12, WHITE, 0.7) +
    disc(86 + ((seed >> 3) % 160), 46, 15, WHITE, 0.7) +
    box(0, HORIZON, WIDTH, HEIGHT - HORIZON, 0, GROUNDS[(seed >> 2) % GROUNDS.length]) +
    SCENES[scene](seed)
  return picture({
    width: WIDTH,
    height: HEIGHT,
    viewWidth: WIDTH,
    viewHeight: HEIGHT,
    title: scene,
    body,
    cover: true,
  })
}
