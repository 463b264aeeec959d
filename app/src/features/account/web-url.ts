/**
 * The address the web view may open: only http and https. Anything else
 * ("javascript:", "data:", a file path) would run in, or read from, the app's
 * own page, so it is refused and the screen says why (`webUrlRefusal`).
 */
export function safeWebUrl(raw: unknown): string {
  if (typeof raw !== 'string' || !raw) return ''
  let url = raw.trim()
  if (/^https?%3a/i.test(url)) {
    try {
      url = decodeURIComponent(url)
    } catch {
      return ''
    }
  }
  return /^https?:\/\/[^\s]+$/i.test(url) ? url : ''
}

/** Why the web view shows no page for this address, or '' when it shows one. */
export function webUrlRefusal(raw: unknown): string {
  if (safeWebUrl(raw)) return ''
  if (typeof raw !== 'string' || !raw.trim()) return '没有要打开的网页地址'
  return '无法打开该地址：只能打开 http 或 https 开头的网页'
}
