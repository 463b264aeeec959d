type Work = () => void

const waiting: Work[] = []
let ready = false

/** The browser's next free moment, or at the latest `timeout` ms from now. */
function whenIdle(work: Work, timeout = 1000): void {
  const idle = (globalThis as { requestIdleCallback?: (run: Work, options: { timeout: number }) => number })
    .requestIdleCallback
  if (idle) idle(work, { timeout })
  else setTimeout(work, 0)
}

/** Work the first screen does not show: it starts once a screen is ready and the browser has a moment. */
export function afterFirstScreen(work: Work): void {
  if (ready) whenIdle(work)
  else waiting.push(work)
}

/** Called when a screen is ready; the first call lets the deferred work start. */
export function firstScreenReady(): void {
  if (ready) return
  ready = true
  for (const work of waiting.splice(0)) whenIdle(work)
}
