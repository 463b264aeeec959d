import { toast } from '@/utils/feedback'

/** How long the client's toast stays up (feedback.ts shows every toast for 2 s). */
export const TOAST_DURATION = 2000

/**
 * Shows a toast once the one on screen has had its time: a toast replaces the
 * previous one at once, and the server's reason must stay readable.
 */
export function toastAfterCurrent(text: string): void {
  setTimeout(() => toast(text), TOAST_DURATION)
}
