/*
 * Holds the icon entries of the user centre as plain data, with the rules for which tools are
 * listed and what is shown for a missing balance. An entry's route and params are what $navto
 * takes, so a new entry needs no code of its own.
 */
import { ASSET_BASE_URL } from '@/utils/config'
import { ROUTES, type RoutePath } from '@/utils/routes'

/** One icon entry of the user centre: `name` is the catalogue key of its text. */
export interface CentreEntry {
  icon: string
  name: string
  route: RoutePath
  params?: Record<string, string | number>
  /** Shown in reduced mode too. */
  always?: boolean
}

/**
 * The `type` values have to match the keys that userListOf knows in lists.ts, which returns null
 * for any other type.
 */
export const SOCIAL_ENTRIES: readonly CentreEntry[] = [
  { icon: 'icons/user_menu/icon_guanzhu.png', name: '关注', route: ROUTES.userList, params: { type: 1 } },
  { icon: 'icons/user_menu/icon_fensi.png', name: '粉丝', route: ROUTES.userList, params: { type: 2 } },
  { icon: 'icons/user_menu/icon_haoyou.png', name: '好友', route: ROUTES.userList, params: { type: 3 } },
  { icon: 'icons/user_menu/icon_shoucang.png', name: '收藏', route: ROUTES.collect },
  { icon: 'icons/user_menu/icon_zuji.png', name: '足迹', route: ROUTES.userHistory },
]

const WEBVIEW = ROUTES.webview

export const TOOL_ENTRIES: readonly CentreEntry[] = [
  { icon: 'icons/settings/icon_1.png', name: '我的订单', route: ROUTES.order, always: true },
  { icon: 'icons/settings/icon_1.png', name: '游戏', route: WEBVIEW, params: { url: `${ASSET_BASE_URL}game/` } },
  { icon: 'icons/settings/icon_2.png', name: '我的评价', route: ROUTES.comments },
  { icon: 'icons/settings/icon_3.png', name: '我的地址', route: ROUTES.userAddress },
  { icon: 'icons/settings/icon_4.png', name: '我的优惠券', route: ROUTES.ticket },
  { icon: 'icons/settings/icon_5.png', name: '闲置管理', route: ROUTES.userUnused },
  { icon: 'icons/settings/icon_6.png', name: '商家入驻', route: ROUTES.shopEnter },
  { icon: 'icons/settings/icon_7.png', name: '成为司机', route: ROUTES.becomeDriver },
  { icon: 'icons/settings/icon_8.png', name: '意见反馈', route: ROUTES.feedback },
  { icon: 'icons/settings/icon_9.png', name: '求职管理', route: ROUTES.recruitment },
  { icon: 'icons/settings/icon_11.png', name: '分享推广', route: ROUTES.share },
  { icon: 'icons/settings/icon_12.png', name: '客服与帮助', route: ROUTES.service, always: true },
]

/**
 * With true the caller gets the shared array itself, with false a new array of the two entries
 * marked `always`, in their listed order.
 */
export function toolEntries(isShow: boolean): readonly CentreEntry[] {
  return isShow ? TOOL_ENTRIES : TOOL_ENTRIES.filter((entry) => entry.always)
}

/** The balance as the server sent it, or 0 for a user record without one. */
export function shownBalance(money: unknown): string | number {
  // Only the three empty values become 0. A plain falsy test would also turn other values into 0,
  // and converting to a number would make '12.50' lose its last digit. The cast checks nothing at
  // run time, so any other value passes through as it is.
  return money === undefined || money === null || money === '' ? 0 : (money as string | number)
}
