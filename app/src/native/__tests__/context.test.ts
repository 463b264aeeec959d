/*
 * Runs the native screen's context beside the web view's own stores and client, in one process
 * over one fake platform. What the two share is the stored data; what must stay apart is their
 * registries, pending requests and catalogues. The tests therefore often write through the web
 * side, open a screen, act on it, and then look at both sides. Anything a screen is to pick up has
 * to be stored before it is opened.
 */
import { describe, expect, it } from 'vitest'
import { fakeUni } from '../../../test/fake-uni'
import { createNativeContext, parseRouteParams } from '../context'
import { request, DUPLICATE_REQUEST } from '@/utils/http'
import { storage } from '@/utils/storage'
import { toast } from '@/utils/feedback'
import { useAuthStore } from '@/stores/modules/auth'
import { useUserStore } from '@/stores/modules/user'

const ok = (data: unknown) => ({ statusCode: 200, data: { code: 1, msg: '', data } })

describe('parseRouteParams', () => {
  // Parsing the empty text throws, so it ends like broken JSON, while undefined skips parsing and
  // fails the check for a record. "[1,2]" parses well and is turned away only for being an array.
  it.each([
    ['a JSON record', '{"id":"7","tab":2}', { id: '7', tab: 2 }],
    ['text that does not parse', '{id:7', {}],
    ['JSON that is not a record', '[1,2]', {}],
    ['the empty text', '', {}],
    ['nothing', undefined, {}],
    ['a record from the browser build', { id: '3' }, { id: '3' }],
  ])('%s', (_name, raw, expected) => {
    expect(parseRouteParams(raw)).toEqual(expected)
  })
})

describe('native screen context', () => {
  it('has a duplicate guard of its own beside the web view’s', async () => {
    const screen = createNativeContext()
    const call = { url: '/index/banner' }
    const web = request(call)
    const native = screen.client.request(call)
    // Sent before anything is awaited, so the screen's first call is still pending and this one is
    // refused. The count of 1 leaves out the web view's identical call, and the two accepted calls
    // make the 2 requests seen below.
    const refused = screen.client.request(call)
    expect(screen.client.pendingRequestCount()).toBe(1)
    await expect(refused).rejects.toBe(DUPLICATE_REQUEST)
    await Promise.all([web, native])
    expect(fakeUni.requests).toHaveLength(2)
    expect(screen.client.pendingRequestCount()).toBe(0)
  })

  it.each([
    ['zh-Zangs', 'zh-Zangs', 'ئەۋەتىپ بېرىڭ'],
    [undefined, 'zh-Hans', '帮我送'],
  ])('builds its catalogue from the locale stored when it opens (%s)', (stored, locale, text) => {
    // The undefined case stores nothing, so the code falls back to "zh-Hans".
    if (stored) storage.setItem('locale', 'zh-Zangs')
    const screen = createNativeContext()
    expect(screen.catalogue.locale.value).toBe(locale)
    expect(screen.t('帮我送')).toBe(text)
    // A later change is for the screens opened after it.
    storage.setItem('locale', stored ? 'zh-Hans' : 'zh-Zangs')
    // The screen's locale was read once, at creation, so the new stored value reaches only the
    // context built on the next line.
    expect(screen.t('帮我送')).toBe(text)
    expect(createNativeContext().catalogue.locale.value).not.toBe(locale)
  })

  it.each([
    ['zh-Zangs', true, '登录'],
    ['zh-Hans', false, '登录'],
  ] as const)('in the stored %s flips its rows (%s) and speaks that language', (code, rtl, key) => {
    storage.setItem('locale', code)
    const screen = createNativeContext()
    expect(screen.rtl).toBe(rtl)
    // A Chinese text is its own key, so getting the key back means Chinese and anything else means
    // Uyghur.
    expect(screen.t(key) === key).toBe(!rtl)
    // Its toasts speak its language too.
    fakeUni.toasts.length = 0
    // This is the shared toast helper, not a member of the screen; it speaks the screen's language
    // because creating the context handed it that catalogue's lookup.
    toast(key)
    expect(fakeUni.toasts).toEqual([screen.t(key)])
    storage.removeItem('locale')
  })

  it('reads the signed-in user from storage into stores of its own, and sends that token', async () => {
    useAuthStore().setToken('tk')
    useUserStore().setUserInfo({ id: 5, nickname: '小舟' })
    const screen = createNativeContext()
    // The screen's getter puts the previous registry back after each use, so the bare call still
    // finds the web view's store.
    expect(screen.authStore()).not.toBe(useAuthStore())
    expect(screen.authStore().token).toBe('tk')
    expect(screen.userStore().userinfo.nickname).toBe('小舟')
    await screen.client.request({ url: '/x' })
    expect(fakeUni.requests[0].header.token).toBe('tk')
  })

  it('a 401 in the native screen signs out its own stores and storage, and leaves the web view’s registry active', async () => {
    useAuthStore().setToken('tk')
    const web = useAuthStore()
    const screen = createNativeContext()
    fakeUni.onRequest(() => ({ statusCode: 401, data: {} }))
    void screen.client.request({ url: '/user/center' })
    // The request is not awaited; a zero timer lets the promise callbacks already queued run
    // first, so the sign-out is done before the checks.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(screen.authStore().token).toBe('')
    expect(JSON.parse(fakeUni.store.get('qb-authStore') as string)).toEqual({ token: '' })
    // Signing out runs an action of the screen's store, which makes its registry active; the hook
    // in the context has to restore the earlier one, or this call would return the screen's store.
    expect(useAuthStore()).toBe(web)
  })

  it('its account operations go through its own client', async () => {
    fakeUni.onRequest(() => ok({ id: 9, nickname: 'n' }))
    // Taken before the screen exists, so the last check reads the web view's own store and shows
    // that the fetched user never reached it.
    const web = useUserStore()
    const screen = createNativeContext()
    await screen.userStore().getUserInfo()
    expect(screen.userStore().userinfo).toEqual({ id: 9, nickname: 'n' })
    expect(fakeUni.requests[0].url).toMatch(/\/user\/center$/)
    expect(web.userinfo).toEqual({})
  })
})
