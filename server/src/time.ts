/** The app serves mainland China; display times are Beijing time whatever the host's zone. */
const DISPLAY_ZONE = 'Asia/Shanghai'

const formatter = new Intl.DateTimeFormat('en-CA', {
  timeZone: DISPLAY_ZONE,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
})

function parts(ms: number): Record<string, string> {
  return Object.fromEntries(formatter.formatToParts(new Date(ms)).map((p) => [p.type, p.value]))
}

/** "2026-12-23 18:43:21" */
export function displayTime(ms: number): string {
  const p = parts(ms)
  return `${p.year}-${p.month}-${p.day} ${p.hour}:${p.minute}:${p.second}`
}

/** "20261223184321", the leading part of order numbers. */
export function compactTime(ms: number): string {
  const p = parts(ms)
  return `${p.year}${p.month}${p.day}${p.hour}${p.minute}${p.second}`
}
