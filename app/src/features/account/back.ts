import { $back } from '@/utils/nav'
import { ROUTES } from '@/utils/routes'

/**
 * Registration and reset end on the sign-in screen they were opened from. A
 * screen opened on its own (a reload in the browser) has nothing below it, so
 * the sign-in screen is opened instead of a back step that would do nothing.
 */
export function backToLogin(): void {
  if (getCurrentPages().length > 1) $back()
  else void uni.reLaunch({ url: ROUTES.login })
}
