import zhHans from './messages/zh-Hans.json'
import zhZangs from './messages/zh-Zangs.json'
import { toTable, type LocaleCode, type Table } from './tables'

/** Both tables at once, for contexts that cannot wait for a table to load (native-rendered screens). */
export const TABLES: Readonly<Record<LocaleCode, Table>> = {
  'zh-Hans': /* @__PURE__ */ toTable(zhHans),
  'zh-Zangs': /* @__PURE__ */ toTable(zhZangs),
}
