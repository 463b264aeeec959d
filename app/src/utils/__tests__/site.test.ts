import { describe, it, expect } from 'vitest'
import { fakeUni } from '../../../test/fake-uni'
import { refreshSite } from '../site'
import { storage } from '../storage'
import { EVENTS, on } from '@/utils/events'
import { STORAGE_KEYS } from '@/utils/storage-keys'

describe('refreshSite', () => {
  it('stores the site record and announces it at every call', async () => {
    let announced = 0
    on(EVENTS.siteRefresh, () => (announced += 1))
    fakeUni.onRequest(() => ({
      statusCode: 200,
      data: { code: 1, msg: '', data: { lock_switch: 1, language_switch: 0 } },
    }))
    await refreshSite()
    await refreshSite()
    expect(storage.getItem(STORAGE_KEYS.site)).toEqual({ lock_switch: 1, language_switch: 0 })
    expect(announced).toBe(2)
    expect(fakeUni.requests[0].url).toMatch(/\/api\/\/index\/site_set$/)
    expect(fakeUni.loadingShown).toBe(0)
  })

  it('keeps the previous record and stays silent when the call fails', async () => {
    storage.setItem(STORAGE_KEYS.site, { lock_switch: 0 })
    let announced = 0
    on(EVENTS.siteRefresh, () => (announced += 1))
    fakeUni.onRequest(() => ({ statusCode: 502, data: '' }))
    await refreshSite()
    expect(storage.getItem(STORAGE_KEYS.site)).toEqual({ lock_switch: 0 })
    expect(announced).toBe(0)
    expect(fakeUni.toasts).toEqual(['响应发生错误（502）'])
  })
})
