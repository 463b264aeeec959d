/**
 * Free text travels in a route query encoded, so "&", "=" or "#" in it cannot
 * cut it short. The web shell decodes a query once already; decoding again is
 * harmless for encoded text and a text that is not valid encoding stays as it is.
 */
export function encodeParam(text: string): string {
  return text ? encodeURIComponent(text) : ''
}

export function decodeParam(value: unknown): string {
  if (value === undefined || value === null) return ''
  const text = String(value)
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}
