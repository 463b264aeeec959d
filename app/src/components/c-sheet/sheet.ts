/**
 * What the app's bottom sheet and the player's natively rendered copy share: their layer, their
 * corners and one `v-model` for being shown, which either closes by reporting `false`.
 */
export const SHEET_LAYER = 1000
export const SHEET_RADIUS = '20rpx'

export function useSheetModel(emit: (event: 'update:modelValue', shown: boolean) => void) {
  return {
    report: (shown: boolean) => emit('update:modelValue', shown),
    hide: () => emit('update:modelValue', false),
  }
}
