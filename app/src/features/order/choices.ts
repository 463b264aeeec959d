/** The fixed choice lists of the confirmation screens. */
export const TABLEWARE_CHOICES = ['不需要餐具', '需要餐具，依据人数提供', '1份', '2份', '3份']
export const HEADCOUNT_CHOICES = ['1人', '2人', '3人', '4人', '5人']

export type ChoiceListName = 'taketime' | 'tableware' | 'people'

/**
 * One bottom picker serves several lists. Its wheel position belongs to the list
 * last shown, so switching to another list starts that list at its first entry,
 * while reopening the same list keeps where the user left the wheel.
 */
export function createChoicePicker(initial: ChoiceListName) {
  let shown: ChoiceListName = initial
  return {
    /** Shows a list; true when the wheel must first go back to the first entry. */
    open(name: ChoiceListName): boolean {
      const reset = name !== shown
      shown = name
      return reset
    },
    get shown(): ChoiceListName {
      return shown
    },
  }
}
