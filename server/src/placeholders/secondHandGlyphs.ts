/**
 * Line pictograms for 二手闲置's category menu (icons/second_hand/<name>), drawn like the trip
 * menu's: the accent line on a pale disc of the same colour.
 */

import { ACCENT } from './colours.js'
import { disc, ring, stroke } from './shapes.js'

const SECOND_HAND_GLYPHS: Readonly<Record<string, () => string>> = {
  // 手机数码: a phone with its speaker slot and home button
  digital: () =>
    stroke('M16 6h16a2 2 0 0 1 2 2v32a2 2 0 0 1-2 2H16a2 2 0 0 1-2-2V8a2 2 0 0 1 2-2z', ACCENT) +
    stroke('M21 10h6', ACCENT, 2) +
    disc(24, 37, 1.8, ACCENT),
  // 电器: a washing machine
  appliance: () => stroke('M11 7h26v34H11zM11 15h26', ACCENT) + ring(24, 28, 7, ACCENT) + disc(16, 11, 1.5, ACCENT),
  // 家具: a sofa
  furniture: () =>
    stroke('M12 24v-7a3 3 0 0 1 3-3h18a3 3 0 0 1 3 3v7', ACCENT) +
    stroke('M8 36V26a3 3 0 0 1 6 0v4h20v-4a3 3 0 0 1 6 0v10zM12 36v4M36 36v4', ACCENT),
  // 自行车: two wheels under a frame and saddle
  bicycle: () =>
    ring(12, 31, 7, ACCENT) +
    ring(36, 31, 7, ACCENT) +
    stroke('M12 31l7-13h12l5 13M19 18l5 13 7-13M17 14h5M31 18l-2-5h4', ACCENT),
  // 电动车: a scooter with a lightning bolt
  ebike: () =>
    ring(12, 34, 5, ACCENT) +
    ring(36, 34, 5, ACCENT) +
    stroke('M12 34h15l5-20h5M17 34l-3-8h12', ACCENT) +
    stroke('M22 8l-4 7h5l-4 7', ACCENT, 2.5),
  // 台式机: a monitor on its stand
  desktop: () => stroke('M7 9h34v23H7zM24 32v6M16 40h16', ACCENT),
  // 乐器: a guitar
  instrument: () =>
    stroke('M30 18L41 7M38 5l5 5', ACCENT) +
    stroke('M28 20c-3-3-8-3-10 0-1 2-1 3-3 4-5 1-8 5-5 10s9 6 12 1c1-2 2-2 4-3 3-2 3-7 2-12z', ACCENT) +
    disc(21, 28, 2.5, ACCENT),
  // 球类: a basketball
  ball: () => ring(24, 24, 16, ACCENT) + stroke('M8 24h32M24 8v32M13 12c6 6 6 18 0 24M35 12c-6 6-6 18 0 24', ACCENT, 2),
  // 母婴: a pram
  baby: () =>
    stroke('M10 14h22a10 10 0 0 1-10 12H14zM10 14l-3-5H4M22 14V4a10 10 0 0 1 10 10', ACCENT) +
    ring(16, 37, 4, ACCENT) +
    ring(32, 37, 4, ACCENT) +
    stroke('M18 26l-2 7M28 26l3 7', ACCENT, 2),
  // 其他闲置: a box with its lid open
  other: () =>
    stroke('M8 18l16-7 16 7v18l-16 7-16-7zM8 18l16 7 16-7M24 25v18', ACCENT) +
    stroke('M8 18l-3 6 16 7 3-6M40 18l3 6-16 7-3-6', ACCENT, 2),
}

/** The drawn icon for a second-hand category by its file name, or undefined for another name. */
export function secondHandGlyph(name: string): string | undefined {
  return Object.hasOwn(SECOND_HAND_GLYPHS, name)
    ? disc(24, 24, 23, ACCENT, 0.12) + SECOND_HAND_GLYPHS[name]()
    : undefined
}

/** Every name drawn, for the asset host's list of pictures it answers. */
export const SECOND_HAND_ICONS = Object.keys(SECOND_HAND_GLYPHS)
