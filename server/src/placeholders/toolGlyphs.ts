/**
 * Two-tone icons for the user centre's tools grid (icons/settings/icon_N): accent outlines over
 * a pale fill of the same colour. The pictures are named by position, in the order the grid
 * lists its entries (我的订单 … 客服与帮助); icon_10 is not on the grid at present.
 */

import { ACCENT, WHITE, mix } from './colours.js'
import { STROKE, box, disc, ring, starPoints, stroke } from './shapes.js'

const TINT = mix(ACCENT, WHITE, 0.72)

const outlined = `fill="${TINT}" stroke="${ACCENT}" stroke-width="${STROKE}" stroke-linejoin="round"`
const duo = (d: string) => `<path d="${d}" ${outlined}/>`
const duoBox = (x: number, y: number, width: number, height: number, rx: number) =>
  `<rect x="${x}" y="${y}" width="${width}" height="${height}" rx="${rx}" ${outlined}/>`
const duoDisc = (cx: number, cy: number, r: number) => `<circle cx="${cx}" cy="${cy}" r="${r}" ${outlined}/>`

const TOOL_GLYPHS: readonly (() => string)[] = [
  // 我的订单 (and 游戏): a clipboard with a ticked list
  () =>
    duoBox(10, 10, 28, 31, 4) +
    box(17, 6.5, 14, 7, 3, ACCENT) +
    stroke('M16 22l2 2 3.5-3.5M16 31l2 2 3.5-3.5', ACCENT, 2.5) +
    stroke('M25.5 22.5H32M25.5 31.5H32', ACCENT, 2.5),
  // 我的评价: a speech bubble holding a star
  () =>
    duo('M8 13a4 4 0 0 1 4-4h24a4 4 0 0 1 4 4v17a4 4 0 0 1-4 4H22l-8 6.5V34h-2a4 4 0 0 1-4-4z') +
    `<polygon points="${starPoints(24, 22, 8, 3.6)}" fill="${ACCENT}" stroke="${ACCENT}" stroke-width="1.5" stroke-linejoin="round"/>`,
  // 我的地址: a map pin over its shadow
  () =>
    `<ellipse cx="24" cy="41.5" rx="9" ry="2.5" fill="${TINT}"/>` +
    duo('M24 40s-13-11.5-13-21.5a13 13 0 0 1 26 0C37 28.5 24 40 24 40z') +
    disc(24, 18.5, 5, WHITE) +
    `<circle cx="24" cy="18.5" r="5" fill="none" stroke="${ACCENT}" stroke-width="${STROKE}"/>`,
  // 我的优惠券: a coupon with notched sides and a tear line
  () =>
    duo(
      'M7 15a3 3 0 0 1 3-3h28a3 3 0 0 1 3 3v5.5a3.5 3.5 0 0 0 0 7V33a3 3 0 0 1-3 3H10a3 3 0 0 1-3-3v-5.5a3.5 3.5 0 0 0 0-7z',
    ) +
    stroke('M31 16v16', ACCENT, 2.5).replace('/>', ' stroke-dasharray="3 3.5"/>') +
    stroke('M15 18l4.5 5.5L24 18M19.5 23.5V31M15.5 25.5h8M15.5 29h8', ACCENT, 2.5),
  // 闲置管理: a price tag
  () =>
    duo('M25 8h12a3 3 0 0 1 3 3v12L23.5 39.5a2.5 2.5 0 0 1-3.5 0L8.5 28a2.5 2.5 0 0 1 0-3.5z') +
    disc(32.5, 15.5, 3, ACCENT) +
    stroke('M18 27.5l6-6', ACCENT, 2.5),
  // 商家入驻: a shop front under a scalloped awning
  () =>
    duoBox(11, 20, 26, 19, 2) +
    duo('M9.5 19l4-9h21l4 9a4.75 4.75 0 0 1-9.5 0 4.75 4.75 0 0 1-9.5 0 4.75 4.75 0 0 1-9.5 0z') +
    box(20.5, 29, 7, 10, 1.5, ACCENT),
  // 成为司机: a steering wheel, the pale tone filling the rim below its spokes
  () =>
    `<path d="M8 25h9a7 7 0 0 0 14 0h9a16 16 0 0 1-32 0z" fill="${TINT}"/>` +
    ring(24, 24, 16, ACCENT, 3.5) +
    stroke('M8.5 25H17M31 25h8.5M24 32v7.5', ACCENT, 3.5) +
    duoDisc(24, 25, 6),
  // 意见反馈: a note with a pencil writing on it
  () =>
    duoBox(8, 8, 25, 32, 4) +
    stroke('M14 16h13M14 23h9M14 30h5', ACCENT, 2.5) +
    `<path d="M36 16.5l4.5 4.5-12 12-6 1.5 1.5-6z" fill="${ACCENT}" stroke="${WHITE}" stroke-width="2" stroke-linejoin="round"/>`,
  // 求职管理: a briefcase
  () =>
    stroke('M18 15v-3a2.5 2.5 0 0 1 2.5-2.5h7A2.5 2.5 0 0 1 30 12v3', ACCENT) +
    duoBox(7, 15, 34, 24, 4) +
    stroke('M7.5 25.5h33', ACCENT, 2.5) +
    box(20.5, 22, 7, 7, 2, ACCENT),
  // icon_10, kept for a tool the grid may list again: a grid of more entries
  () => duoBox(9, 9, 12, 12, 3.5) + duoBox(27, 9, 12, 12, 3.5) + duoBox(9, 27, 12, 12, 3.5) + disc(33, 33, 6.5, ACCENT),
  // 分享推广: three linked nodes
  () =>
    stroke('M32 13.5L16 22.5M16 25.5L32 34.5', ACCENT) +
    duoDisc(34, 12, 5.5) +
    duoDisc(13, 24, 5.5) +
    duoDisc(34, 36, 5.5),
  // 客服与帮助: a headset round a question mark
  () =>
    stroke('M10.5 27v-4a13.5 13.5 0 0 1 27 0v4', ACCENT) +
    duoDisc(24, 25.5, 9) +
    stroke('M21 22.5a3 3 0 1 1 4.3 2.7c-.8.4-1.3 1.1-1.3 2v.5', ACCENT, 2.5) +
    disc(24, 31, 1.6, ACCENT) +
    box(7, 24, 7, 11, 3, ACCENT) +
    box(34, 24, 7, 11, 3, ACCENT) +
    stroke('M37.5 35c0 3.5-3.5 5.5-8 5.5', ACCENT, 2.5),
]

/** The tools grid icon at a position (from 1), or undefined past the end. */
export function toolGlyph(position: number): string | undefined {
  return TOOL_GLYPHS[position - 1]?.()
}
