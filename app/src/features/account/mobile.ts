/** A mainland mobile number: 11 digits, "1" then 3–9. */
export const MOBILE_PATTERN = /^1[3-9]\d{9}$/

export function isMobile(text: string): boolean {
  return MOBILE_PATTERN.test(text)
}

export const MASK_MOBILE_ERROR = '手机号格式不正确!'

/** "13812345678" → "138****5678"; anything that is not 11 characters long is refused. */
export function maskMobile(mobile: unknown): string {
  const text = mobile == null ? '' : String(mobile)
  if (text.length !== 11) throw new Error(MASK_MOBILE_ERROR)
  return `${text.slice(0, 3)}****${text.slice(-4)}`
}

/** The masked number for display, or the reason it cannot be shown. */
export function maskedOrReason(mobile: unknown): string {
  try {
    return maskMobile(mobile)
  } catch (error) {
    return (error as Error).message
  }
}
