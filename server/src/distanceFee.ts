/** A delivery fee covers the first kilometres; each further started kilometre adds to it. */
const INCLUDED_METRES = 3000
const PER_KM_CENTS = 100

/** What a delivery over this many metres adds to its fee. */
export function distanceSurchargeCents(metres: number): number {
  return Math.max(0, Math.ceil((metres - INCLUDED_METRES) / 1000)) * PER_KM_CENTS
}
