// Limits and choices both sides check; free of zod, so the app may import them at run time.

/** Most units of one goods line an order may hold; the app's steppers stop at the same number. */
export const MAX_GOODS_NUM = 99
/** Most goods lines one take-out order may hold. */
export const MAX_ORDER_LINES = 50

export const ERRAND_CATEGORIES = ['餐饮', '文件', '生鲜', '蛋糕', '五金', '汽配', '其他'] as const
/** What second-hand listings are sorted into, in the order 二手闲置's menu shows them. */
export const SECOND_HAND_CATEGORIES = [
  '手机数码',
  '电器',
  '家具',
  '自行车',
  '电动车',
  '台式机',
  '乐器',
  '球类',
  '母婴',
  '其他闲置',
] as const
export type SecondHandCategory = (typeof SECOND_HAND_CATEGORIES)[number]

export const ERRAND_MAX_KG = 50
export const ERRAND_MAX_TIP_CENTS = 20000
export const ERRAND_REMARK_MAX = 50

/** What a comment and a report may carry; the app checks the same limits before it sends. */
export const COMMENT_MAX_CHARS = 200
export const COMMENT_MAX_LINES = 5
export const REPORT_CONTENT_MAX_CHARS = 500
/** The longest review of a shop a user may write. */
export const REVIEW_MAX_CHARS = 500
export const TITLE_MAX_CHARS = 100

/** The reasons a video report may give, in the order the app offers them (an action sheet holds six). */
export const VIDEO_REPORT_REASONS = ['色情低俗', '违法犯罪', '虚假诈骗', '侵权抄袭', '垃圾广告', '其他'] as const

/** The reasons the home and the movie report forms offer; anything else is refused. */
export const REPORT_REASONS = [
  '色情低俗（含不良低俗信息等）',
  '政治敏感（政治话题）',
  '辱骂骚扰（人身攻击、地域攻击等）',
] as const
export const REPORT_DESCRIPTION_MAX = 100

export const MOVIE_FEEDBACK_TYPES = 8
export const FEEDBACK_MAX_PICTURES = 9

/** The order list's tabs, as the list asks for them. */
export const ORDER_TABS = ['nopay', 'noget', 'finished', 'aftersale'] as const
export type OrderTab = (typeof ORDER_TABS)[number]

/** Messaging: sends per user per second, the burst allowed above it, and sockets one user may hold. */
export const IM_SENDS_PER_SECOND = 10
export const IM_SEND_BURST = 30
export const IM_SOCKETS_PER_USER = 10
/** Close codes of the socket at "/im" after which the client must not reconnect by itself. */
export const IM_CLOSE_SIGNED_OUT = 4001
export const IM_CLOSE_TOO_MANY = 4002

/** The news tabs after "推荐", which shows every article; each names the articles of its kind. */
export const NEWS_CATEGORIES = ['财经', '军事', '历史', '国际'] as const
/** How many articles one page of the news list holds. */
export const NEWS_PAGE_SIZE = 10
