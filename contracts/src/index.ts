import type { z } from 'zod'
import { accounts } from './accounts.js'
import { addresses } from './addresses.js'
import { content } from './content.js'
import { coupons } from './coupons.js'
import { errands } from './errands.js'
import { feedback } from './feedback.js'
import { follows } from './follows.js'
import { im } from './im.js'
import { movies } from './movies.js'
import { news } from './news.js'
import { notices } from './notices.js'
import type { OperationsOf } from './operation.js'
import { orders } from './orders.js'
import { pay } from './pay.js'
import { reviews } from './reviews.js'
import { shops } from './shops.js'
import { sms } from './sms.js'
import { videos } from './videos.js'
import { topUp, wallet } from './wallet.js'

export * from './fields.js'
export * from './limits.js'
export * from './money.js'
export * from './operation.js'
export {
  accounts,
  addresses,
  content,
  coupons,
  errands,
  feedback,
  follows,
  im,
  movies,
  news,
  notices,
  orders,
  pay,
  reviews,
  shops,
  sms,
  topUp,
  videos,
  wallet,
}
export { clientFrame, serverFrame, answers, imMessage, outgoingMessage } from './im.js'
export { HISTORY_PAGE_SIZE } from './movies.js'
export { agreementInput } from './content.js'

/** The operations of the API server, below "/api/". */
export type ApiOperation =
  | OperationsOf<typeof accounts>
  | OperationsOf<typeof content>
  | OperationsOf<typeof sms>
  | OperationsOf<typeof feedback>
  | OperationsOf<typeof follows>
  | OperationsOf<typeof notices>
  | OperationsOf<typeof movies>
  | OperationsOf<typeof news>
  | OperationsOf<typeof videos>
  | OperationsOf<typeof im>
  | OperationsOf<typeof wallet>

/** The operations of the mall server, below "/mall/". */
export type MallOperation =
  | OperationsOf<typeof shops>
  | OperationsOf<typeof reviews>
  | OperationsOf<typeof coupons>
  | OperationsOf<typeof addresses>
  | OperationsOf<typeof orders>
  | OperationsOf<typeof pay>
  | OperationsOf<typeof errands>
  | OperationsOf<typeof topUp>

export type ApiPath = ApiOperation['path']
export type MallPath = MallOperation['path']

/** What a caller may send to the operation at `P` (before the server's parsing fills defaults). */
export type ApiInput<P extends ApiPath> = z.input<Extract<ApiOperation, { path: P }>['input']>
export type ApiReply<P extends ApiPath> = z.output<Extract<ApiOperation, { path: P }>['reply']>
export type MallInput<P extends MallPath> = z.input<Extract<MallOperation, { path: P }>['input']>
export type MallReply<P extends MallPath> = z.output<Extract<MallOperation, { path: P }>['reply']>

// Records the app reads, by name.
export type UserInfo = z.output<typeof import('./accounts.js').userInfo>
export type Banner = z.output<typeof import('./content.js').banner>
export type AddressRecord = z.output<typeof import('./addresses.js').addressRecord>
export type AddressForm = z.input<typeof import('./addresses.js').addressInput>
export type ShopRecord = z.output<typeof import('./shops.js').shopRecord>
export type GoodsRecord = z.output<typeof import('./shops.js').goodsRecord>
export type FoundShopRecord = z.output<typeof import('./shops.js').foundShopRecord>
export type SecondHandRecord = z.output<typeof import('./shops.js').secondHandRecord>
export type GoodsDetailRecord = z.output<typeof import('./shops.js').goodsDetailRecord>
export type ReviewRecord = z.output<typeof import('./reviews.js').reviewRecord>
export type PendingReviewRecord = z.output<typeof import('./reviews.js').pendingReviewRecord>
export type CouponRecord = z.output<typeof import('./coupons.js').couponRecord>
export type OrderRecord = z.output<typeof import('./orders.js').orderRecord>
export type ListedOrderRecord = z.output<typeof import('./orders.js').listedOrderRecord>
export type QuoteRecord = z.output<typeof import('./orders.js').quoteRecord>
export type OrderInput = z.input<typeof import('./orders.js').createInput>
export type ErrandQuote = z.output<typeof import('./errands.js').errandQuote>
export type ErrandDetail = z.output<typeof import('./errands.js').errandDetail>
export type ErrandCoupon = z.output<typeof import('./errands.js').errandCoupon>
export type ErrandCouponOffer = z.output<typeof import('./errands.js').errandCouponOffer>
export type { CouponChoice } from './errands.js'
export type OpusCard = z.output<typeof import('./movies.js').opusCard>
export type OpusDetail = z.output<typeof import('./movies.js').opusDetail>
export type NewsCard = z.output<typeof import('./news.js').newsCard>
export type NewsArticle = z.output<typeof import('./news.js').newsArticle>
export type VideoRecord = z.output<typeof import('./videos.js').videoRecord>
export type VideoDetail = z.output<typeof import('./videos.js').videoDetail>
export type VideoGoods = z.output<typeof import('./videos.js').videoGoods>
export type CommentRecord = z.output<typeof import('./comments.js').commentRecord>
export type CommentPage = z.output<typeof import('./comments.js').commentPage>
export type PersonRecord = z.output<typeof import('./videos.js').personRecord>
export type FollowState = z.output<typeof import('./follows.js').followState>
export type UserHome = z.output<typeof import('./follows.js').userHome>
export type OrderNotice = z.output<typeof import('./notices.js').orderNotice>
export type SystemNotice = z.output<typeof import('./notices.js').systemNotice>
export type WithdrawAccount = z.output<typeof import('./wallet.js').withdrawAccount>
export type ImMessage = z.output<typeof import('./im.js').imMessage>
export type ClientFrame = z.input<typeof import('./im.js').clientFrame>
export type ServerFrame = z.output<typeof import('./im.js').serverFrame>
export type ImAnswers = {
  [Op in keyof typeof import('./im.js').answers]: z.output<(typeof import('./im.js').answers)[Op]>
}
export type UploadReply = z.output<typeof import('./uploads.js').uploadReply>
export type SmsEvent = z.output<typeof import('./sms.js').smsEvent>
