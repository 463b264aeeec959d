/** The app's own colours, as its stylesheet defines them, for the pictures drawn in their place. */

export const ACCENT = '#15C0C7'
export const INK = '#333333'
export const WHITE = '#FFFFFF'
export const PAGE_BG = '#F8F8F8'

/** A colour part of the way towards another, e.g. a pale tint of the accent: mix(ACCENT, WHITE, 0.7). */
export function mix(from: string, to: string, share: number): string {
  const channel = (hex: string, i: number) => parseInt(hex.slice(1 + 2 * i, 3 + 2 * i), 16)
  return `#${[0, 1, 2]
    .map((i) => Math.round(channel(from, i) + (channel(to, i) - channel(from, i)) * share))
    .map((v) => v.toString(16).padStart(2, '0'))
    .join('')
    .toUpperCase()}`
}
