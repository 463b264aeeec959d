import { ROUTES } from '@/utils/routes'

/** The single-picture screens and the screen picture each one shows. */
export const PICTURE_SCREENS = {
  [ROUTES.recruitment]: 'pages/s-8.png',
  [ROUTES.hailTaxi]: 'pages/s-5.png',
  [ROUTES.love]: 'pages/s-1.png',
  [ROUTES.supermarket]: 'pages/s-4.png',
  [ROUTES.book]: 'pages/s-12.png',
} as const

/** The menu picture screen: "超级美味" (type 1) or, for any other type or none, "买菜做饭". */
export function menuPicture(type: unknown): string {
  return String(type) === '1' ? 'pages/s-2.png' : 'pages/s-3.png'
}
