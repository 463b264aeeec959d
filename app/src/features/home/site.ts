import { storage } from '@/utils/storage'
import type { SiteRecord } from '@/utils/site'
import { useUserStore } from '@/stores/modules/user'
import { useLocale, type LocaleCode } from '@/locale'
import { STORAGE_KEYS } from '@/utils/storage-keys'

export interface SiteSwitches {
  /** Full mode (true) or reduced mode (false). */
  isShow: boolean
  locale: LocaleCode
}

/** The switches a site record stands for; a missing record counts as an empty one. */
export function siteSwitches(site?: SiteRecord | null): SiteSwitches {
  const record = site && typeof site === 'object' ? site : {}
  const lock = record.lock_switch
  const language = record.language_switch
  return {
    isShow: lock === 1 || lock === '1',
    // Simplified Chinese only on an explicit 0; before any record has arrived the app speaks Uyghur.
    locale: language === 0 || language === '0' || language === '' ? 'zh-Hans' : 'zh-Zangs',
  }
}

/** Reads the stored site record, if any is usable. */
export function storedSite(): SiteRecord {
  const site = storage.getItem(STORAGE_KEYS.site)
  return site && typeof site === 'object' ? site : {}
}

/** Turns the stored site record into the app-wide mode flag and language. */
export function applyStoredSite(): SiteSwitches {
  const switches = siteSwitches(storedSite())
  useUserStore().setIsShow(switches.isShow)
  void useLocale().followSiteLocale(switches.locale)
  return switches
}
