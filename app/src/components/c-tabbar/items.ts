import { ROUTES } from '@/utils/routes'

export interface TabItem {
  /** Catalogue key of the label. */
  text: string
  route: string
  icon: string
  activeIcon: string
}

const item = (text: string, route: string, name: string): TabItem => ({
  text,
  route,
  icon: `/static/tabbar/${name}.png`,
  activeIcon: `/static/tabbar/${name}_check.png`,
})

const HOME = item('首页', ROUTES.home, 'home')
const VIDEO = item('视频', ROUTES.video, 'video')
const MSG = item('消息', ROUTES.msg, 'msg')
const MOVIE = item('电影', ROUTES.movie, 'movie')
const USER = item('我的', ROUTES.user, 'user')

export const FULL_TABS: readonly TabItem[] = [HOME, VIDEO, MSG, MOVIE, USER]
export const REDUCED_TABS: readonly TabItem[] = [HOME, USER]

export const TAB_ACTIVE_COLOR = '#59C4AF'
export const TAB_INACTIVE_COLOR = '#787878'

export function tabItems(isShow: boolean): readonly TabItem[] {
  return isShow ? FULL_TABS : REDUCED_TABS
}

/** Restarts the page stack at the chosen tab's screen. */
export function chooseTab(isShow: boolean, index: number): void {
  const target = tabItems(isShow)[index]
  if (target) void uni.reLaunch({ url: target.route })
}
