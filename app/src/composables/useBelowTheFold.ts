import { ref } from 'vue'
import { afterFirstScreen } from '@/utils/first-screen'
import { useScreenTimers } from './useScreenTimers'

/** Rows drawn per step: two cards stay well inside one frame on a slow phone. */
const ROWS_PER_STEP = 2

/**
 * How many of a screen's rows below the fold to draw: none in the first frame, then a couple
 * more every frame once the first screen is up, until all are there. The first frame draws
 * only what the user sees first, and no later step is long enough to hold up a tap.
 */
export function useBelowTheFold(total: number) {
  const shown = ref(0)
  const { later } = useScreenTimers()
  const step = () => {
    // The first step draws one row, which may be a whole block of its own.
    shown.value = Math.min(total, shown.value ? shown.value + ROWS_PER_STEP : 1)
    if (shown.value < total) later(step, 16)
  }
  afterFirstScreen(step)
  return shown
}
