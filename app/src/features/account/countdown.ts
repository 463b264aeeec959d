/** Seconds between two SMS code requests. */
export const COUNTDOWN_SECONDS = 60

export type CountdownPhase = 'idle' | 'counting' | 'ended'

/** Whole seconds left until `endAt` (ms), rounded up so "1" shows until the very end. */
export function secondsLeft(endAt: number, now: number): number {
  return endAt > now ? Math.ceil((endAt - now) / 1000) : 0
}

/** idle: never started under this key; counting; ended: started once and run out. */
export function countdownPhase(endAt: number, now: number): CountdownPhase {
  if (!endAt) return 'idle'
  return endAt > now ? 'counting' : 'ended'
}

/** Stored end times survive restarts; anything unreadable counts as never started. */
export function readEndAt(value: unknown): number {
  const endAt = Number(value)
  return Number.isFinite(endAt) && endAt > 0 ? endAt : 0
}

/**
 * An end time never lies further ahead than one countdown: a clock moved back
 * (or a stored time from another clock) would otherwise make the user wait an hour.
 */
export function clampEndAt(endAt: number, now: number, seconds = COUNTDOWN_SECONDS): number {
  return Math.min(endAt, now + seconds * 1000)
}
