/** Page size of the server's work lists (popular, search, category). */
export const OPUS_PAGE_SIZE = 12
export const HISTORY_PAGE_SIZE = 20

export const DEFAULT_LIST_TITLE = '最新'

/** The list page's title: the `title` it was opened with, else "最新". */
export function listTitle(title?: unknown): string {
  return typeof title === 'string' && title ? title : DEFAULT_LIST_TITLE
}
