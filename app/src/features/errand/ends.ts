import { defaultAddress, type AddressRecord } from '@/features/order/address'
import { SEND_TAB, type ErrandTab } from './home'

/** The user's own end of the errand and the other end, both from their address list. */
export interface ErrandEnds {
  own: AddressRecord | null
  other: AddressRecord | null
}

/** Their default address as their own end, and the newest other address as the other one. */
export function initialEnds(list: AddressRecord[], kept: ErrandEnds = { own: null, other: null }): ErrandEnds {
  const find = (address: AddressRecord | null) => (address ? list.find((a) => a.id === address.id) : undefined)
  const own = find(kept.own) ?? defaultAddress(list) ?? list[0] ?? null
  const other = find(kept.other) ?? list.find((a) => a.id !== own?.id) ?? null
  return { own, other: other && other.id !== own?.id ? other : null }
}

/** "帮我送" carries from the user's address to the other one; "帮我取" the other way round. */
export function errandRoute(tab: ErrandTab, ends: ErrandEnds) {
  return tab === SEND_TAB ? { pickup: ends.own, delivery: ends.other } : { pickup: ends.other, delivery: ends.own }
}

/** What stops an errand from being ordered, in the user's words; '' when nothing does. */
export function missingEnds(count: number, ends: ErrandEnds): string {
  if (count === 0) return '还没有地址，请先添加寄件和收件两个地址'
  if (count === 1) return '还差一个地址，请再添加一个地址'
  if (!ends.own || !ends.other) return '请选择两个不同的地址'
  return ''
}

/** Sets one end; choosing the address of the other end swaps the two. */
export function chooseEnd(ends: ErrandEnds, end: keyof ErrandEnds, address: AddressRecord): ErrandEnds {
  const other = end === 'own' ? 'other' : 'own'
  if (ends[other]?.id === address.id) return { [end]: address, [other]: ends[end] } as unknown as ErrandEnds
  return { ...ends, [end]: address }
}
