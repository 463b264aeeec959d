import { readFileSync } from 'node:fs'
import { resolve, dirname } from 'node:path'
import type { Plugin } from 'vite'

const QUERY = '?changed'
// A script's name beside the table, so no JSON step takes the module for the table itself.
const MODULE_END = '.changed.js'

/**
 * `import … from '…/zh-Hans.json?changed'`: a message table with only the entries whose text is
 * not its own key. The Chinese table's keys are its texts, so the app carries one entry instead
 * of 800.
 */
export function changedTexts(): Plugin {
  return {
    name: 'lingzhou-changed-texts',
    enforce: 'pre',
    resolveId(id, importer) {
      if (!id.endsWith(`.json${QUERY}`) || !importer) return
      return resolve(dirname(importer), id.slice(0, -QUERY.length - '.json'.length)) + MODULE_END
    },
    load(id) {
      if (!id.endsWith(MODULE_END)) return
      const table = JSON.parse(readFileSync(`${id.slice(0, -MODULE_END.length)}.json`, 'utf8')) as Record<
        string,
        string
      >
      const changed = Object.fromEntries(Object.entries(table).filter(([key, text]) => key !== text))
      return { code: `export default ${JSON.stringify(changed)}`, map: null }
    },
  }
}
