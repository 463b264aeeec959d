/** A shop's distance in metres as the list shows it: kilometres with exactly two decimals. */
export function formatDistance(metres: number | string | null | undefined): string {
  const value = Number(metres)
  if (!Number.isFinite(value)) return '0.00km'
  // Rounded in whole tens of metres: 1005 / 1000 is 1.00499… in binary, which toFixed would round down.
  return `${(Math.round(value / 10) / 100).toFixed(2)}km`
}
