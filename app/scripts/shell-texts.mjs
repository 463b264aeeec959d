// Writes src/locale/uni-app.zh-Zangs.json, the shell's own texts in Uyghur (page titles of
// pages.json, its dialogs' buttons), from src/locale/uni-app.zh-Hans.json and the message
// catalogue, so every Uyghur text has one source. Run it after changing a page title or adding a
// shell text: `npm run routes -w app`; a unit test fails while the file is behind.
import fs from 'node:fs'
import { fileURLToPath } from 'node:url'

const locale = fileURLToPath(new URL('../src/locale/', import.meta.url))

/** The shell's Chinese texts (`common`, as the shell reads them) looked up in the Uyghur table. */
export function renderShellTexts(chinese, uyghurTable) {
  const missing = Object.values(chinese.common).filter((text) => !(text in uyghurTable))
  if (missing.length) throw new Error(`no Uyghur entry in the catalogue for: ${missing.join(' · ')}`)
  const common = Object.fromEntries(Object.entries(chinese.common).map(([key, text]) => [key, uyghurTable[text]]))
  return `${JSON.stringify({ common }, null, 2)}\n`
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const read = (name) => JSON.parse(fs.readFileSync(`${locale}${name}`, 'utf8'))
  fs.writeFileSync(
    `${locale}uni-app.zh-Zangs.json`,
    renderShellTexts(read('uni-app.zh-Hans.json'), read('messages/zh-Zangs.json')),
  )
}
