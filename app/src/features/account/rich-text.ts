/**
 * Turns HTML from a server into the node list of `<rich-text :nodes>`, keeping
 * only an allow-list of tags and attributes. A node list (rather than an HTML
 * string) means no platform ever parses the markup itself, so nothing in it
 * can run: scripts are dropped with their content, event attributes and
 * unsafe addresses never reach the output.
 */

export interface RichTextElement {
  name: string
  attrs?: Record<string, string>
  children?: RichTextNode[]
}
export interface RichTextText {
  type: 'text'
  text: string
}
export type RichTextNode = RichTextElement | RichTextText

interface ParsedElement {
  name: string
  attrs: Record<string, string>
  children: ParsedNode[]
}
type ParsedNode = ParsedElement | string

const VOID_TAGS = new Set([
  'area',
  'base',
  'br',
  'col',
  'embed',
  'hr',
  'img',
  'input',
  'link',
  'meta',
  'param',
  'source',
  'track',
  'wbr',
])
/** Elements whose content is raw text up to their own end tag. */
const RAW_TEXT_TAGS = new Set([
  'script',
  'style',
  'textarea',
  'title',
  'xmp',
  'iframe',
  'noembed',
  'noframes',
  'noscript',
  'plaintext',
])
/** Dropped together with everything inside them. */
const DROPPED_TAGS = new Set([
  ...RAW_TEXT_TAGS,
  'head',
  'object',
  'embed',
  'applet',
  'frame',
  'frameset',
  'svg',
  'math',
  'template',
  'form',
  'input',
  'button',
  'select',
  'option',
  'link',
  'meta',
  'base',
  'audio',
  'video',
  'source',
  'track',
  'canvas',
  'map',
  'area',
  'param',
])

const GLOBAL_ATTRS = ['class', 'style']
/** Kept tags with the attributes each may carry besides class and style. */
const ALLOWED: Record<string, string[]> = {
  a: [],
  abbr: [],
  article: [],
  b: [],
  big: [],
  blockquote: [],
  br: [],
  caption: [],
  center: [],
  cite: [],
  code: [],
  col: ['span', 'width'],
  colgroup: ['span', 'width'],
  dd: [],
  del: [],
  div: [],
  dl: [],
  dt: [],
  em: [],
  font: [],
  footer: [],
  h1: [],
  h2: [],
  h3: [],
  h4: [],
  h5: [],
  h6: [],
  header: [],
  hr: [],
  i: [],
  img: ['alt', 'src', 'width', 'height'],
  ins: [],
  li: [],
  mark: [],
  ol: ['start', 'type'],
  p: [],
  pre: [],
  q: [],
  s: [],
  section: [],
  small: [],
  span: [],
  strong: [],
  sub: [],
  sup: [],
  table: ['width'],
  tbody: [],
  td: ['colspan', 'rowspan', 'width', 'height'],
  tfoot: [],
  th: ['colspan', 'rowspan', 'width', 'height'],
  thead: [],
  tr: [],
  u: [],
  ul: [],
}

const NAMED_ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
  colon: ':',
  tab: '\t',
  newline: '\n',
}

/** Decodes character references, so checks see an attribute as the browser would. */
export function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);?/gi, (match, body: string) => {
    if (body[0] === '#') {
      const code = body[1] === 'x' || body[1] === 'X' ? parseInt(body.slice(2), 16) : parseInt(body.slice(1), 10)
      return Number.isFinite(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : ''
    }
    return NAMED_ENTITIES[body.toLowerCase()] ?? match
  })
}

