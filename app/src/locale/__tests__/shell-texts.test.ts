// @vitest-environment node
import fs from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import pagesJson from '../../pages.json'
import zhZangs from '../messages/zh-Zangs.json'
import shellChinese from '../uni-app.zh-Hans.json'
import shellUyghur from '../uni-app.zh-Zangs.json'
import { renderShellTexts } from '../../../scripts/shell-texts.mjs'

/**
 * The capture group holds the key between the percent signs: "%title.x%" gives "title.x". The
 * anchors make the whole title match, so a title in plain words, or with text around the key,
 * gives no key.
 */
const SHELL_KEY = /^%([\w.]+)%$/

describe("the shell's own texts", () => {
  it('are in Uyghur as the catalogue has them, generated', () => {
    const file = fs.readFileSync(path.resolve(__dirname, '../uni-app.zh-Zangs.json'), 'utf8')
    // Compared as exact text, so spacing, key order and the file's ending count as much as the
    // words.
    expect(file).toBe(renderShellTexts(shellChinese, zhZangs))
  })

  it('give every page title of pages.json a text in both languages', () => {
    const titles = [pagesJson.globalStyle, ...pagesJson.pages.map((page) => page.style)]
      .map((style) => style?.navigationBarTitleText)
      .filter((title): title is string => !!title)
    // Without this floor an empty list would pass, since the loop below would check nothing.
    expect(titles.length).toBeGreaterThan(10)
    for (const title of titles) {
      const key = SHELL_KEY.exec(title)?.[1]
      expect(key, `${title} is looked up`).toBeDefined()
      // The array makes the key one property name; a bare "title.x" would be read as a path, "x"
      // inside "title".
      expect(shellChinese.common).toHaveProperty([key!])
      expect(shellUyghur.common).toHaveProperty([key!])
    }
  })

  it('refuse a shell text the catalogue has no Uyghur for', () => {
    expect(() => renderShellTexts({ common: { 'title.x': '没有这条' } }, zhZangs)).toThrow('没有这条')
  })
})
