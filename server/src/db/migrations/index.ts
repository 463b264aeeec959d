import { base } from './base.js'
import { contentComments } from './content-comments.js'
import { devState } from './dev-state.js'
import { hardening } from './hardening.js'
import { historyOrder, historyOrderPostgres } from './history-order.js'
import { im } from './im.js'
import { imEndedSessions } from './im-ended-sessions.js'
import { imReads } from './im-reads.js'
import { jsonTitlesPostgres } from './json-titles.js'
import { leases } from './leases.js'
import { movies } from './movies.js'
import { news } from './news.js'
import { notices } from './notices.js'
import { orderLifecycle } from './order-lifecycle.js'
import { reports } from './reports.js'
import { videos } from './videos.js'
import { errandRoad } from './errand-road.js'
import { errands } from './errands.js'
import { follows } from './follows.js'
import { wallet } from './wallet.js'
import { ownData } from './own-data.js'
import { videoGoods } from './video-goods.js'
import { goodsDiscounts } from './goods-discounts.js'
import { secondHand } from './second-hand.js'
import { secondHandCategories } from './second-hand-categories.js'

export interface Migration {
  /** Recorded in schema_migrations once applied; never rename or edit an applied step. */
  name: string
  sql: string
  /** The step on PostgreSQL where it is more than the SQLite text with PostgreSQL's types (see postgres.ts). */
  postgres?: string
}

/**
 * Schema steps in the order they apply. Each feature appends its own named step (one
 * module beside this one), so steps written side by side never compete for a number.
 */
export const MIGRATIONS: Migration[] = [
  { name: 'base', sql: base },
  { name: 'hardening', sql: hardening },
  { name: 'movies', sql: movies },
  { name: 'order-lifecycle', sql: orderLifecycle },
  { name: 'reports', sql: reports },
  { name: 'videos', sql: videos },
  { name: 'errands', sql: errands },
  { name: 'wallet', sql: wallet },
  { name: 'im', sql: im },
  { name: 'leases', sql: leases },
  { name: 'history-order', sql: historyOrder, postgres: historyOrderPostgres },
  { name: 'json-titles', sql: '', postgres: jsonTitlesPostgres },
  { name: 'dev-state', sql: devState },
  { name: 'errand-road', sql: errandRoad },
  { name: 'own-data', sql: ownData },
  { name: 'follows', sql: follows },
  { name: 'notices', sql: notices },
  { name: 'content-comments', sql: contentComments },
  { name: 'im-reads', sql: imReads },
  { name: 'im-ended-sessions', sql: imEndedSessions },
  { name: 'news', sql: news },
  { name: 'video-goods', sql: videoGoods },
  { name: 'goods-discounts', sql: goodsDiscounts },
  { name: 'second-hand', sql: secondHand },
  { name: 'second-hand-categories', sql: secondHandCategories },
]
