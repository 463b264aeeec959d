/** The errand home: its two tabs, the item categories and the weight slider. */
import { ERRAND_CATEGORIES } from '@lingzhou/contracts/limits'

export const SEND_TAB = 1
export const FETCH_TAB = 2
export type ErrandTab = typeof SEND_TAB | typeof FETCH_TAB

/** The kinds of item the server takes. */
export const ITEM_CATEGORIES = ERRAND_CATEGORIES
export type ItemCategory = (typeof ITEM_CATEGORIES)[number]

/** The user's own address box on both tabs, a sample until addresses reach this screen. */
export const SAMPLE_USER_ADDRESS = {
  line: '郑州市金水区花园路与农业路交叉口国贸中心A座1201',
  contact: '李先生 13838384438',
}

export const ERRAND_ICONS = {
  locate: 'icons/icon_dw.png',
  mine: 'icons/icon_errand_my.png',
  line: 'icons/icon_errand_line.png',
  pickup: 'icons/icon_errand_qj.png',
  upload: 'images/upload-image.png',
}

export type AddressBox = 'user' | 'recipient' | 'pickup'

/**
 * What the address block shows, top to bottom: "帮我送" starts at the user's
 * address and goes to a recipient; "帮我取" fetches from a pickup address to the user.
 */
export function addressBlock(tab: ErrandTab): { icons: string[]; boxes: AddressBox[] } {
  const icons = [ERRAND_ICONS.mine, ERRAND_ICONS.line, ERRAND_ICONS.pickup]
  return tab === SEND_TAB
    ? { icons, boxes: ['user', 'recipient'] }
    : { icons: [...icons].reverse(), boxes: ['pickup', 'user'] }
}

export const WEIGHT_MIN = 0
export const WEIGHT_MAX = 50
export const WEIGHT_STEP = 1

/** The item popup rises to 90% of the window. */
export function popupHeight(windowHeight: number): number {
  return Math.round(windowHeight * 0.9)
}

/** The order screen's fixed sample values. */
export const ORDER_SAMPLE = {
  pickup: { line: '郑州市金水区花园路国贸中心A座1201', contact: '李先生 13838384438' },
  delivery: { line: '郑州市二七区大学路万达广场3号楼', contact: '王女士 13937152266' },
  coupon: '-￥10.00/暂不使用优惠券',
  price: '￥5.5',
  formerPrice: '￥10.2',
  distance: '3.7km',
  fees: [
    { name: '基础配送费', note: '', amount: '￥3' },
    { name: '重量附加', note: '5公斤', amount: '￥3' },
    { name: '优惠券', note: '', amount: '￥3' },
  ],
}

export const ORDER_ICONS = {
  pickup: 'icons/icon_qu_address.png',
  line: 'icons/icon_line_address.png',
  delivery: 'icons/icon_shou_address.png',
  swap: 'icons/icon_fanzhuan.png',
  item: 'icons/icon_wupin.png',
  tip: 'icons/icon_xiaofei.png',
  remark: 'icons/icon_bianji.png',
  agree: 'icons/icon_checkbox.png',
}

export const REMARK_MAX = 50
