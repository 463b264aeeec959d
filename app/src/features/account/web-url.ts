/**
 * The address the web view may open: only http and https. Anything else
 * ("javascript:", "data:", a file path) would run in, or read from, the app's
 * own page, so it is refused and the web view stays empty.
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
