/** How long every toast stays up. */
export const TOAST_DURATION = 2000

/** One form for the short feedback messages of every screen. */
export function toast(title: string): void {
  void uni.showToast({ title: String(title), icon: 'none', duration: TOAST_DURATION })
}

/** Asks before a step the user cannot take back; resolves true only on the confirming button. */
export function confirm(content: string, title = '提示'): Promise<boolean> {
  return new Promise((resolve) => {
    uni.showModal({ title, content, success: (res) => resolve(!!res.confirm), fail: () => resolve(false) })
  })
}

export function showLoading(text?: string | { title?: string }): void {
  const title = typeof text === 'string' ? text : text?.title
  void uni.showLoading({ title: title || '加载中', mask: true })
}

export function hideLoading(): void {
  uni.hideLoading()
}
