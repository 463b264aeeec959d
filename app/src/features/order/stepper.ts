export interface StepperBounds {
  min: number
  max: number
  disabled?: boolean
}

/**
 * One tap on the stepper. Minus stops silently at the minimum; plus clamps to
 * the maximum and still reports, so the caller learns the clamped value.
 * Returns null when nothing should be reported.
 */
export function step(value: number, direction: 'minus' | 'plus', bounds: StepperBounds): number | null {
  if (bounds.disabled) return null
  if (direction === 'minus') return value > bounds.min ? value - 1 : null
  return value < bounds.max ? value + 1 : bounds.max
}
