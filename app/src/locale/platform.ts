import { Locale } from 'wot-design-uni/locale'
import ugCN from 'wot-design-uni/locale/lang/ug-CN'
import type { LocaleCode } from './tables'

/**
 * The languages of the shell's own dialogs and of the control kit's built-in
 * texts for each of our locales. The shell has no Uyghur, so its texts stay
 * Chinese; the kit ships a Uyghur table of its own.
 */
const PLATFORM_LANGUAGES: Record<LocaleCode, { shell: string; kit: string; kitMessages?: object }> = {
  'zh-Hans': { shell: 'zh-Hans', kit: 'zh-CN' },
  'zh-Zangs': { shell: 'zh-Hans', kit: 'ug-CN', kitMessages: ugCN },
}

export function syncPlatformLocale(code: LocaleCode): void {
  const { shell, kit, kitMessages } = PLATFORM_LANGUAGES[code]
  if (uni.getLocale() !== shell) uni.setLocale(shell)
  Locale.use(kit, kitMessages)
}
