/**
 * Movie posters for the catalogue (images/movie/<title>): a night sky in the film's own colour,
 * picked by its title, a moon over a hill line, and the title in large white letters. The
 * catalogue's titles are Chinese, so a Latin name in the folder is no poster and keeps its frame.
 */

import { BRIGHTS, WHITE, mix } from './colours.js'
import { picture } from './canvas.js'
import { disc, solid } from './shapes.js'
import { fittedSize, hasChinese, nameNumber, textWidth } from './text.js'
import { escapeXml } from './xml.js'

const WIDTH = 300
const HEIGHT = 400
const NIGHT = '#0D0E1A'
const TITLE_WIDTH = 250
/** Titles wider than six CJK glyphs break into two lines, so they stay large on a narrow poster. */
const ONE_LINE = 6

const POSTER_PATH = /^images\/movie\/([^/]+)\.[^./]+$/
/** The sample cover of works without a poster: the same night scene without a title. */
const SAMPLE_POSTER = /^test\/test_movie_cover\.[^./]+$/

const STARS: ReadonlyArray<readonly [number, number, number]> = [
  [40, 40, 1.6],
  [82, 92, 1.2],
  [130, 30, 1.4],
  [260, 56, 1.2],
  [250, 170, 1.6],
  [30, 150, 1.2],
  [110, 150, 1],
  [280, 120, 1],
]

function titleLines(title: string): string[] {
  if (textWidth(title) <= ONE_LINE) return [title]
  const chars = [...title]
  const half = Math.ceil(chars.length / 2)
  return [chars.slice(0, half).join(''), chars.slice(half).join('')]
}

function titleText(title: string, accent: string): string {
  const lines = titleLines(title)
  const size = Math.min(...lines.map((line) => fittedSize(line, TITLE_WIDTH, 54)))
  const top = 318 - (lines.length - 1) * size
  return (
    lines
      .map(
        (line, i) =>
          `<text x="${WIDTH / 2}" y="${top + i * size * 1.1}" font-family="sans-serif" font-size="${size}" font-weight="bold" text-anchor="middle" fill="${WHITE}" letter-spacing="2">${escapeXml(line)}</text>`,
      )
      .join('') + `<rect x="${WIDTH / 2 - 30}" y="344" width="60" height="4" rx="2" fill="${accent}"/>`
  )
}

/** The drawn poster for a catalogue title; undefined for any other path. */
export function posterSvg(assetPath: string, width: number, height: number): string | undefined {
  const sample = SAMPLE_POSTER.test(assetPath)
  const title = sample ? '' : POSTER_PATH.exec(assetPath)?.[1]
  if (title === undefined || (!sample && !hasChinese(title))) return undefined
  const seed = nameNumber(title)
  const [light, deep] = BRIGHTS[seed % BRIGHTS.length]
  const moonX = 70 + (seed % 160)
  const body =
    `<defs><linearGradient id="night" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${mix(deep, '#000000', 0.45)}"/>` +
    `<stop offset="1" stop-color="${NIGHT}"/></linearGradient></defs>` +
    `<rect width="${WIDTH}" height="${HEIGHT}" fill="url(#night)"/>` +
    STARS.map(([x, y, r]) => disc(x, y, r, WHITE, 0.8)).join('') +
    disc(moonX, 110, 70, light, 0.12) +
    disc(moonX, 110, 44, mix(light, WHITE, 0.35)) +
    solid('M0 236C60 196 100 210 150 226S240 180 300 206V400H0z', mix(deep, NIGHT, 0.55)) +
    solid('M0 262C70 236 130 250 180 258S260 240 300 250V400H0z', mix(deep, NIGHT, 0.8)) +
    (sample ? '' : titleText(title, light))
  return picture({ width, height, viewWidth: WIDTH, viewHeight: HEIGHT, title: title || 'poster', body, cover: true })
}
