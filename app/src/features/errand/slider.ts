/** The value of a slider touched at `x` on a track from `left` that is `width` wide, kept to its steps. */
export function sliderValue(
  x: number,
  track: { left: number; width: number },
  range: { min: number; max: number; step: number },
): number {
  if (track.width <= 0) return range.min
  const share = Math.min(1, Math.max(0, (x - track.left) / track.width))
  const raw = range.min + share * (range.max - range.min)
  const stepped = range.min + Math.round((raw - range.min) / range.step) * range.step
  return Math.min(range.max, Math.max(range.min, stepped))
}

/** Where the knob of a value sits along the track, from 0 to 1. */
export function sliderShare(value: number, range: { min: number; max: number }): number {
  if (range.max <= range.min) return 0
  return Math.min(1, Math.max(0, (value - range.min) / (range.max - range.min)))
}
