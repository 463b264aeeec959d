import { ASSET_BASE_URL } from '@/utils/config'

/** One icon entry of the user centre: `name` is the catalogue key of its text. */
export interface CentreEntry {
  icon: string
  name: string
  route: string
  params?: Record<string, string | number>
  /** Shown in reduced mode too. */
  always?: boolean
}

export const SOCIAL_ENTRIES: readonly CentreEntry[] = [
  { icon: 'icons/user_menu/icon_guanzhu.png', name: '关注', route: '/pages_user/pages/user-list/user-list', params: { type: 1 } },
  { icon: 'icons/user_menu/icon_fensi.png', name: '粉丝', route: '/pages_user/pages/user-list/user-list', params: { type: 2 } },
  { icon: 'icons/user_menu/icon_haoyou.png', name: '好友', route: '/pages_user/pages/user-list/user-list', params: { type: 3 } },
  { icon: 'icons/user_menu/icon_shoucang.png', name: '收藏', route: '/pages_user/pages/collect/collect' },
  { icon: 'icons/user_menu/icon_zuji.png', name: '足迹', route: '/pages_user/pages/history/history' },
]

const WEBVIEW = '/pages_common/pages/webview/webview'

export const TOOL_ENTRIES: readonly CentreEntry[] = [
  { icon: 'icons/settings/icon_1.png', name: '我的订单', route: '/pages_order/pages/order/order', always: true },
  { icon: 'icons/settings/icon_1.png', name: '游戏', route: WEBVIEW, params: { url: `${ASSET_BASE_URL}game/` } },
  { icon: 'icons/settings/icon_2.png', name: '我的评价', route: '/pages_user/comments/comments' },
  { icon: 'icons/settings/icon_3.png', name: '我的地址', route: '/pages_user/address/address' },
  { icon: 'icons/settings/icon_4.png', name: '我的优惠券', route: '/pages_user/ticket/ticket' },
  { icon: 'icons/settings/icon_5.png', name: '闲置管理', route: '/pages_user/unused/unused' },
  { icon: 'icons/settings/icon_6.png', name: '商家入驻', route: '/pages_user/shop-enter/shop-enter' },
  { icon: 'icons/settings/icon_7.png', name: '成为司机', route: '/pages_user/become-driver/become-driver' },
  { icon: 'icons/settings/icon_8.png', name: '意见反馈', route: '/pages_user/feedback/feedback' },
  { icon: 'icons/settings/icon_9.png', name: '求职管理', route: '/pages_home/pages/recruitment/recruitment' },
  { icon: 'icons/settings/icon_11.png', name: '分享推广', route: '/pages_user/share/share' },
  { icon: 'icons/settings/icon_12.png', name: '客服与帮助', route: '/pages_msg/pages/service/service', always: true },
]

export const CENTRE_ROUTES = {
  chat: '/pages_msg/pages/chat/chat',
  settings: '/pages_user/settings/settings',
  profile: '/pages_user/pages/userinfo/userinfo',
  vip: '/pages_user/pages/vip/vip',
  topUp: '/pages_user/pages/top-up/top-up',
  withdraw: '/pages_user/pages/withdraw/withdraw',
} as const

export function toolEntries(isShow: boolean): readonly CentreEntry[] {
  return isShow ? TOOL_ENTRIES : TOOL_ENTRIES.filter((entry) => entry.always)
}

/** The balance as the server sent it, or 0 for a user record without one. */
export function shownBalance(money: unknown): string | number {
  return money === undefined || money === null || money === '' ? 0 : (money as string | number)
}
