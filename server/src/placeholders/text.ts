/** Measures and keys for the names printed on, or hashed into, the drawn pictures. */

/** Rough width of a label in ems: CJK glyphs are square, Latin ones about half as wide. */
export function textWidth(text: string): number {
  let ems = 0
  for (const ch of text) ems += /[\u2e80-\uffff]/.test(ch) ? 1 : 0.6
  return Math.max(ems, 1)
}

/** Seed names are Chinese; a Latin file name such as swiper1 is a placeholder nobody should read. */
export function hasChinese(text: string): boolean {
  return /[\u4e00-\u9fff]/.test(text)
}

/** A stable number for a name, so a picture keeps its look from one visit to the next. */
export function nameNumber(name: string): number {
  let h = 7
  for (const ch of name) h = (h * 131 + ch.codePointAt(0)!) % 1_000_003
  return h
}

/** The largest font size, up to max, at which the text fits the width. */
export function fittedSize(text: string, width: number, max: number): number {
  return Math.floor(Math.min(max, width / textWidth(text)))
}
