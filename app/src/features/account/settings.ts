import { ARTICLES } from './routes'

export type SettingsAction =
  { kind: 'article'; id: number } | { kind: 'logoff' } | { kind: 'logout' } | { kind: 'none' }

export interface SettingsEntry {
  /** Catalogue key of the title. */
  title: string
  action: SettingsAction
}

const NONE: SettingsAction = { kind: 'none' }

/** The settings list in order; entries without a target in this version show in full mode only. */
const ENTRIES: (SettingsEntry & { fullModeOnly: boolean })[] = [
  { title: '个人信息', fullModeOnly: true, action: NONE },
  { title: '收货地址', fullModeOnly: true, action: NONE },
  { title: '账号与安全', fullModeOnly: true, action: NONE },
  { title: '意见反馈', fullModeOnly: true, action: NONE },
  { title: '用户协议', fullModeOnly: false, action: { kind: 'article', id: ARTICLES.userAgreement } },
  { title: '隐私政策', fullModeOnly: false, action: { kind: 'article', id: ARTICLES.privacyPolicy } },
  { title: '关于我们', fullModeOnly: true, action: NONE },
  { title: '黑名单', fullModeOnly: true, action: NONE },
  { title: '清除缓存', fullModeOnly: true, action: NONE },
  { title: '切换账号', fullModeOnly: true, action: NONE },
  { title: '注销账号', fullModeOnly: false, action: { kind: 'logoff' } },
  { title: '退出登录', fullModeOnly: false, action: { kind: 'logout' } },
]

export function settingsEntries(fullMode: boolean): SettingsEntry[] {
  return ENTRIES.filter((entry) => fullMode || !entry.fullModeOnly).map(({ title, action }) => ({ title, action }))
}

/** Texts of the confirmation dialogs before leaving the account. */
export const CONFIRM_TEXTS = { logoff: '确认要注销账号吗', logout: '确认要退出登录吗?' } as const
