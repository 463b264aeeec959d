import { toast, TOAST_DURATION } from '@/utils/feedback'
import type { Later } from '@/composables/useScreenTimers'

/**
 * Shows a toast once the one on screen has had its time: a toast replaces the
 * previous one at once, and the server's reason must stay readable. The delay
 * runs on the screen's timers, so it dies with the screen.
 */
export function toastAfterCurrent(later: Later, text: string): void {
  later(() => toast(text), TOAST_DURATION)
}
