import { toast } from '@/utils/feedback'

/** Fixed content of the group screens. */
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

/** A notice's day: "2023-01-14" on 系统消息, "2023/03/19" on 订单动态. */
export function noticeDate(createtime: number, separator: '-' | '/'): string {
  const date = new Date(createtime * 1000)
  const pad = (n: number) => String(n).padStart(2, '0')
  return [date.getFullYear(), pad(date.getMonth() + 1), pad(date.getDate())].join(separator)
}
