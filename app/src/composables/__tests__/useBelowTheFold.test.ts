import { afterEach, describe, expect, it, vi } from 'vitest'

describe('useBelowTheFold', () => {
  afterEach(() => vi.useRealTimers())

  it('draws nothing until a screen is ready, then the first block alone, then two rows a frame', async () => {
    vi.useFakeTimers()
    vi.resetModules()
    const { useBelowTheFold } = await import('../useBelowTheFold')
    const { firstScreenReady } = await import('@/utils/first-screen')
    const shown = useBelowTheFold(6)
    await vi.advanceTimersByTimeAsync(2000)
    expect(shown.value).toBe(0)

    firstScreenReady()
    const seen: number[] = []
    for (let tick = 0; tick < 20; tick++) {
      await vi.advanceTimersByTimeAsync(8)
      if (seen.at(-1) !== shown.value) seen.push(shown.value)
    }
    expect(seen).toEqual([1, 3, 5, 6])
  })
})
