export type ChangeStep = 1 | 2 | 3

/** The mobile-change form's step from its route parameter; anything unknown starts at the beginning. */
export function parseStep(value: unknown): ChangeStep {
  const step = String(value ?? '')
  return step === '2' ? 2 : step === '3' ? 3 : 1
}
