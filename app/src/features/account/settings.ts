import { ROUTES, type RoutePath } from '@/utils/routes'
import { confirm } from '@/utils/feedback'
import { ARTICLES } from './routes'

export type SettingsAction =
  | { kind: 'article'; id: number }
  | { kind: 'open'; route: RoutePath }
  | { kind: 'about' }
  | { kind: 'blacklist' }
  | { kind: 'clearCache' }
  | { kind: 'language' }
  | { kind: 'switchAccount' }
  | { kind: 'logoff' }
  | { kind: 'logout' }

export interface SettingsEntry {
  /** Catalogue key of the title. */
  title: string
  action: SettingsAction
}

/** The settings list in order; every entry leads somewhere or answers with a word. */
const ENTRIES: (SettingsEntry & { fullModeOnly: boolean })[] = [
  { title: '个人信息', fullModeOnly: true, action: { kind: 'open', route: ROUTES.userinfo } },
  { title: '收货地址', fullModeOnly: true, action: { kind: 'open', route: ROUTES.userAddress } },
  { title: '账号与安全', fullModeOnly: true, action: { kind: 'open', route: ROUTES.bindMobile } },
  { title: '意见反馈', fullModeOnly: true, action: { kind: 'open', route: ROUTES.feedback } },
  { title: '用户协议', fullModeOnly: false, action: { kind: 'article', id: ARTICLES.userAgreement } },
  { title: '隐私政策', fullModeOnly: false, action: { kind: 'article', id: ARTICLES.privacyPolicy } },
  { title: '语言切换', fullModeOnly: false, action: { kind: 'language' } },
  { title: '关于我们', fullModeOnly: true, action: { kind: 'about' } },
  { title: '黑名单', fullModeOnly: true, action: { kind: 'blacklist' } },
  { title: '清除缓存', fullModeOnly: true, action: { kind: 'clearCache' } },
  { title: '切换账号', fullModeOnly: true, action: { kind: 'switchAccount' } },
  { title: '注销账号', fullModeOnly: false, action: { kind: 'logoff' } },
  { title: '退出登录', fullModeOnly: false, action: { kind: 'logout' } },
]

export function settingsEntries(fullMode: boolean): SettingsEntry[] {
  return ENTRIES.filter((entry) => fullMode || !entry.fullModeOnly).map(({ title, action }) => ({ title, action }))
}

/** Texts of the confirmation dialogs before leaving the account. */
export const CONFIRM_TEXTS = {
  logoff: '确认要注销账号吗',
  logout: '确认要退出登录吗?',
  switchAccount: '切换账号将退出当前账号，确定吗?',
} as const

export type LeaveKind = keyof typeof CONFIRM_TEXTS

/**
 * Asks first, then signs out or cancels the account; the store opens the login screen. A refusal
 * keeps the user signed in here: the client has shown its reason.
 */
export async function leaveAccount(
  auth: { logoff(): Promise<unknown>; logout(): Promise<unknown> },
  kind: LeaveKind,
): Promise<void> {
  if (!(await confirm(CONFIRM_TEXTS[kind]))) return
  try {
    // Switching accounts signs out; the login screen then takes the other account.
    await (kind === 'logoff' ? auth.logoff() : auth.logout())
  } catch {
    // Shown by the client.
  }
}

export const ABOUT_TEXT = '苓舟 · 本地生活服务平台'
export const BLACKLIST_EMPTY = '黑名单暂无用户'
export const CACHE_CLEARED = '缓存已清除'
