/** The window in which repeated taps on a submit button count as one. */
export const TAP_GUARD_MS = 500

/**
 * Runs the action on the first tap of a burst and ignores the taps that follow within
 * the window, so a double tap on "发布" leaves the page once instead of closing two.
 */
export function guardTaps<A extends unknown[]>(
  action: (...args: A) => void,
  windowMs = TAP_GUARD_MS,
  now: () => number = Date.now,
): (...args: A) => void {
  let last = -Infinity
  return (...args) => {
    const at = now()
    if (at - last < windowMs) return
    last = at
    action(...args)
  }
}
