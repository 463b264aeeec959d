import type { CountdownKey } from '@/utils/storage-keys'
import { sendSms } from '@/utils/http'
import { toast, showLoading, hideLoading } from '@/utils/feedback'
import { codeRequestProblem } from '@/features/account/code-request'
import { useSmsCountdown } from '@/features/account/use-sms-countdown'

export interface SmsCodeOptions {
  /** Countdown key; screens with the same key share one countdown. */
  key: CountdownKey
  /** The number the code goes to, read at the moment of the tap. */
  mobile: () => string
  event: () => string
  /** Check that the number looks like a mainland mobile before sending. */
  checkPattern: boolean
}

/** The get-code button of the account screens: checks, sends, and starts the shared countdown. */
export function useSmsCode(options: SmsCodeOptions) {
  const countdown = useSmsCountdown(options.key)

  async function requestCode(): Promise<boolean> {
    const mobile = options.mobile()
    const problem = codeRequestProblem({ mobile, counting: countdown.isCounting(), checkPattern: options.checkPattern })
    if (problem) {
      toast(problem)
      return false
    }
    showLoading('正在获取验证码')
    try {
      await sendSms({ mobile, event: options.event() })
    } catch (error) {
      // The client has already told the user why; the countdown stays idle so they can retry.
      hideLoading()
      console.warn('sms/send failed', error)
      return false
    }
    hideLoading()
    toast('验证码已发送')
    countdown.start()
    return true
  }

  return { caption: countdown.caption, phase: countdown.phase, requestCode }
}
