/** How long every toast stays up. */
export const TOAST_DURATION = 2000

let translate = (text: string) => text

/**
 * Texts shown here are looked up in the catalogue of the script context that shows them (the web
 * view's or a native screen's), so the servers' Chinese messages read in the user's language too.
 * A text that is no key, such as one looked up already, shows as it is.
 */
export function translateFeedbackWith(lookup: (text: string) => string): void {
  translate = lookup
}

/** One form for the short feedback messages of every screen. */
export function toast(title: string): void {
  void uni.showToast({ title: translate(String(title)), icon: 'none', duration: TOAST_DURATION })
}

/** Asks before a step the user cannot take back; resolves true only on the confirming button. */
export function confirm(content: string, title = '提示'): Promise<boolean> {
  return new Promise((resolve) => {
    uni.showModal({
      title: translate(title),
      content: translate(content),
      success: (res) => resolve(!!res.confirm),
      fail: () => resolve(false),
    })
  })
}

export function showLoading(text?: string | { title?: string }): void {
  const title = typeof text === 'string' ? text : text?.title
  void uni.showLoading({ title: translate(title || '加载中'), mask: true })
}

export function hideLoading(): void {
  uni.hideLoading()
}
