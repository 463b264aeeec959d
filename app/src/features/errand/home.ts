/** The errand home: its two tabs, the item categories and the weight slider. */
import { ERRAND_CATEGORIES } from '@lingzhou/contracts/limits'

export const SEND_TAB = 1
export const FETCH_TAB = 2
export type ErrandTab = typeof SEND_TAB | typeof FETCH_TAB

/** The kinds of item the server takes. */
export const ITEM_CATEGORIES = ERRAND_CATEGORIES
export type ItemCategory = (typeof ITEM_CATEGORIES)[number]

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
/** Items up to this weight ride free; each further started kilogram adds a yuan (the server's rule). */
const FREE_KG = 5
const PER_KG_YUAN = 1

/** The weight surcharge in whole yuan, as the item popup shows it before the order is priced. */
export function weightSurcharge(kg: number): number {
  return Math.max(0, Math.ceil(kg - FREE_KG)) * PER_KG_YUAN
}

/** The item popup rises to 90% of the window. */
export function popupHeight(windowHeight: number): number {
  return Math.round(windowHeight * 0.9)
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
