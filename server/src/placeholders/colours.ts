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

/**
 * Bright promotion colours, each with the deeper shade its gradients run into. White bold text
 * stays readable on every one, so a name can be hashed onto any of them.
 */
export const BRIGHTS: ReadonlyArray<readonly [light: string, deep: string]> = [
  ['#FF8A3D', '#FF4D4F'],
  ['#FF6FA5', '#E5407A'],
  ['#9D7BFF', '#5B4BDB'],
  ['#4FA8FF', '#2F6BFF'],
  ['#2FD0C9', '#12A4AE'],
  ['#5CD17A', '#1FA35A'],
  ['#FFB547', '#FF7A1A'],
  ['#FF7366', '#D9363E'],
]
