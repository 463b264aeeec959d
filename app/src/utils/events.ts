/**
 * Every app-wide event with the type of its payload. Handlers receive the
 * payload as the emitter's arguments. An event whose payload a feature owns is
 * added from that feature's module: "addressChange" (features/home/city).
 */
export interface AppEvents {
  siteRefresh: []
  clearTakeCarList: []
  'remark-change': [remark: string]
  refreshAddressList: []
  refreshAccount: []
  videoPlayerHandler: [play: boolean, message?: unknown]
  redPackHandler: []
  /** A take-out order was paid, or expired unpaid, on the payment screen. */
  orderPaid: [orderSn: string]
  orderExpired: [orderSn: string]
  /** A countdown of the given key started; every control of that key follows it. */
  smsCountdownStarted: [started: { key: string; endAt: number }]
}

export type AppEventName = keyof AppEvents

/** The events by name, so no code spells an event as a bare text. */
export const EVENTS = {
  siteRefresh: 'siteRefresh',
  addressChange: 'addressChange',
  clearTakeCarList: 'clearTakeCarList',
  remarkChange: 'remark-change',
  refreshAddressList: 'refreshAddressList',
  refreshAccount: 'refreshAccount',
  videoPlayerHandler: 'videoPlayerHandler',
  redPackHandler: 'redPackHandler',
  smsCountdownStarted: 'smsCountdownStarted',
  orderPaid: 'orderPaid',
  orderExpired: 'orderExpired',
} as const satisfies Record<string, AppEventName>

type Handler<K extends AppEventName> = (...payload: AppEvents[K]) => void

export function emit<K extends AppEventName>(name: K, ...payload: AppEvents[K]): void {
  uni.$emit(name, ...payload)
}

export function on<K extends AppEventName>(name: K, handler: Handler<K>): void {
  uni.$on(name, handler as (...args: unknown[]) => void)
}

export function once<K extends AppEventName>(name: K, handler: Handler<K>): void {
  uni.$once(name, handler as (...args: unknown[]) => void)
}

export function off<K extends AppEventName>(name: K, handler?: Handler<K>): void {
  uni.$off(name, handler as ((...args: unknown[]) => void) | undefined)
}
