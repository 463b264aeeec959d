/** Screens of the take-out order road. */
const base = '/pages_home/pages/take-out-detail'

export const TAKE_OUT_ROUTES = {
  shop: `${base}/take-out-detail`,
  deliveryConfirm: `${base}/take-out-submit-order`,
  pickupConfirm: `${base}/take-out-create-order`,
  goodsDetail: `${base}/take-goods-detail`,
  addressForm: `${base}/take-address-form`,
  coupons: `${base}/take-ticket`,
  redEnvelopes: `${base}/red-book`,
  remark: `${base}/take-remark`,
  pay: `${base}/take-out-pay`,
  payResult: `${base}/take-out-pay-result`,
} as const

/** Storage keys the take-out screens hand records through. */
export const SHOP_DETAIL_KEY = 'shopDetail'
export const ORDER_GOODS_KEY = 'orderGoodsDetail'

/** App-wide events of the take-out road. */
export const TAKE_OUT_EVENTS = {
  clearCart: 'clearTakeCarList',
  remarkChange: 'remark-change',
  refreshAddresses: 'refreshAddressList',
} as const
