import { $navto } from '@/utils/nav'
import { ROUTES } from '@/utils/routes'

export const NEWS_TABS = ['推荐', '财经', '军事', '历史', '国际'] as const

export const NEWS_COUNT = 15
export const NEWS_PICTURE = '/static/logo.png'
export const NEWS_TEXT = '城市新闻早知道：本地便民服务再升级，更多惠民举措陆续落地，市民生活更便利。'
export const NEWS_LINE = '03-01 广东'

/** The item's position is its `id`; the navigation leaves out 0, so the first item opens without one. */
export function openNews(position: number): void {
  $navto(ROUTES.newsDetail, { id: position }).catch((error) => console.log('navigation failed', error))
}

export const ARTICLE = {
  title: '本地便民服务再升级 市民办事更省心',
  body: '近日，本市多个街道的便民服务中心完成升级，新增自助办理、预约取号和上门服务等功能。市民只需在手机上提前预约，即可在约定时间到场办理，减少排队等候。相关负责人表示，下一步还将把更多高频事项纳入线上办理，让群众少跑腿、好办事。',
  related: ['社区食堂上新，老人就餐更实惠', '周末去哪儿？城郊花海迎来最佳观赏期', '地铁新线开通，早高峰通勤再提速'],
}
