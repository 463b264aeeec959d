/**
 * Empty-state illustrations for the control kit's status pictures (images/kit/<mode>.png):
 * an open carton for "data" and the modes without a drawing of their own, a magnifier for
 * "search", a cloud cut off for "network". No words: the screen writes the caption under it.
 */

import { ACCENT, WHITE, mix } from './colours.js'
import { fileName, picture } from './canvas.js'
import { box, disc, ring, solid, stroke } from './shapes.js'

/** The status-picture modes of the control kit. */
const EMPTY_PATH = /^images\/kit\/(?:data|search|network|content|collect|comment|halo|message)\.[^./]+$/
const SIZE = 160
const PALE = mix(ACCENT, WHITE, 0.85)
const SOFT = mix(ACCENT, WHITE, 0.55)
const DEEP = mix(ACCENT, '#000000', 0.1)

const ground = `<ellipse cx="80" cy="134" rx="58" ry="7" fill="${PALE}"/>` + disc(80, 74, 56, PALE, 0.6)

const carton =
  solid('M40 70l40-14 40 14v44l-40 14-40-14z', SOFT) +
  solid('M80 84v44l40-14V70z', mix(SOFT, DEEP, 0.25)) +
  solid('M40 70l40 14 40-14-40-14z', mix(ACCENT, WHITE, 0.35)) +
  solid('M40 70l-10 16 40 14 10-16z', mix(SOFT, WHITE, 0.3)) +
  solid('M120 70l10 16-40 14-10-16z', mix(SOFT, WHITE, 0.15)) +
  stroke('M62 40l4 8M80 34v10M98 40l-4 8', DEEP, 3)

const magnifier =
  disc(72, 70, 30, WHITE) +
  ring(72, 70, 30, SOFT, 8) +
  stroke('M94 92l22 22', DEEP, 10) +
  stroke('M60 60a14 14 0 0 1 12-6', SOFT, 4)

const cloud =
  solid('M50 104a22 22 0 0 1 4-43 30 30 0 0 1 56 6 19 19 0 0 1 0 37z', SOFT) +
  stroke('M58 84l44 0', WHITE, 5) +
  stroke('M108 44l-40 76', DEEP, 5) +
  box(74, 110, 12, 12, 6, DEEP)

const DRAWINGS: Record<string, string> = { search: magnifier, network: cloud }

/** The drawn empty-state picture; undefined for any other path. */
export function emptyStateSvg(assetPath: string, width: number, height: number): string | undefined {
  if (!EMPTY_PATH.test(assetPath)) return undefined
  const mode = fileName(assetPath)
  const body = ground + (DRAWINGS[mode] ?? carton)
  return picture({ width, height, viewWidth: SIZE, viewHeight: SIZE, title: `empty ${mode}`, body })
}
