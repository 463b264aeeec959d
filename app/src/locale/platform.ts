import { Locale } from 'wot-design-uni/locale'
import type { LocaleCode } from './tables'

/**
 * The languages of the shell's own dialogs and of the control kit's built-in
 * texts for each of our locales. The shell has no Uyghur, so its texts stay
 * Chinese; the kit ships a Uyghur table of its own.
 */
const PLATFORM_LANGUAGES: Record<LocaleCode, { shell: string; kit: string; kitMessages?: () => Promise<object> }> = {
  'zh-Hans': { shell: 'zh-Hans', kit: 'zh-CN' },
  // Fetched only by those who read Uyghur.
  'zh-Zangs': {
    shell: 'zh-Hans',
    kit: 'ug-CN',
    kitMessages: () => import('wot-design-uni/locale/lang/ug-CN').then((module) => module.default),
  },
}

/** The last language asked for, so a slow table never overrides a later switch. */
let wanted: LocaleCode | undefined

/** Switches the shell and the kit; resolves once the kit speaks the language. */
export function syncPlatformLocale(code: LocaleCode): Promise<void> {
  wanted = code
  const { shell, kit, kitMessages } = PLATFORM_LANGUAGES[code]
  if (uni.getLocale() !== shell) uni.setLocale(shell)
  if (!kitMessages) {
    Locale.use(kit)
    return Promise.resolve()
  }
  return kitMessages().then((messages) => {
    if (wanted === code) Locale.use(kit, messages)
  })
}
