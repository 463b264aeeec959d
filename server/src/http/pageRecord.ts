/** The paged reply form the app's lists read: the rows sit in `data`. */
export function pageRecord<T>(rows: T[], total: number, page: number, perPage: number) {
  return {
    total,
    per_page: perPage,
    current_page: page,
    last_page: Math.max(1, Math.ceil(total / perPage)),
    data: rows,
  }
}
