/*
 * Tests the request client and the file upload against the fake platform, which supplies the
 * replies and records what was sent, toasted and opened. The cases follow a call from its headers
 * and duplicate guard to the way its reply settles it. Signed-in state comes from the real account
 * stores, so an unauthorised reply can be traced through to the emptied stores and the login page.
 */
import { describe, it, expect } from 'vitest'
import { fakeUni } from '../../../test/fake-uni'
import { request, DUPLICATE_REQUEST, pendingRequestCount } from '../http'
import { upload } from '../upload'
import { storage } from '../storage'
import { useAuthStore } from '@/stores/modules/auth'
import { useUserStore } from '@/stores/modules/user'
import { STORAGE_KEYS } from '@/utils/storage-keys'
import { DEFAULT_CITY } from '@/features/home/city'
import { ROUTES } from '@/utils/routes'

const reply = (statusCode: number, data: unknown) => () => ({ statusCode, data })
/**
 * Waits one timer turn, by which time pending promise callbacks have run. It serves calls that
 * never settle and so cannot be awaited themselves.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('request: envelope and status handling', () => {
  // Each row gives a reply body and the expected payload. When data is null, an empty text or 0,
  // the payload comes from result instead, so data 0 with result 7 resolves with 7.
  it.each([
    ['code 1 with data', { code: 1, data: { a: 1 } }, { a: 1 }],
    ['code "1" text, data null, result list', { code: '1', data: null, result: [1, 2] }, [1, 2]],
    ['success flag with empty-text data', { success: true, data: '', result: 'r' }, 'r'],
    ['code 1 with data 0 falls back to result', { code: 1, data: 0, result: 7 }, 7],
  ])('resolves with the payload: %s', async (_name, body, payload) => {
    fakeUni.onRequest(reply(200, body))
    await expect(request({ url: '/index/banner' })).resolves.toEqual(payload)
    expect(fakeUni.toasts).toEqual([])
  })

  // Each row gives the status, the body, the toast and the rejection value. A refused envelope
  // rejects with its whole body, an HTTP error with the bare message, and only the toast of the
  // latter adds the status, as in "不存在（404）".
  it.each([
    ['envelope code 0 with msg', 200, { code: 0, msg: '余额不足' }, '余额不足', { code: 0, msg: '余额不足' }],
    [
      'envelope code 0 with message only',
      200,
      { code: 0, msg: '', message: '参数错误' },
      '参数错误',
      { code: 0, msg: '', message: '参数错误' },
    ],
    ['500 without error record', 500, 'oops', '响应发生错误（500）', '响应发生错误'],
    ['404 with error record', 404, { error: { message: '不存在' } }, '不存在（404）', '不存在'],
  ])('fails with a toast: %s', async (_name, status, body, toastText, failure) => {
    fakeUni.onRequest(reply(status, body))
    await expect(request({ url: '/index/banner' })).rejects.toEqual(failure)
    expect(fakeUni.toasts).toEqual([toastText])
  })

  it('fails with the platform record and one network toast when no reply arrives', async () => {
    const failure = { errMsg: 'request:fail timeout' }
    fakeUni.onRequest(() => ({ fail: failure }))
    // Compared by identity: the caller gets the platform's own failure object, not a copy or a
    // text.
    await expect(request({ url: '/index/banner', isShowLoading: true })).rejects.toBe(failure)
    expect(fakeUni.toasts).toEqual(['网络异常，请稍后重试'])
    expect(fakeUni.loading).toBeNull()
    // A call that fails without a reply must release its key as well, or the same call would be
    // refused from then on.
    expect(pendingRequestCount()).toBe(0)
  })
})

describe('request: duplicate guard', () => {
  it('refuses an identical call in flight and lets it through once the first has ended', async () => {
    // Not awaited, so the identical call below starts while this one is still in flight.
    const first = request({ url: '/user/center', data: { x: 1 } })
    await expect(request({ url: '/user/center', data: { x: 1 } })).rejects.toBe(DUPLICATE_REQUEST)
    // The refused call never reached the platform.
    expect(fakeUni.requests).toHaveLength(1)
    await first
    await request({ url: '/user/center', data: { x: 1 } })
    expect(fakeUni.requests).toHaveLength(2)
  })

  // The guard tells calls apart by the order in which their fields are written, so the same url
  // and data in another order count as a new call and both are sent.
  it('treats a different field order as a different call', async () => {
    await Promise.all([
      request({ url: '/user/center', data: { x: 1 } }),
      request({ data: { x: 1 }, url: '/user/center' }),
    ])
    expect(fakeUni.requests).toHaveLength(2)
  })

  it('frees the key before the caller continues, so a failure handler may retry', async () => {
    // The first call is refused with "busy" and the second succeeds, so "ok" can only come from
    // the retry.
    let calls = 0
    fakeUni.onRequest(() =>
      ++calls === 1
        ? { statusCode: 200, data: { code: 0, msg: 'busy' } }
        : { statusCode: 200, data: { code: 1, data: 'ok' } },
    )
    // The retry is identical to the call that just failed. If the key were released only after the
    // failure handler ran, the guard would refuse the retry and the result would not be "ok".
    const result = await request({ url: '/index/site_set' }).catch(() => request({ url: '/index/site_set' }))
    expect(result).toBe('ok')
  })

  it('shows and hides the loading indicator around the call', async () => {
    const call = request({ url: '/user/logout', isShowLoading: true })
    // Checked before the await, so the indicator has to appear as soon as the call is made.
    expect(fakeUni.loading).not.toBeNull()
    await call
    expect(fakeUni.loading).toBeNull()
  })
})

describe('request: headers', () => {
  it('sends the time stamp, token, platform and no position without a stored city', async () => {
    useAuthStore().setToken('tok-1')
    await request({ url: '/user/banner' })
    const { header, method, url } = fakeUni.requests[0]
    expect(header).toMatchObject({ token: 'tok-1', platform: 'App' })
    // The bound is far too large for a time counted in seconds, so the stamp has to be in
    // milliseconds.
    expect(Number(header['x-timestamp'])).toBeGreaterThan(1_600_000_000_000)
    expect(header).not.toHaveProperty('lng')
    expect(method).toBe('POST')
    expect(url).toMatch(/\/api\/\/user\/banner$/)
  })

  it('adds the stored city position as text headers, read at call time', async () => {
    // Sent before a city is stored, as the counterpart to the second call: the first has no
    // position and the second has one, which shows that storage is read for each call.
    await request({ url: '/user/banner' })
    storage.setItem(STORAGE_KEYS.city, { ...DEFAULT_CITY, lng: '116.405285', lat: '39.904989' })
    await request({ url: '/user/banner' })
    expect(fakeUni.requests[1].header).toMatchObject({ lng: '116.405285', lat: '39.904989' })
    expect(fakeUni.requests[0].header).not.toHaveProperty('lat')
  })
})

describe('request: unauthorised reply', () => {
  it.each([3, 9])('with %i screens open it signs out and login replaces the whole stack', async (open) => {
    fakeUni.setPages(...Array.from({ length: open }, (_, i) => `/pages/p${i}/p${i}`))
    const auth = useAuthStore()
    const user = useUserStore()
    auth.setToken('t')
    user.setUserInfo({ id: 1 })
    // The full mode and the address are set so that the checks below can tell a cleared sign-in
    // from a complete reset.
    user.setIsShow(true)
    user.setAddress({ latitude: 1, longitude: 2 })
    fakeUni.onRequest(reply(401, { error: { message: 'Unauthorized' } }))

    let settledCall = false
    // Both outcomes set the flag, so a false flag later means that the call neither resolved nor
    // rejected.
    request({ url: '/user/center' }).then(
      () => (settledCall = true),
      () => (settledCall = true),
    )
    await settled()

    expect(settledCall).toBe(false)
    expect(fakeUni.navigations.at(-1)).toEqual({ kind: 'reLaunch', url: ROUTES.login })
    expect(fakeUni.pages).toHaveLength(1)
    expect(auth.token).toBe('')
    expect(user.userinfo).toEqual({})
    // Only the token and the user record are cleared here. The mode and the address stay, unlike
    // after a logout, which resets them too.
    expect(user.isShow).toBe(true)
    expect(user.address).toEqual({ latitude: 1, longitude: 2 })
    // The reply carries an error message, yet nothing is toasted, since the login page takes over.
    expect(fakeUni.toasts).toEqual([])
    // The key is released although the caller's promise stays open; otherwise the same call would
    // be refused after the next sign-in.
    expect(pendingRequestCount()).toBe(0)
  })
})

describe('upload', () => {
  it('sends the file with only the token header and resolves with the whole body', async () => {
    useAuthStore().setToken('tok')
    // An upload reply arrives as text, so the body is serialised here and has to be parsed. The
    // caller receives the whole envelope, while a request yields only its payload.
    fakeUni.onUpload(() => ({ statusCode: 200, data: JSON.stringify({ code: '1', data: { url: '/uploads/a.png' } }) }))
    await expect(upload('/common/upload', '/tmp/a.png')).resolves.toEqual({
      code: '1',
      data: { url: '/uploads/a.png' },
    })
    expect(fakeUni.uploads[0]).toMatchObject({ name: 'file', filePath: '/tmp/a.png', header: { token: 'tok' } })
    // The exact list of names proves that the time stamp, platform and position headers of an
    // ordinary request are left out.
    expect(Object.keys(fakeUni.uploads[0].header)).toEqual(['token'])
    expect(fakeUni.loading).toBeNull()
  })

  it('toasts the server message and never settles on a refused upload', async () => {
    fakeUni.onUpload(() => ({ statusCode: 200, data: JSON.stringify({ code: 0, message: '文件过大' }) }))
    let done = false
    // The finally handler would run on either outcome, so the flag staying false shows that a
    // refused upload leaves its promise pending. Code placed after an awaited upload does not run
    // in that case.
    void upload('/common/upload', '/tmp/a.png').finally(() => (done = true))
    await settled()
    expect(fakeUni.toasts).toEqual(['文件过大'])
    expect(done).toBe(false)
  })

  it('handles a reply 401 as every other call does: signed out, login replaces the stack', async () => {
    fakeUni.setPages(ROUTES.home, ROUTES.userinfo)
    useAuthStore().setToken('dead')
    // The body is again JSON text, but here the status 401 decides the outcome.
    fakeUni.onUpload(() => ({ statusCode: 401, data: '{"code":401}' }))
    void upload('/common/upload', '/tmp/a.png')
    await settled()
    expect(useAuthStore().token).toBe('')
    expect(fakeUni.navigations.at(-1)).toEqual({ kind: 'reLaunch', url: ROUTES.login })
    expect(fakeUni.toasts).toEqual([])
    // The promise does not report this outcome, so the indicator has to be hidden apart from the
    // caller.
    expect(fakeUni.loading).toBeNull()
  })

  it('toasts "图片上传失败" and fails when no reply arrives', async () => {
    fakeUni.onUpload(() => ({ fail: { errMsg: 'uploadFile:fail' } }))
    // Without a reply the upload does reject, but with no value, whereas a request passes the
    // platform's failure record on.
    await expect(upload('/common/upload', '/tmp/a.png')).rejects.toBeUndefined()
    expect(fakeUni.toasts).toEqual(['图片上传失败'])
  })
})
