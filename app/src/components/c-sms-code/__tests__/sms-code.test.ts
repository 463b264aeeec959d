import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeUni } from '../../../../test/fake-uni'
import { useSmsCountdown } from '@/features/account/use-sms-countdown'
import { useSmsCode } from '../useSmsCode'

const KEY = 'login-page-code'

describe('SMS countdown shared by key', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(1_000_000)
  })
  afterEach(() => vi.useRealTimers())

  it('two controls with one key count down to the same end, and a restart resumes it', () => {
    const login = useSmsCountdown(KEY)
    const register = useSmsCountdown(KEY)
    const other = useSmsCountdown('bind-mobile-form-page-code1')
    expect(login.caption.value).toBe('获取验证码')

    register.start()
    expect(login.isCounting()).toBe(true)
    expect(login.caption.value).toBe('60秒后重新获取')
    expect(other.isCounting()).toBe(false)

    vi.advanceTimersByTime(20_000)
    expect(login.caption.value).toBe('40秒后重新获取')
    expect(register.caption.value).toBe('40秒后重新获取')

    // A fresh control (screen reopened or app restarted) reads the stored end time.
    login.dispose()
    register.dispose()
    const reopened = useSmsCountdown(KEY)
    expect(reopened.caption.value).toBe('40秒后重新获取')

    vi.advanceTimersByTime(40_000)
    expect(reopened.phase.value).toBe('ended')
    expect(reopened.caption.value).toBe('重新获取')
    expect(reopened.isCounting()).toBe(false)
  })

  it('never shows or waits more than one countdown when the clock is moved back', () => {
    vi.setSystemTime(1_800_000_000_000)
    useSmsCountdown(KEY).start()
    vi.setSystemTime(1_800_000_000_000 - 3_600_000)
    const reopened = useSmsCountdown(KEY)
    expect(reopened.caption.value).toBe('60秒后重新获取')
    vi.advanceTimersByTime(60_000)
    expect(reopened.isCounting()).toBe(false)
    expect(reopened.caption.value).toBe('重新获取')
  })

  it('stops listening when disposed', () => {
    const control = useSmsCountdown(KEY)
    const before = fakeUni.api.listenerCount('smsCountdownStarted')
    control.dispose()
    expect(fakeUni.api.listenerCount('smsCountdownStarted')).toBe(before - 1)
  })
})

describe('requesting a code', () => {
  let mobile = ''
  const smsRequests = () => fakeUni.requests.filter((r) => r.url.endsWith('/sms/send'))

  beforeEach(() => {
    mobile = '13812345678'
  })

  it('sends the number with the screen event, confirms, and starts the shared countdown', async () => {
    const login = useSmsCode({ key: KEY, mobile: () => mobile, event: () => 'mobilelogin', checkPattern: true })
    expect(await login.requestCode()).toBe(true)
    expect(smsRequests().map((r) => r.data)).toEqual([{ mobile: '13812345678', event: 'mobilelogin' }])
    expect(fakeUni.toasts).toEqual(['验证码已发送'])
    expect(fakeUni.loading).toBeNull()

    // Another screen with the same key is refused before anything is sent.
    const register = useSmsCode({ key: KEY, mobile: () => mobile, event: () => 'register', checkPattern: true })
    expect(await register.requestCode()).toBe(false)
    expect(fakeUni.toasts.at(-1)).toBe('倒计时结束后再发送')
    expect(smsRequests()).toHaveLength(1)
  })

  it.each([
    ['', '请输入手机号码'],
    ['12812345678', '手机号码格式错误'],
  ])('refuses %j with %s and sends nothing', async (typed, message) => {
    mobile = typed
    const login = useSmsCode({ key: KEY, mobile: () => mobile, event: () => 'mobilelogin', checkPattern: true })
    expect(await login.requestCode()).toBe(false)
    expect(fakeUni.toasts).toEqual([message])
    expect(smsRequests()).toEqual([])
  })

  it('a refused send shows the server reason, hides the loading and leaves the countdown idle', async () => {
    fakeUni.onRequest(() => ({ statusCode: 200, data: { code: 0, msg: '发送频繁' } }))
    const form = useSmsCode({
      key: 'bind-mobile-form-page-code1',
      mobile: () => mobile,
      event: () => 'checkmobile',
      checkPattern: false,
    })
    expect(await form.requestCode()).toBe(false)
    expect(fakeUni.toasts).toEqual(['发送频繁'])
    expect(fakeUni.loading).toBeNull()
    expect(useSmsCountdown('bind-mobile-form-page-code1').isCounting()).toBe(false)
  })
})
