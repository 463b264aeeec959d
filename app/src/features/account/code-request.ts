import { isMobile } from './mobile'

export interface CodeRequestCheck {
  mobile: string
  /** Whether the countdown of the screen's key is still running. */
  counting: boolean
  /** The sign-in screens check the number's form; the mobile change leaves that to the server. */
  checkPattern: boolean
}

/** Why a new SMS code may not be requested now, in the order the user should hear it; null when it may. */
export function codeRequestProblem({ mobile, counting, checkPattern }: CodeRequestCheck): string | null {
  if (checkPattern) {
    if (!mobile) return '请输入手机号码'
    if (!isMobile(mobile)) return '手机号码格式错误'
  }
  if (counting) return '倒计时结束后再发送'
  return null
}
