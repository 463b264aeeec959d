import { listOf } from './home'

/** The part of a z-paging instance the list pages drive. */
export interface Pager {
  complete(list: unknown[] | false): unknown
  completeByNoMore(list: unknown[], noMore: boolean): unknown
}

export interface ReloadablePager extends Pager {
  reload(): unknown
}

type PageFetch = (page: number) => Promise<unknown>

/**
 * For the popular-works list, which has no end: every arrival at the bottom asks for
 * the next page. A failed page counts as an empty one, so the page number is not taken
 * back and the next arrival asks for the page after it.
 */
export function endlessQuery(fetch: PageFetch, pager: () => Pager | undefined) {
  return (page: number): Promise<void> =>
    fetch(page).then(
      (reply) => {
        pager()?.completeByNoMore(listOf(reply), false)
      },
      (error) => {
        console.log(`page ${page} failed`, error)
        pager()?.completeByNoMore([], false)
      },
    )
}

/** For lists that end at their first short page; a failed page shows the retry footer. */
export function pagedQuery(fetch: PageFetch, pager: () => Pager | undefined) {
  return (page: number): Promise<void> =>
    fetch(page).then(
      (reply) => {
        pager()?.complete(listOf(reply))
      },
      (error) => {
        console.log(`page ${page} failed`, error)
        pager()?.complete(false)
      },
    )
}
