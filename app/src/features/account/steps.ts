export type ChangeStep = 1 | 2 | 3

/** The mobile-change form's step from its route parameter; anything unknown starts at the beginning. */
export function parseStep(value: unknown): ChangeStep {
  const step = String(value ?? '')
  return step === '2' ? 2 : step === '3' ? 3 : 1
}

/**
 * The step the form opens at: the new number (step 3) only once the current
 * number has been proven in this session, by its code (step 1) or in full (step 2).
 */
export function entryStep(requested: ChangeStep, currentProven: boolean): ChangeStep {
  return requested === 3 && !currentProven ? 1 : requested
}
