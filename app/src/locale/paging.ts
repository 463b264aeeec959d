/** The paging lists' own texts, by the prop that carries each. */
const PAGING_TEXTS: Record<string, string> = {
  refresherDefaultText: '继续下拉刷新',
  refresherPullingText: '松开立即刷新',
  refresherRefreshingText: '正在刷新...',
  refresherCompleteText: '刷新成功',
  loadingMoreDefaultText: '点击加载更多',
  loadingMoreLoadingText: '正在加载...',
  loadingMoreNoMoreText: '没有更多了',
  loadingMoreFailText: '加载失败，点击重新加载',
  emptyViewText: '没有数据哦~',
  emptyViewReloadText: '重新加载',
  emptyViewErrorText: '很抱歉，加载失败',
  systemLoadingText: '加载中...',
}

/**
 * The paging lists know Chinese and English only; for our Uyghur code (which is also the shell's)
 * each text is looked up in the catalogue whenever a list draws it. Chinese keeps the lists' own.
 * The lists read this once, when the first of them is made.
 */
export function installPagingTexts(t: (key: string) => string, uyghur: string): void {
  const config = Object.fromEntries(
    Object.entries(PAGING_TEXTS).map(([prop, chinese]) => [
      prop,
      Object.defineProperty({}, uyghur, { enumerable: true, get: () => t(chinese) }),
    ]),
  )
  const paging = uni as unknown as { $zp?: { config?: Record<string, unknown> } }
  paging.$zp = { ...paging.$zp, config: { ...paging.$zp?.config, ...config } }
}
