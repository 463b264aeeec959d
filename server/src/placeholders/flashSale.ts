/**
 * The home screen's flash-sale title pictures: the wordmark "限时抢购" with a lightning bolt
 * (images/qg_title) and the tag "整点开抢" with an alarm clock beside it (images/qg_nz). Both
 * are shown at a fixed height, so each has the proportions of its line rather than a square.
 */

import { WHITE } from './colours.js'
import { picture } from './canvas.js'
import { box, disc, ring, solid, stroke } from './shapes.js'

const RED = '#FF3B30'
const ORANGE = '#FF7A1A'
const FONT = 'font-family="sans-serif" font-weight="bold"'

const title = () =>
  picture({
    width: 240,
    height: 56,
    viewWidth: 240,
    viewHeight: 56,
    title: '限时抢购',
    body:
      `<defs><linearGradient id="flash" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${RED}"/>` +
      `<stop offset="1" stop-color="${ORANGE}"/></linearGradient></defs>` +
      solid('M18 4L4 32h12l-6 20 22-30H20l8-18z', '#FFC53D') +
      `<text x="40" y="42" ${FONT} font-size="38" font-style="italic" fill="url(#flash)" letter-spacing="2">限时抢购</text>`,
  })

const tag = () =>
  picture({
    width: 176,
    height: 48,
    viewWidth: 176,
    viewHeight: 48,
    title: '整点开抢',
    body:
      box(0, 4, 176, 40, 20, RED) +
      disc(22, 24, 14, WHITE) +
      ring(22, 24, 10, RED, 2.5) +
      stroke('M22 18v7l4 3', RED, 2.5) +
      stroke('M11 10l-4 4M33 10l4 4', WHITE, 3) +
      `<text x="104" y="33" ${FONT} font-size="24" text-anchor="middle" fill="${WHITE}">整点开抢</text>`,
  })

const DRAWINGS: Record<string, () => string> = { 'images/qg_title': title, 'images/qg_nz': tag }

/** The drawn flash-sale title picture; undefined for any other path. */
export function flashSaleSvg(assetPath: string): string | undefined {
  return DRAWINGS[assetPath.replace(/\.[^./]+$/, '')]?.()
}
