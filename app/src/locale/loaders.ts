import type { LocaleCode } from './tables'

// Apart from tables.ts so that a native-rendered screen, whose bundle is one file, never meets a
// dynamic import: it takes both tables at once from static-tables.ts.
/**
 * Each table as a chunk of its own, so that a start fetches only the language it shows. A text
 * missing from a table reads as its key, and the Chinese texts are their own keys: of that table
 * only the entries that say something else are fetched.
 */
export const TABLE_LOADERS: Record<LocaleCode, () => Promise<Record<string, string>>> = {
  'zh-Hans': () => import('./messages/zh-Hans.json?changed').then((module) => module.default),
  'zh-Zangs': () => import('./messages/zh-Zangs.json').then((module) => module.default),
}
