/*
 * Turns the home screen's service menu into navigation. A tap goes through handleMenuTap, which
 * passes the entry, the translator and the stored site record to menuTarget, then carries out the
 * target it returns. menuTarget itself only computes, so the choice of destination stays apart
 * from the act of navigating.
 */
import { $navto } from '@/utils/nav'
import { ROUTES, type RoutePath } from '@/utils/routes'
import type { SiteRecord } from '@/utils/site'
import { storedSite } from './site'

type SiteLink = 'ticket_link' | 'rummery_link' | 'telephone_link'

export interface MenuEntry {
  /** Catalogue key of the name. */
  name: string
  image: string
  route?: RoutePath
  /**
   * Names the site record field to read at tap time, so the entry never holds the address itself.
   */
  link?: SiteLink
}

/**
 * The position n only picks the picture: 3 gives images/menus/menu_3.png.
 */
const entry = (n: number, name: string, target: { route?: RoutePath; link?: SiteLink }): MenuEntry => ({
  name,
  image: `images/menus/menu_${n}.png`,
  ...target,
})

export const SERVICE_MENU: readonly MenuEntry[] = [
  entry(1, '外卖', { route: ROUTES.takeOut }),
  entry(2, '跑腿', { route: ROUTES.errand }),
  entry(3, '全民商城', { route: ROUTES.allShop }),
  entry(4, '美食团购', { route: ROUTES.foodGroup }),
  entry(5, '旅游', { route: ROUTES.travelAround }),
  entry(6, '二手闲置', { route: ROUTES.homeUnused }),
  entry(7, '新闻', { route: ROUTES.news }),
  entry(8, '打车', { route: ROUTES.hailTaxi }),
  entry(9, '表白墙墙', { route: ROUTES.love }),
  entry(10, '求职工作', { route: ROUTES.recruitment }),
  entry(11, '全能超市', { route: ROUTES.supermarket }),
  entry(12, '图书小说', { route: ROUTES.book }),
  // The movie entry relaunches its tab screen; see menuTarget.
  entry(13, '电影', {}),
  entry(14, '订票', { link: 'ticket_link' }),
  entry(15, '酒店', { link: 'rummery_link' }),
  entry(16, '手机充值', { link: 'telephone_link' }),
]

export type Translate = (key: string) => string

export function shownName(item: Pick<MenuEntry, 'name'>, t: Translate): string {
  return t(item.name)
}

export type MenuTarget =
  | { kind: 'relaunch'; url: RoutePath }
  | { kind: 'open'; url: RoutePath }
  | { kind: 'webview'; params: { url?: string } }

/** What a tap on a menu entry does, decided in this order: movies, a route, a site link. */
export function menuTarget(item: MenuEntry, t: Translate, site: SiteRecord): MenuTarget {
  // Compares translated names, so this runs before the route and link checks; the movie entry
  // carries neither and would otherwise fall through to an empty web view.
  if (shownName(item, t) === t('电影')) return { kind: 'relaunch', url: ROUTES.movie }
  if (item.route) return { kind: 'open', url: item.route }
  const link = item.link ? site[item.link] : undefined
  // An absent or empty link leaves out the url parameter, yet the web view screen still opens.
  return { kind: 'webview', params: link ? { url: String(link) } : {} }
}

export function handleMenuTap(item: MenuEntry, t: Translate): void {
  // The links are read afresh: a site record may have arrived since the screen loaded.
  const target = menuTarget(item, t, storedSite())
  if (target.kind === 'relaunch') void uni.reLaunch({ url: target.url })
  else if (target.kind === 'open') $navto(target.url).catch((error) => console.log('menu navigation failed', error))
  else $navto(ROUTES.webview, target.params).catch((error) => console.log('menu navigation failed', error))
}
