/*
 * Checks that guardTaps runs its action at most once per window, first on a clock set by hand and
 * then on its default clock around $back.
 */
import { describe, expect, it } from 'vitest'
import { fakeUni } from '../../../../test/fake-uni'
import { ROUTES } from '@/utils/routes'
import { $back } from '@/utils/nav'
import { guardTaps, TAP_GUARD_MS } from '../tap-guard'

describe('guardTaps', () => {
  it.each([
    ['a burst within the window', [0, 100, 499], 1],
    ['a tap at the window edge', [0, 500], 2],
    ['taps spaced by the window', [0, 500, 1000, 1499], 3],
  ])('%s runs the action once per window', (_name, times, runs) => {
    // The first tap comes at clock 0 and must still run. In the last row 1499 is only 499 ms after
    // the run at 1000, so it is dropped.
    let clock = 0
    let count = 0
    const tap = guardTaps(
      () => (count += 1),
      TAP_GUARD_MS,
      () => clock,
    )
    for (const at of times) {
      clock = at
      tap()
    }
    expect(count).toBe(runs)
  })

  it('a double tap on a guarded back leaves the form once and keeps the feed open', () => {
    fakeUni.setPages(ROUTES.video.slice(1), ROUTES.upVideo.slice(1))
    const publish = guardTaps(() => $back())
    publish()
    publish()
    expect(fakeUni.pages.map((page) => `/${page.route}`)).toEqual([ROUTES.video])
  })
})
