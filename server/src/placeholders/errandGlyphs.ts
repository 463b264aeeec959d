/** Icons of the errand screens, on the same 48×48 grid as the other line icons. */

import { ACCENT, INK, WHITE } from './colours.js'
import { disc, label, ring, solid, stroke } from './shapes.js'

const ORANGE = '#FF8A00'
const MUTED = '#BBBBBB'

/** A dashed vertical line down the middle of the grid. */
const dashedLine = (color: string) =>
  [1, 13, 25, 37].map((y) => `<rect x="21" y="${y}" width="6" height="8" rx="3" fill="${color}"/>`).join('')

const badge = (color: string, text: string) => disc(24, 24, 22, color) + label(text, 24, 32, 22, WHITE)

const chevron = (d: string) => stroke(d, MUTED, 4)

const ERRAND_ICONS: Readonly<Record<string, () => string>> = {
  icon_dw: () =>
    disc(24, 24, 22, WHITE) +
    ring(24, 24, 10, ACCENT) +
    disc(24, 24, 4, ACCENT) +
    stroke('M24 6v8M24 34v8M6 24h8M34 24h8', ACCENT),
  icon_errand_my: () => badge(ACCENT, '我'),
  icon_errand_qj: () => badge(ORANGE, '取'),
  icon_qu_address: () => badge(ACCENT, '取'),
  icon_shou_address: () => badge(ORANGE, '收'),
  icon_errand_line: () => dashedLine('#D8D8D8'),
  icon_line_address: () => dashedLine('#D8D8D8'),
  icon_fanzhuan: () => stroke('M16 8v30M8 16l8-8 8 8M32 40V10M24 32l8 8 8-8', INK),
  icon_wupin: () => stroke('M8 16l16-8 16 8v18l-16 8-16-8zM8 16l16 8 16-8M24 24v18', ACCENT),
  icon_xiaofei: () => ring(24, 24, 18, ORANGE) + stroke('M17 15l7 9 7-9M16 26h16M16 32h16M24 24v12', ORANGE),
  icon_bianji: () => stroke('M31 9l8 8-21 21H10v-8z', ACCENT) + stroke('M26 14l8 8', ACCENT),
  icon_checkbox: () =>
    solid('M6 14a8 8 0 0 1 8-8h20a8 8 0 0 1 8 8v20a8 8 0 0 1-8 8H14a8 8 0 0 1-8-8z', ACCENT) +
    stroke('M14.5 24.5l6.5 6.5 12.5-13', WHITE, 4),
  icon_ticket_check: () => solid('M0 0h48v48z', ACCENT) + stroke('M28 14l5 5 9-10', WHITE, 3.5),
  icon_up: () => chevron('M12 30l12-12 12 12'),
  icon_down: () => chevron('M12 18l12 12 12-12'),
}

/** The drawn errand icon for a name below icons/ without its extension, if it is one. */
export function errandIcon(key: string): string | undefined {
  return Object.hasOwn(ERRAND_ICONS, key) ? ERRAND_ICONS[key]() : undefined
}

/** The picture-upload tile of the item popup: a dashed frame with a camera and a plus. */
export function errandImage(assetPath: string): string | undefined {
  if (assetPath !== 'images/upload-image.png') return undefined
  return (
    `<rect x="2" y="2" width="44" height="44" rx="6" fill="#F7F8FA" stroke="${MUTED}" stroke-width="1.5" stroke-dasharray="4 3"/>` +
    stroke('M15 20h4l2-3h6l2 3h4v12H15z', MUTED, 2) +
    ring(24, 26, 3.5, MUTED, 2) +
    stroke('M36 34v8M32 38h8', ACCENT, 2.5)
  )
}
