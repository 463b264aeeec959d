const SLOT_MINUTES = 15
const FIRST_HOUR = 10
const LAST_HOUR = 22
export const PICKUP_NOW = '立即自取'

const pad = (n: number) => String(n).padStart(2, '0')
const clock = (date: Date) => `${pad(date.getHours())}:${pad(date.getMinutes())}`

/**
 * "立即自取" then the quarter-hour slots from 10:00 to 22:00 of the given day.
 * Past slots stay in the list: the shop decides what it can still serve.
 */
export function pickupSlots(day: Date = new Date()): string[] {
  const slots = [PICKUP_NOW]
  const start = new Date(day.getFullYear(), day.getMonth(), day.getDate(), FIRST_HOUR, 0, 0, 0)
  while (start.getHours() < LAST_HOUR && start.getDate() === day.getDate()) {
    const end = new Date(start.getTime() + SLOT_MINUTES * 60000)
    slots.push(`${clock(start)}~${clock(end)}`)
    start.setTime(end.getTime())
  }
  return slots
}
