import type { LocaleCode } from './tables'
import chineseChanged from './messages/zh-Hans.json?changed'

// Apart from tables.ts so that a native-rendered screen, whose bundle is one file, never meets a
// dynamic import: it takes both tables at once from static-tables.ts.
/**
 * Each table as a chunk of its own, so that a start fetches only the language it shows. A text
 * missing from a table reads as its key, and the Chinese texts are their own keys: of that table
 * only the entries that say something else are kept, so few that they come with the app itself
 * instead of costing the first screen a request of their own.
 */
export const TABLE_LOADERS: Record<LocaleCode, () => Promise<Record<string, string>>> = {
  'zh-Hans': () => Promise.resolve(chineseChanged),
  'zh-Zangs': () => import('./messages/zh-Zangs.json').then((module) => module.default),
}
