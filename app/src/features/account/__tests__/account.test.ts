import { describe, expect, it } from 'vitest'
import { isMobile, maskMobile, maskedOrReason } from '../mobile'
import { codeRequestProblem } from '../code-request'
import { buildRegisterRecord, buildResetRecord, buildSignInRecord } from '../records'
import { countdownPhase, readEndAt, secondsLeft } from '../countdown'

describe('mobile pattern', () => {
  it.each([
    ['13812345678', true],
    ['19912345678', true],
    ['12812345678', false], // second digit 2
    ['10812345678', false],
    ['23812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['1381234567a', false],
    [' 13812345678', false],
  ])('%s → %s', (mobile, expected) => {
    expect(isMobile(mobile)).toBe(expected)
  })
})

describe('maskMobile', () => {
  it('keeps the first three and last four characters', () => {
    expect(maskMobile('13812345678')).toBe('138****5678')
    expect(maskMobile(13812345678)).toBe('138****5678')
  })

  it.each([undefined, null, '', '1381234567', '138123456789'])('refuses %j with the user-facing reason', (value) => {
    expect(() => maskMobile(value)).toThrow('手机号格式不正确!')
    expect(maskedOrReason(value)).toBe('手机号格式不正确!')
  })
})

describe('get-code checks', () => {
  it.each([
    ['', true, '请输入手机号码'],
    ['', false, '请输入手机号码'],
    ['12812345678', true, '手机号码格式错误'],
    ['13812345678', true, '倒计时结束后再发送'],
    ['13812345678', false, null],
  ])('sign-in screens: %j, counting %s → %s', (mobile, counting, expected) => {
    expect(codeRequestProblem({ mobile, counting, checkPattern: true })).toBe(expected)
  })

  it('the mobile change only waits for the countdown', () => {
    expect(codeRequestProblem({ mobile: '', counting: false, checkPattern: false })).toBeNull()
    expect(codeRequestProblem({ mobile: '123', counting: true, checkPattern: false })).toBe('倒计时结束后再发送')
  })
})

describe('account records', () => {
  const form = { mobile: '13812345678', password: 'secret1', code: '123456' }

  it('sign-in by code sends the code as the password', () => {
    expect(buildSignInRecord('code', form)).toEqual({ mobile: '13812345678', password: '123456', event: 'mobilelogin' })
  })

  it('sign-in by password takes any account text', () => {
    expect(buildSignInRecord('password', { ...form, mobile: 'demo' })).toEqual({
      mobile: 'demo',
      password: 'secret1',
      event: 'login',
    })
  })

  it('registration and reset name the fields as the servers expect', () => {
    const passwordForm = { mobile: '13812345678', code: '123456', password: 'a1', confirm_password: 'b2' }
    expect(buildRegisterRecord(passwordForm)).toEqual({
      mobile: '13812345678',
      password: 'a1',
      repassword: 'b2',
      captcha: '123456',
    })
    expect(buildResetRecord(passwordForm)).toEqual({ mobile: '13812345678', newpassword: 'a1', captcha: '123456' })
  })
})

describe('countdown arithmetic', () => {
  it('rounds the seconds up and knows its three phases', () => {
    expect(secondsLeft(10_000, 0)).toBe(10)
    expect(secondsLeft(10_000, 9_001)).toBe(1)
    expect(secondsLeft(10_000, 10_000)).toBe(0)
    expect(countdownPhase(0, 5)).toBe('idle')
    expect(countdownPhase(10, 5)).toBe('counting')
    expect(countdownPhase(10, 10)).toBe('ended')
  })

  it.each([[undefined], [''], ['abc'], [-5], [{}]])('treats a stored %j as never started', (value) => {
    expect(readEndAt(value)).toBe(0)
  })
})
