/*
 * Checks the queue that holds work back until a first screen is ready, using fake timers so that
 * waiting costs no real time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

async function freshModule() {
  // The module remembers whether a screen was ready, so the module cache is cleared and the import
  // gives a copy that has not seen one.
  vi.resetModules()
  return import('../first-screen')
}

describe('work deferred past the first screen', () => {
  afterEach(() => vi.useRealTimers())

  it('waits for the first ready screen, then runs each piece once, in order', async () => {
    vi.useFakeTimers()
    const { afterFirstScreen, firstScreenReady } = await freshModule()
    const done: string[] = []
    afterFirstScreen(() => done.push('messaging'))
    afterFirstScreen(() => done.push('listener'))
    // Five seconds without a ready screen run nothing, so time alone does not release the work
    // within that span.
    await vi.advanceTimersByTimeAsync(5000)
    expect(done).toEqual([])

    firstScreenReady()
    // A second ready signal must not run the queue again.
    firstScreenReady()
    await vi.advanceTimersByTimeAsync(1000)
    expect(done).toEqual(['messaging', 'listener'])

    // Asked for later, it no longer waits for a screen.
    afterFirstScreen(() => done.push('late'))
    await vi.advanceTimersByTimeAsync(1000)
    expect(done).toEqual(['messaging', 'listener', 'late'])
  })
})
