import { describe, expect, it, vi } from 'vitest'
import { fakeUni } from '../../../../test/fake-uni'
import { useAuthStore } from '@/stores/modules/auth'
import { useUserStore } from '@/stores/modules/user'
import { bindNewMobile, confirmTypedCurrent, verifyCurrentCode } from '../mobile-change'

const calls = (path: string) => fakeUni.requests.filter((r) => r.url.endsWith(path))
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('mobile change steps', () => {
  it('step 1 asks the server about the current number and its code', async () => {
    expect(await verifyCurrentCode('13812345678', '123456')).toBe(true)
    expect(calls('/sms/check').map((r) => r.data)).toEqual([
      { mobile: '13812345678', event: 'checkmobile', captcha: '123456' },
    ])
    expect(fakeUni.loading).toBeNull()
  })

  it('step 1 stays put when the code is missing or refused', async () => {
    expect(await verifyCurrentCode('13812345678', '')).toBe(false)
    expect(fakeUni.toasts).toEqual(['请输入验证码'])
    expect(calls('/sms/check')).toEqual([])

    fakeUni.onRequest(() => ({ statusCode: 200, data: { code: 0, msg: '验证码不正确' } }))
    expect(await verifyCurrentCode('13812345678', '000000')).toBe(false)
    expect(fakeUni.toasts.at(-1)).toBe('验证码不正确')
    expect(fakeUni.loading).toBeNull()
  })

  it.each([
    ['13812345678', '13812345678', true],
    ['1381234567', '13812345678', false],
    ['', '', false],
  ])('step 2: typed %j for %j → %s', (typed, current, ok) => {
    expect(confirmTypedCurrent(typed, current)).toBe(ok)
    expect(fakeUni.toasts).toEqual(ok ? [] : ['手机号输入不正确!'])
  })

  it('step 3 binds the new number and reports success only after the server agreed', async () => {
    useAuthStore().setToken('t1')
    fakeUni.onRequest((request) =>
      request.url.endsWith('/user/center')
        ? { statusCode: 200, data: { code: 1, data: { id: 7, mobile: '13900000000' } } }
        : { statusCode: 200, data: { code: 1, data: null } },
    )
    expect(await bindNewMobile('13900000000', '654321')).toBe(true)
    expect(calls('/user/changemobile').map((r) => r.data)).toEqual([{ mobile: '13900000000', captcha: '654321' }])
    expect(fakeUni.toasts).toEqual(['绑定成功'])
    await flush()
    expect(useUserStore().userinfo.mobile).toBe('13900000000')
  })

  it.each([
    ['', '654321', '请输入手机号'],
    ['13900000000', '', '请输入验证码'],
  ])('step 3 with %j and %j asks for %s and sends nothing', async (mobile, code, message) => {
    expect(await bindNewMobile(mobile, code)).toBe(false)
    expect(fakeUni.toasts).toEqual([message])
    expect(fakeUni.requests).toEqual([])
  })

  it('a refused change shows only the server reason', async () => {
    fakeUni.onRequest(() => ({ statusCode: 200, data: { code: 0, msg: '该手机号已被其他账号使用' } }))
    expect(await bindNewMobile('13900000000', '654321')).toBe(false)
    expect(fakeUni.toasts).toEqual(['该手机号已被其他账号使用'])
  })
})

describe('opening the new-number step', () => {
  it('leads to step 1 until the current number is proven, by its code or in full', async () => {
    vi.resetModules()
    const change = await import('../mobile-change')
    const { entryStep } = await import('../steps')
    expect(entryStep(3, change.isCurrentProven())).toBe(1)
    expect(entryStep(2, change.isCurrentProven())).toBe(2)
    expect(change.confirmTypedCurrent('13812345678', '13812345678')).toBe(true)
    expect(entryStep(3, change.isCurrentProven())).toBe(3)
  })

  it('counts a code the server accepted, and forgets the proof once the number is changed', async () => {
    vi.resetModules()
    const change = await import('../mobile-change')
    expect(await change.verifyCurrentCode('13812345678', '123456')).toBe(true)
    expect(change.isCurrentProven()).toBe(true)
    useAuthStore().setToken('t1')
    expect(await change.bindNewMobile('13900001111', '654321')).toBe(true)
    expect(change.isCurrentProven()).toBe(false)
  })
})
