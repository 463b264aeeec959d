import { computed, shallowReactive, watch, type App } from 'vue'
import { createCatalogue } from './catalogue'
import { syncPlatformLocale } from './platform'
import { readLocaleChoice, readStoredLocale } from './stored'
import { applyDocumentDirection, applyWebviewDirection } from './direction'
import { TABLE_LOADERS } from './loaders'
import { toTable, type LocaleCode, type Table } from './tables'
import { isolateLtr, isolateRtl } from './bidi'
import { storage } from '@/utils/storage'
import { STORAGE_KEYS } from '@/utils/storage-keys'
import { translateFeedbackWith } from '@/utils/feedback'
import { installPagingTexts } from './paging'

export type { Catalogue } from './catalogue'
export type { LocaleCode } from './tables'
export { createCatalogue } from './catalogue'
export { syncPlatformLocale } from './platform'
export { LOCALE_CHOICES } from './tables'
export { directionOf } from './direction'

const loaded = shallowReactive<Partial<Record<LocaleCode, Table>>>({})
const loading = new Map<LocaleCode, Promise<void>>()

/** Fetches a language's table once; texts shown before it arrives redraw when it does. */
function loadTable(code: LocaleCode): Promise<void> {
  let pending = loading.get(code)
  if (!pending) {
    pending = TABLE_LOADERS[code]().then((entries) => {
      loaded[code] = toTable(entries)
    })
    loading.set(code, pending)
  }
  return pending
}

/** The one catalogue of the web-view context; it starts in the stored locale. */
export const catalogue = createCatalogue(readStoredLocale(), loaded)
void loadTable(catalogue.locale.value)
translateFeedbackWith(catalogue.t)
installPagingTexts(catalogue.t, 'zh-Zangs')

// Mirrored rules key on the document's direction, which follows every switch.
watch(catalogue.locale, (code) => {
  applyDocumentDirection(code)
  applyWebviewDirection(code)
})
applyDocumentDirection(catalogue.locale.value)

// The control kit's built-in texts follow the stored locale from the first screen on.
let platformReady = syncPlatformLocale(catalogue.locale.value)

/** Resolves once the current language's texts are in, the control kit's included. */
export const localeReady = (): Promise<void> =>
  Promise.all([loadTable(catalogue.locale.value), platformReady]).then(() => undefined)

/**
 * Switches at once and stores the locale, so a reload and the native-rendered screens (which read
 * "locale" when they open) speak the same language; resolves when the new language's texts are in.
 */
function changeLoacle(code: string): Promise<void> {
  catalogue.setLocale(code)
  platformReady = syncPlatformLocale(catalogue.locale.value)
  storage.setItem(STORAGE_KEYS.locale, catalogue.locale.value)
  return localeReady()
}

/** The user's own choice: kept apart, so that it outlives every later site switch. */
function chooseLocale(code: LocaleCode): Promise<void> {
  storage.setItem(STORAGE_KEYS.localeChoice, code)
  return changeLoacle(code)
}

/** The site's switch: the language of users who never chose one themselves. */
function followSiteLocale(code: LocaleCode): Promise<void> {
  return changeLoacle(readLocaleChoice() ?? code)
}

export function useLocale() {
  return {
    catalogue,
    t: catalogue.t,
    currentLocale: computed(() => catalogue.locale.value),
    changeLoacle,
    chooseLocale,
    followSiteLocale,
  }
}

/** Whether lines of the current language run right to left (Uyghur). */
export const rightToLeft = () => catalogue.locale.value === 'zh-Zangs'

/**
 * An amount ("￥53.00"), percentage, count, time or phone number as it reads
 * in Chinese, also inside Uyghur text; the same text in Chinese.
 */
export function num(value: unknown): string {
  return rightToLeft() ? isolateLtr(value) : value === undefined || value === null ? '' : String(value)
}

/**
 * One line of looked-up labels and `num` pieces, read right to left in Uyghur
 * ("98% ياخشى باھا", "￥53.00 ：جەمئىي"); the same text in Chinese.
 */
export function line(...parts: string[]): string {
  const text = parts.join('')
  return rightToLeft() ? isolateRtl(text) : text
}

/**
 * A line of words and `num` pieces: Uyghur sets its words apart with spaces ("يەتكۈزۈش تەخمىنەن 28
 * مىنۇت"), Chinese runs them together ("配送约28分钟").
 */
export function words(...parts: string[]): string {
  return rightToLeft() ? line(parts.filter(Boolean).join(' ')) : parts.join('')
}

/** The style of a line whose pieces are elements of their own (a label and a styled amount). */
export const lineStyle = () => (rightToLeft() ? { direction: 'rtl' as const } : {})

/**
 * `t(key)` on every component (a global property, so that no component made pays for it), and the
 * page hook that turns a phone page's web view to the language's direction: a page opened on a
 * phone draws in a web view of its own, which starts without it.
 */
export const localePlugin = {
  install(app: App) {
    app.config.globalProperties.t = (key?: string): string => catalogue.t(key)
    app.mixin({
      onReady() {
        const page = getCurrentPages().at(-1) as { $getAppWebview?: () => { evalJS(script: string): void } } | undefined
        const webview = page?.$getAppWebview?.()
        if (webview) applyWebviewDirection(catalogue.locale.value, [webview])
      },
    })
  },
}