const ATTR_PATTERN = /([^\s"'<>/=]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+)))?/g

function parseAttributes(source: string): Record<string, string> {
  const attrs: Record<string, string> = {}
  for (const match of source.matchAll(ATTR_PATTERN)) {
    const name = match[1].toLowerCase()
    if (!(name in attrs)) attrs[name] = decodeEntities(match[2] ?? match[3] ?? match[4] ?? '')
  }
  return attrs
}

/** Index of the ">" that closes a tag, skipping quoted attribute values. */
function tagEnd(html: string, from: number): number {
  let quote = ''
  for (let i = from; i < html.length; i++) {
    const c = html[i]
    if (quote) {
      if (c === quote) quote = ''
    } else if (c === '"' || c === "'") quote = c
    else if (c === '>') return i
  }
  return -1
}

/** A forgiving parser: unclosed tags close at their parent's end, stray end tags are ignored. */
export function parseHtml(html: string): ParsedNode[] {
  const root: ParsedElement = { name: '#root', attrs: {}, children: [] }
  const stack: ParsedElement[] = [root]
  const top = () => stack[stack.length - 1]
  let i = 0
  let text = ''
  const flushText = () => {
    if (text) top().children.push(text)
    text = ''
  }

  while (i < html.length) {
    const lt = html.indexOf('<', i)
    if (lt < 0) {
      text += html.slice(i)
      break
    }
    text += html.slice(i, lt)
    const next = html[lt + 1] ?? ''
    if (html.startsWith('<!--', lt)) {
      const end = html.indexOf('-->', lt + 4)
      i = end < 0 ? html.length : end + 3
      continue
    }
    if (next === '!' || next === '?') {
      const end = html.indexOf('>', lt)
      i = end < 0 ? html.length : end + 1
      continue
    }
    const isEnd = next === '/'
    const nameMatch = /^[a-zA-Z][^\s/>]*/.exec(html.slice(lt + (isEnd ? 2 : 1)))
    if (!nameMatch) {
      text += '<'
      i = lt + 1
      continue
    }
    const end = tagEnd(html, lt + 1)
    if (end < 0) {
      // An unfinished tag at the end is not markup the author meant to show.
      break
    }
    flushText()
    const name = nameMatch[0].toLowerCase()
    i = end + 1
    if (isEnd) {
      const open = stack.map((element) => element.name).lastIndexOf(name)
      if (open > 0) stack.length = open
      continue
    }
    const inner = html.slice(lt + 1 + nameMatch[0].length, end)
    const element: ParsedElement = { name, attrs: parseAttributes(inner), children: [] }
    top().children.push(element)
    if (RAW_TEXT_TAGS.has(name)) {
      const close = html.toLowerCase().indexOf(`</${name}`, i)
      if (close < 0) {
        i = html.length
      } else {
        element.children.push(html.slice(i, close))
        const closeEnd = html.indexOf('>', close)
        i = closeEnd < 0 ? html.length : closeEnd + 1
      }
      continue
    }
    if (!VOID_TAGS.has(name) && !inner.trimEnd().endsWith('/')) stack.push(element)
  }
  flushText()
  return root.children
}

/** Removes whitespace and control characters that browsers ignore inside a scheme ("java\tscript:"). */
function compact(value: string): string {
  // eslint-disable-next-line no-control-regex -- control characters are exactly what this removes
  return value.replace(/[\u0000-\u0020\u007f-\u009f]+/g, '').toLowerCase()
}

const SAFE_IMAGE_DATA = /^data:image\/(png|jpe?g|gif|webp|bmp);base64,/

/** Only web addresses, addresses relative to the page, and inline raster pictures. */
export function isSafeImageSource(src: string): boolean {
  const value = compact(src)
  if (SAFE_IMAGE_DATA.test(value)) return true
  const scheme = /^([a-z][a-z0-9+.-]*):/.exec(value)
  return !scheme || scheme[1] === 'http' || scheme[1] === 'https'
}

const UNSAFE_STYLE = /expression\(|javascript:|vbscript:|-moz-binding|behavior:/

export function isSafeStyle(style: string): boolean {
  const value = compact(style.replace(/\/\*[\s\S]*?\*\//g, '').replace(/\\/g, ''))
  return !UNSAFE_STYLE.test(value)
}

function safeAttributes(name: string, attrs: Record<string, string>): Record<string, string> | undefined {
  const allowed = [...GLOBAL_ATTRS, ...ALLOWED[name]]
  const result: Record<string, string> = {}
  for (const attr of allowed) {
    const value = attrs[attr]
    if (value === undefined) continue
    if (attr === 'src' && !isSafeImageSource(value)) continue
    if (attr === 'style' && !isSafeStyle(value)) continue
    result[attr] = value
  }
  return Object.keys(result).length ? result : undefined
}

/**
 * Text is handed over as written: rich-text decodes character references in
 * text nodes itself, and a text node is never parsed as markup.
 */
function sanitizeNodes(nodes: ParsedNode[]): RichTextNode[] {
  const result: RichTextNode[] = []
  for (const node of nodes) {
    if (typeof node === 'string') {
      result.push({ type: 'text', text: node })
      continue
    }
    if (DROPPED_TAGS.has(node.name)) continue
    const children = sanitizeNodes(node.children)
    if (!(node.name in ALLOWED)) {
      // Unknown wrappers (html, body, o:p, …) give way to their content.
      result.push(...children)
      continue
    }
    const element: RichTextElement = { name: node.name }
    const attrs = safeAttributes(node.name, node.attrs)
    if (attrs) element.attrs = attrs
    if (children.length) element.children = children
    if (node.name === 'img' && !attrs?.src) continue
    result.push(element)
  }
  return result
}

export function sanitizeHtml(html: unknown): RichTextNode[] {
  if (typeof html !== 'string' || !html) return []
  return sanitizeNodes(parseHtml(html))
}
