import { NEWS_CATEGORIES, NEWS_PAGE_SIZE } from '@lingzhou/contracts/limits'
import { $navto } from '@/utils/nav'
import { ROUTES } from '@/utils/routes'
import type { NewsCard, NewsCategory } from './api'

export { NEWS_PAGE_SIZE }

/** The list's tabs; names are catalogue keys. "推荐" shows every kind. */
export const NEWS_TABS = ['推荐', ...NEWS_CATEGORIES] as const

/** The kind of article a tab shows; undefined for "推荐". */
export function categoryOfTab(index: number): NewsCategory | undefined {
  return NEWS_CATEGORIES[index - 1]
}

/** "03-01": the day an article came out, in the reader's time zone. */
export function newsDate(createtime: number): string {
  const date = new Date(createtime * 1000)
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}

/** "03-01 广东", the line under an article's title. */
export function newsLine(article: Pick<NewsCard, 'createtime' | 'region'>): string {
  return `${newsDate(article.createtime)} ${article.region}`
}

export function openArticle(id: number): void {
  $navto(ROUTES.newsDetail, { id }).catch((error) => console.log('navigation failed', error))
}
