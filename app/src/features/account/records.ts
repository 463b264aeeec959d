import { STORAGE_KEYS } from '@/utils/storage-keys'
/** The records the account screens send; field names are the servers'. */

export type SignInMode = 'code' | 'password'

export interface SignInForm {
  mobile: string
  password: string
  code: string
}

export interface SignInRecord {
  mobile: string
  password: string
  event: 'mobilelogin' | 'login'
}

/** Sign-in by code sends the code in the password field, told apart by the event. */
export function buildSignInRecord(mode: SignInMode, form: SignInForm): SignInRecord {
  return mode === 'code'
    ? { mobile: form.mobile, password: form.code, event: 'mobilelogin' }
    : { mobile: form.mobile, password: form.password, event: 'login' }
}

export interface PasswordForm {
  mobile: string
  code: string
  password: string
  confirm_password: string
}

export function buildRegisterRecord(form: PasswordForm) {
  return { mobile: form.mobile, password: form.password, repassword: form.confirm_password, captcha: form.code }
}

export function buildResetRecord(form: PasswordForm) {
  return { mobile: form.mobile, newpassword: form.password, captcha: form.code }
}

/** Events of "/sms/send", one per screen that asks for a code. */
export const SMS_EVENTS = {
  login: 'mobilelogin',
  register: 'register',
  reset: 'resetpwd',
  checkMobile: 'checkmobile',
  changeMobile: 'changemobile',
} as const

/** Countdown keys: sign-in, registration and reset share one, so switching screens cannot bypass it. */
export const COUNTDOWN_KEYS = {
  login: STORAGE_KEYS.loginCountdown,
  bindMobile: STORAGE_KEYS.bindMobileCountdown,
} as const
