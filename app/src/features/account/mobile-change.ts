import { toast, showLoading, hideLoading } from '@/utils/feedback'
import { useAuthStore } from '@/stores/modules/auth'
import { checkSmsCode } from './api'
import { SMS_EVENTS } from './records'

/**
 * Whether the current number was proven (step 1 or 2) since the app started.
 * Each step is a new screen, so the proof lives here rather than in one of them.
 */
let currentProven = false

export const isCurrentProven = () => currentProven

/** Step 1: the server must accept the current number's code before the new number may be entered. */
export async function verifyCurrentCode(mobile: string, code: string): Promise<boolean> {
  if (!code) {
    toast('请输入验证码')
    return false
  }
  showLoading('校验中')
  try {
    await checkSmsCode({ mobile, event: SMS_EVENTS.checkMobile, captcha: code })
    currentProven = true
    return true
  } catch {
    // The client has shown why the code was refused.
    return false
  } finally {
    hideLoading()
  }
}

/** Step 2: the full current number, typed by a user who can no longer receive codes on it. */
export function confirmTypedCurrent(typed: string, current: string): boolean {
  if (current && typed === current) {
    currentProven = true
    return true
  }
  toast('手机号输入不正确!')
  return false
}

/** Step 3: the change is only reported once the server has made it. */
export async function bindNewMobile(mobile: string, code: string): Promise<boolean> {
  if (!mobile) {
    toast('请输入手机号')
    return false
  }
  if (!code) {
    toast('请输入验证码')
    return false
  }
  try {
    await useAuthStore().bindMobile({ mobile, captcha: code })
  } catch {
    return false
  }
  // A further change starts again from the number now bound.
  currentProven = false
  toast('绑定成功')
  return true
}
