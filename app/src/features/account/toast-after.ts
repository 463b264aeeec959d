import { toast, TOAST_DURATION } from '@/utils/feedback'

/**
 * Shows a toast once the one on screen has had its time: a toast replaces the
 * previous one at once, and the server's reason must stay readable.
 */
export function toastAfterCurrent(text: string): void {
  setTimeout(() => toast(text), TOAST_DURATION)
}
