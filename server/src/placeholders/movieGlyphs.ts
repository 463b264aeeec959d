/**
 * The movie detail's action bar (collect, share, like in both states) and its problem-feedback
 * button, drawn on the 48×48 grid of the other icons. A real file in server/assets/ replaces any of them.
 */

import { ACCENT, WHITE } from './colours.js'
import { GRID, disc, solid, stroke } from './shapes.js'

const MUTED = '#999999'
const CHOSEN = '#FF4D6A'

const heart = 'M24 40S8 30 8 18.5A8.5 8.5 0 0 1 24 14a8.5 8.5 0 0 1 16 4.5C40 30 24 40 24 40z'
const thumb = 'M15 21h-5v18h5zM15 22l7-12c3 0 5 2 4.5 5L25 21h10a3 3 0 0 1 3 3.5l-2.5 11a3 3 0 0 1-3 2.5H15'

const ICONS: Readonly<Record<string, () => string>> = {
  icon_collect2_check: () => solid(heart, CHOSEN) + stroke(heart, CHOSEN),
  icon_like2_check: () => solid(thumb, CHOSEN) + stroke(thumb, CHOSEN),
  icon_share2: () =>
    stroke('M30 12l8 8-8 8', MUTED) + stroke('M38 20H24a12 12 0 0 0-12 12v4', MUTED) + stroke('M10 40h20', MUTED),
  icon_wt: () =>
    disc(24, 24, 23, ACCENT) +
    stroke('M18.5 19a5.5 5.5 0 1 1 8.2 4.8c-1.7 1-2.7 2.2-2.7 4.2v1', WHITE, 3.5) +
    disc(24, 35, 2.2, WHITE),
}

/** The drawing for one of the movie section's icons, or undefined for any other path. */
export function movieSvg(assetPath: string): string | undefined {
  const name = /^icons\/([\w-]+)\.[a-z]+$/.exec(assetPath)?.[1]
  if (!name || !Object.hasOwn(ICONS, name)) return undefined
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 ${GRID} ${GRID}"><title>${name}</title>${ICONS[name]()}</svg>`
}
