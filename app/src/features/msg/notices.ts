import { toast } from '@/utils/feedback'

/** Fixed content of the notice, order-update and group screens. */
export const NOTICE_COUNT = 10
export const NOTICE_TITLE = '消息标题'.repeat(4)
export const NOTICE_DETAIL = `${'消息详情内容'.repeat(8)}...`
export const ORDER_UPDATE_COUNT = 10
export const GROUP_PREVIEW_MEMBERS = 5
export const GROUP_MEMBER_COUNT = 15
export const MEMBER_AVATAR = 'test/test_avatar2.png'

/** The app's name as the platform reports it. */
export function appDisplayName(): string {
  try {
    return uni.getSystemInfoSync().appName || '苓舟'
  } catch {
    return '苓舟'
  }
}

export const toMerchant = () => toast('前往商家主页')
export const toOrderDetail = () => toast('前往订单详情页')
