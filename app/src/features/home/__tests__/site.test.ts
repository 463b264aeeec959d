/*
 * Checks how the site record's two switches set the full mode and the language. The table tests
 * the decision alone through `siteSwitches`; the later tests store a record, call
 * `applyStoredSite` and read the user store and the locale.
 */
import { describe, expect, it } from 'vitest'
import { siteSwitches, applyStoredSite } from '../site'
import { storage } from '@/utils/storage'
import { useUserStore } from '@/stores/modules/user'
import { useLocale } from '@/locale'
import { STORAGE_KEYS } from '@/utils/storage-keys'

describe('site switches', () => {
  it.each([
    [{ lock_switch: 1, language_switch: 0 }, true, 'zh-Hans'],
    [{ lock_switch: '1', language_switch: '0' }, true, 'zh-Hans'],
    [{ lock_switch: 1, language_switch: '' }, true, 'zh-Hans'],
    [{ lock_switch: 0, language_switch: 1 }, false, 'zh-Zangs'],
    [{ lock_switch: '0', language_switch: '1' }, false, 'zh-Zangs'],
    [{ lock_switch: 2, language_switch: 2 }, false, 'zh-Zangs'],
    [{ lock_switch: true, language_switch: null }, false, 'zh-Zangs'],
    [{ lock_switch: 0 }, false, 'zh-Zangs'],
    [{}, false, 'zh-Zangs'],
    [null, false, 'zh-Zangs'],
  ])('%j gives full mode %s and %s', (site, isShow, locale) => {
    // Loose conversion would break this table: `Number(true)` is 1 and `Number(null)` is 0, yet
    // neither may count as a set switch. An empty language switch does count as 0.
    expect(siteSwitches(site as Parameters<typeof siteSwitches>[0])).toEqual({ isShow, locale })
  })

  it('applies the stored record to the mode flag and the language, and again after a change', () => {
    storage.setItem(STORAGE_KEYS.site, { lock_switch: '1', language_switch: 0 })
    applyStoredSite()
    expect(useUserStore().isShow).toBe(true)
    expect(useLocale().currentLocale.value).toBe('zh-Hans')

    // The new record has no language switch, so the language must change as well and not keep its
    // earlier value.
    storage.setItem(STORAGE_KEYS.site, { lock_switch: 0 })
    applyStoredSite()
    expect(useUserStore().isShow).toBe(false)
    expect(useLocale().currentLocale.value).toBe('zh-Zangs')
  })

  it('treats a missing or unusable stored record as an empty one: reduced mode, Uyghur', () => {
    // Starts from full mode, so that false afterwards proves the flag was written and not merely
    // left at a default.
    useUserStore().setIsShow(true)
    storage.setItem(STORAGE_KEYS.site, 'not a record' as never)
    applyStoredSite()
    expect(useUserStore().isShow).toBe(false)
    expect(useLocale().currentLocale.value).toBe('zh-Zangs')
  })
})
