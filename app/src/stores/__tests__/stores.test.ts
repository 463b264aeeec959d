/*
 * Runs the storage wrapper and the account stores against the fake platform, whose storage,
 * toasts, requests and navigations show the effects. A simulated restart swaps the store registry
 * but keeps the storage, which separates what was saved from what only lived in memory.
 */
import { describe, it, expect } from 'vitest'
import { fakeUni } from '../../../test/fake-uni'
import { freshPinia } from '../../../test/setup'
import { useAuthStore } from '../modules/auth'
import { useUserStore } from '../modules/user'
import { storage } from '@/utils/storage'
import { STORAGE_KEYS } from '@/utils/storage-keys'

/** A new store registry over the same storage, as after an app restart. */
function restart() {
  // This has to come first: the store calls below name no registry, so they attach to the current
  // one.
  freshPinia()
  return { auth: useAuthStore(), user: useUserStore() }
}

const ok = (data: unknown) => ({ statusCode: 200, data: { code: 1, msg: '', data } })
/**
 * The account stores are saved as JSON text and need parsing, whereas a value given to the wrapper
 * directly, such as the site record, is stored as it is.
 */
const saved = (key: string) => JSON.parse(fakeUni.store.get(`qb-${key}`) as string)

describe('storage wrapper', () => {
  it('prefixes keys, reads unknown keys as empty and clears unprefixed keys too', () => {
    storage.setItem(STORAGE_KEYS.site, { lock_switch: 1 })
    expect(fakeUni.store.get('qb-site')).toEqual({ lock_switch: 1 })
    expect(storage.getItem(STORAGE_KEYS.shopDetail)).toBeUndefined()
    // Bypasses the wrapper, so this key carries no prefix and a clear limited to prefixed keys
    // would leave it behind.
    uni.setStorageSync('SHARE_MAP', {})
    storage.clear()
    expect(fakeUni.store.size).toBe(0)
  })
})

describe('account stores', () => {
  it('a saved sign-in survives a restart', async () => {
    fakeUni.onRequest(() => ok({ userinfo: { id: 5, nickname: '小舟', token: 'tk' } }))
    const { auth } = restart()
    await auth.login({ mobile: '13800000000', password: '123456', event: 'login' })
    expect(fakeUni.loading).toBeNull()
    // The second registry starts with nothing in memory, so the token and user read from it can
    // only come from storage.
    const after = restart()
    expect(after.auth.token).toBe('tk')
    expect(after.user.isLogin).toBe(true)
    expect(after.user.userinfo.nickname).toBe('小舟')
  })

  it('a failed sign-in rejects with nothing and keeps the signed-out state', async () => {
    fakeUni.onRequest(() => ({ statusCode: 200, data: { code: 0, msg: '密码错误' } }))
    const { auth } = restart()
    // The rejection carries no value, so the toast is what tells the user the reason.
    await expect(auth.login({ event: 'login', mobile: '13800000000', password: 'wrong-one' })).rejects.toBeUndefined()
    expect(auth.token).toBe('')
    expect(fakeUni.toasts).toEqual(['密码错误'])
    expect(fakeUni.loading).toBeNull()
  })

  it('logout leaves the initial values stored and relaunches login', async () => {
    const { auth, user } = restart()
    auth.setToken('tk')
    user.setUserInfo({ id: 1 })
    user.setIsShow(true)
    // By this point each saved field differs from its initial value, so a field that logout forgot
    // to reset would show up below.
    user.setAddress({ latitude: 3, longitude: 4 })
    await auth.logout()
    expect(saved('authStore')).toEqual({ token: '' })
    expect(saved('userStore')).toEqual({ userinfo: {}, address: { latitude: 0, longitude: 0 }, isShow: false })
    expect(fakeUni.navigations.at(-1)).toEqual({ kind: 'reLaunch', url: '/pages/login/login' })
    // The logout request still carries the token, because the stores are emptied only after the
    // server has answered.
    expect(fakeUni.requests[0].header.token).toBe('tk')
  })

  it('a failed logout keeps the user signed in on the same screen', async () => {
    fakeUni.onRequest(() => ({ statusCode: 500, data: '' }))
    const { auth } = restart()
    auth.setToken('tk')
    await expect(auth.logoff()).rejects.toBeUndefined()
    expect(auth.token).toBe('tk')
    expect(fakeUni.navigations).toEqual([])
  })

  it('getUserInfo twice at once: the second is refused and changes nothing', async () => {
    fakeUni.onRequest(() => ok({ id: 9, nickname: 'n' }))
    const { user } = restart()
    // Left without await so that the second call starts while this one is in flight and meets the
    // client's duplicate guard.
    const first = user.getUserInfo()
    await expect(user.getUserInfo()).rejects.toBeUndefined()
    await first
    expect(user.userinfo).toEqual({ id: 9, nickname: 'n' })
  })

  it('register rejects with the request failure; bindMobile refreshes the user record', async () => {
    fakeUni.onRequest(() => ({ statusCode: 200, data: { code: 0, msg: '验证码错误' } }))
    const { auth, user } = restart()
    await expect(
      auth.register({ mobile: '13800000000', password: 'secret1', repassword: 'secret1', captcha: '000000' }),
    ).rejects.toEqual({ code: 0, msg: '验证码错误' })
    // Only the user centre answers with a record; the call that changes the number succeeds with
    // null, so the new number can only come from the refresh.
    fakeUni.onRequest((req) => (req.url.endsWith('/user/center') ? ok({ id: 2, mobile: '13900000000' }) : ok(null)))
    await auth.bindMobile({ mobile: '13900000000', captcha: '123456' })
    // The action does not wait for the refresh it starts, so the test gives that request time to
    // finish.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(user.userinfo.mobile).toBe('13900000000')
  })
})
