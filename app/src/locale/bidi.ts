/**
 * Uyghur runs right to left while amounts, percentages, counts, times and
 * phone numbers read left to right as in Chinese. Left alone, the bidi rules
 * pull a number that follows Uyghur letters into the Uyghur run ("53.00 ¥"),
 * and punctuation at the end of a Uyghur label lands on the wrong side. The
 * Unicode isolates keep each piece in its own direction and cost nothing
 * where the text is Chinese.
 */

const LRI = '\u2066'
const RLI = '\u2067'
const PDI = '\u2069'
const RIGHT_TO_LEFT = /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF]/

/** A number-like text kept left to right, as one piece, wherever it stands. */
export function isolateLtr(value: unknown): string {
  const text = value === undefined || value === null ? '' : String(value)
  return text ? LRI + text + PDI : ''
}

/**
 * A line read right to left when it holds right-to-left letters: its labels
 * from the right, the punctuation closing a label at that label's left, and
 * each isolated number whole beside it.
 */
export function isolateRtl(text: string): string {
  return RIGHT_TO_LEFT.test(text) ? RLI + text + PDI : text
}
