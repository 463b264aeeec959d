/** A shop's distance in metres as the list shows it: kilometres with exactly two decimals. */
export function formatDistance(metres: number | string | null | undefined): string {
  const value = Number(metres)
  return `${(Number.isFinite(value) ? value / 1000 : 0).toFixed(2)}km`
}
