/*
 * Writes the app's announcements to system_notices one after another, oldest first, each dated a
 * number of days before the `now` passed in.
 */
import type { Db } from '../database.js'

/**
 * In milliseconds, the unit `now` must have too: 3 days ago is `now` minus 259,200,000.
 */
const DAY = 86_400_000

/** What the app has told every user so far, newest last. */
const SYSTEM_NOTICES: { title: string; content: string; daysAgo: number }[] = [
  {
    title: '欢迎来到苓舟',
    content: '外卖、跑腿、电影和短视频都在这里。下单、支付和订单进度会在「订单动态」里提醒你。',
    daysAgo: 30,
  },
  {
    title: '用户协议与隐私政策更新',
    content: '我们更新了用户协议与隐私政策，说明了定位信息和通讯录的使用方式，可在「我的-设置」中查看全文。',
    daysAgo: 12,
  },
  {
    title: '跑腿服务上线',
    content: '帮买、帮送、帮取现已开放，首页点「跑腿」即可下单，骑手接单后可在订单里查看进度。',
    daysAgo: 3,
  },
]

export async function seedSystemNotices(db: Db, now: number): Promise<void> {
  for (const notice of SYSTEM_NOTICES) {
    await db.run(
      'INSERT INTO system_notices (title, content, created_at) VALUES (?, ?, ?)',
      notice.title,
      notice.content,
      now - notice.daysAgo * DAY,
    )
  }
}
