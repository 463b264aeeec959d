import { COMMENT_MAX_CHARS, COMMENT_MAX_LINES } from '@lingzhou/contracts/limits'

// Control characters other than the line break cannot be shown and only hide text.
// eslint-disable-next-line no-control-regex -- matching them is the point
const INVISIBLE = /[\u0000-\u0009\u000B-\u001F\u007F\u200B-\u200F\u2028-\u202E\u2060-\u206F\uFEFF]/g

/** The comment as it is stored, or the reason it is refused. */
export function cleanComment(raw: string): { content: string } | { refusal: string } {
  const content = raw
    .replace(/\r\n?/g, '\n')
    .replace(INVISIBLE, '')
    .replace(/\n{3,}/g, '\n\n')
    .trim()
  if (!content) return { refusal: '请输入评论内容' }
  if ([...content].length > COMMENT_MAX_CHARS) return { refusal: `评论不能超过${COMMENT_MAX_CHARS}个字` }
  if (content.split('\n').length > COMMENT_MAX_LINES) return { refusal: `评论不能超过${COMMENT_MAX_LINES}行` }
  return { content }
}

/** Video files are recognised by their first bytes, never by the name or type the client claims. */
export function videoType(head: Buffer): { ext: string; mime: string } | null {
  if (head.length >= 12 && head.subarray(4, 8).toString('latin1') === 'ftyp') {
    const brand = head.subarray(8, 12).toString('latin1')
    return brand === 'qt  ' ? { ext: 'mov', mime: 'video/quicktime' } : { ext: 'mp4', mime: 'video/mp4' }
  }
  if (head.subarray(0, 4).equals(Buffer.from([0x1a, 0x45, 0xdf, 0xa3]))) return { ext: 'webm', mime: 'video/webm' }
  return null
}
