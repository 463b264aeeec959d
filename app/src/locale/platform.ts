import type { LocaleCode } from './tables'

/**
 * The languages of the shell's own texts (page titles, dialog buttons) and of the control kit's
 * built-in texts for each of our locales. The shell takes our codes as they are, its texts coming
 * from uni-app.<code>.json beside this module; the kit ships a Uyghur table of its own.
 */
const PLATFORM_LANGUAGES: Record<LocaleCode, { shell: string; kit: string }> = {
  'zh-Hans': { shell: 'zh-Hans', kit: 'zh-CN' },
  'zh-Zangs': { shell: 'zh-Zangs', kit: 'ug-CN' },
}

/** The kit speaks this until told otherwise. */
const KIT_DEFAULT = 'zh-CN'

/** The last language asked for, so a slow table never overrides a later switch. */
let wanted: LocaleCode | undefined
/** Whether the kit was ever told a language; until then it needs no telling to speak its own. */
let kitTold = false

/**
 * Switches the shell and the kit; resolves once the kit speaks the language. The kit's
 * language module is fetched only when it has something to switch, so a start in Chinese
 * carries none of it.
 */
export function syncPlatformLocale(code: LocaleCode): Promise<void> {
  wanted = code
  const { shell, kit } = PLATFORM_LANGUAGES[code]
  if (uni.getLocale() !== shell) uni.setLocale(shell)
  if (kit === KIT_DEFAULT && !kitTold) return Promise.resolve()
  kitTold = true
  return import('./kit').then(({ Locale, KIT_MESSAGES }) => {
    if (wanted === code) Locale.use(kit, KIT_MESSAGES[kit])
  })
}
