import type { LocaleCode } from './tables'

/** Uyghur runs right to left; the mirrored style rules key on the document's `dir`. */
export const directionOf = (code: LocaleCode): 'rtl' | 'ltr' => (code === 'zh-Zangs' ? 'rtl' : 'ltr')

/** The document's language, for fonts, hyphenation and screen readers. */
const DOCUMENT_LANG: Record<LocaleCode, string> = { 'zh-Hans': 'zh-Hans', 'zh-Zangs': 'ug' }

const directionScript = (code: LocaleCode) =>
  `document.documentElement.dir=${JSON.stringify(directionOf(code))};` +
  `document.documentElement.lang=${JSON.stringify(DOCUMENT_LANG[code])};`

/** Points the page's document (the browser build) at the locale's direction and language. */
export function applyDocumentDirection(code: LocaleCode): void {
  if (typeof document === 'undefined') return
  document.documentElement.dir = directionOf(code)
  document.documentElement.lang = DOCUMENT_LANG[code]
}

interface AppWebview {
  evalJS(script: string): void
}
declare const plus: { webview: { all(): AppWebview[] } } | undefined

/**
 * On phones every page draws in a web view of its own, apart from the script context: each open
 * one is told at a switch, and each new one when it is ready.
 */
export function applyWebviewDirection(code: LocaleCode, webviews?: AppWebview[]): void {
  const targets = webviews ?? (typeof plus === 'undefined' ? [] : plus.webview.all())
  for (const webview of targets) webview.evalJS(directionScript(code))
}
