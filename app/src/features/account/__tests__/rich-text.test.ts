/*
 * Runs one long mixed HTML sample through sanitizeHtml and checks the resulting node tree from
 * several sides, then feeds it small inputs case by case. The sample is parsed once, while the
 * suite is being collected, and the tests share that result read-only. walk flattens the tree into
 * tags, attributes and text, so checks on those lists need not know how deep an element ended up.
 */
import { describe, expect, it } from 'vitest'
import { sanitizeHtml, type RichTextNode } from '../rich-text'

/** Every tag name, attribute name and attribute value in the output, flattened. */
function walk(
  nodes: RichTextNode[],
  out: { tags: string[]; attrs: [string, string][]; text: string[] } = { tags: [], attrs: [], text: [] },
) {
  for (const node of nodes) {
    if ('type' in node) {
      out.text.push(node.text)
      continue
    }
    out.tags.push(node.name)
    // Pairs rather than a record, so the same attribute name on several elements is kept each
    // time; attrs is absent when none survived.
    for (const [name, value] of Object.entries(node.attrs ?? {})) out.attrs.push([name, value])
    walk(node.children ?? [], out)
  }
  return out
}

/**
 * The unfinished img must stay last: with no ">" after it the parser stops there and drops it,
 * while later markup would lend it an end. The numeric references in two addresses decode to a tab
 * and to "j", so those schemes show only after decoding.
 */
const HOSTILE = `
<!DOCTYPE html><html><head><title>x</title><style>body{background:red}</style></head><body>
<h2 onclick="alert(1)" class="title">第一条</h2>
<p style="color:#333" onmouseover='steal()'>正文<b>加粗</b><script>alert("p")</script></p>
<SCRIPT src="https://evil.example/x.js"></SCRIPT>
<img src="javascript:alert(2)" onerror="alert(3)">
<img src="  jav&#x09;ascript:alert(4)">
<img src="https://cdn.example/a.png" onload="alert(5)" alt="图">
<img src="data:text/html;base64,PHNjcmlwdD4=">
<a href="javascript:alert(6)">链接</a>
<iframe src="https://evil.example"></iframe>
<svg><script>alert(7)</script><circle onload="alert(8)"/></svg>
<div style="width:expression(alert(9))">表达式</div>
<div style="background:url(&#106;avascript:alert(10))">背景</div>
<object data="x.swf"><embed src="x.swf"></object>
<form action="https://evil.example"><input value="x"><button>提交</button></form>
<p>未闭合<span>段落
<table><tr><td colspan="2" onclick="x()">单元格</td></tr></table>
&lt;script&gt;alert(11)&lt;/script&gt;
<img src=x onerror=alert(12)//
`

describe('article html sanitiser', () => {
  const nodes = sanitizeHtml(HOSTILE)
  const { tags, attrs, text } = walk(nodes)

  it('drops every script, frame, plugin, form and svg element with its content', () => {
    expect(tags).not.toEqual(
      expect.arrayContaining([
        'script',
        'style',
        'iframe',
        'svg',
        'object',
        'embed',
        'form',
        'input',
        'button',
        'title',
        'head',
      ]),
    )
    const allText = text.join('')
    // Particular contents are named because alert(11) stays in the output as escaped text, and a
    // bare "alert" would match it.
    expect(allText).not.toMatch(/alert\("p"\)|alert\(7\)|background:red|提交/)
  })

  it('keeps no event attribute and no unsafe address or style', () => {
    expect(attrs.filter(([name]) => name.startsWith('on'))).toEqual([])
    // The link element itself stays, but its allow-list entry is empty, so href is dropped
    // whatever it points to.
    expect(attrs.filter(([name]) => name === 'href')).toEqual([])
    for (const [name, value] of attrs) {
      expect(value.replace(/\s/g, '').toLowerCase(), name).not.toMatch(/javascript:|expression\(|data:text/)
    }
  })

  it('keeps the readable content with its safe formatting', () => {
    // html and body are not allowed tags, so their children move up and the heading lies at the
    // top level.
    expect(nodes).toContainEqual({
      name: 'h2',
      attrs: { class: 'title' },
      children: [{ type: 'text', text: '第一条' }],
    })
    expect(tags).toEqual(expect.arrayContaining(['p', 'b', 'a', 'table', 'td', 'span']))
    expect(attrs).toEqual(
      expect.arrayContaining([
        ['src', 'https://cdn.example/a.png'],
        ['alt', '图'],
        ['style', 'color:#333'],
        ['colspan', '2'],
      ]),
    )
    expect(text.join('')).toContain('未闭合')
    expect(text.join('')).toContain('单元格')
  })

  it('leaves escaped markup as text for rich-text to show, never as an element', () => {
    // References are decoded in attribute values but not in text, so this text arrives exactly as
    // written.
    expect(text.join('')).toContain('&lt;script&gt;alert(11)&lt;/script&gt;')
  })

  it('drops pictures whose address was refused', () => {
    // The function is named so it can recurse into children. A picture kept without a source would
    // add an empty string and fail the comparison.
    const sources = nodes.flatMap(function collect(node): string[] {
      if ('type' in node) return []
      return [...(node.name === 'img' ? [node.attrs?.src ?? ''] : []), ...(node.children ?? []).flatMap(collect)]
    })
    expect(sources).toEqual(['https://cdn.example/a.png'])
  })

  // A "<" before a space is plain text. An unclosed p takes the next p as its child, not its
  // sibling. The stray end tag is ignored but still flushes pending text, hence two text nodes,
  // "a" and "b".
  it.each([
    [undefined, []],
    ['', []],
    ['纯文本 a < b', [{ type: 'text', text: '纯文本 a < b' }]],
    [
      '<p>一<p>二',
      [
        {
          name: 'p',
          children: [
            { type: 'text', text: '一' },
            { name: 'p', children: [{ type: 'text', text: '二' }] },
          ],
        },
      ],
    ],
    ['<br/><hr>', [{ name: 'br' }, { name: 'hr' }]],
    [
      '<p>a</div>b</p>',
      [
        {
          name: 'p',
          children: [
            { type: 'text', text: 'a' },
            { type: 'text', text: 'b' },
          ],
        },
      ],
    ],
  ])('parses %j tolerantly', (html, expected) => {
    expect(sanitizeHtml(html)).toEqual(expected)
  })
})
