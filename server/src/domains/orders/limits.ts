/** Most units of one goods line an order may hold; the app's steppers stop at the same number. */
export const MAX_GOODS_NUM = 99
