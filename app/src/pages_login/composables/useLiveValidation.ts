import { watch, type Ref } from 'vue'
import type { FormInstance } from 'wot-design-uni/components/wd-form/types'

/**
 * Checks a field's rule when the field loses focus and whenever its value
 * changes (typing, clearing). `fields` maps each model field to the rule that
 * judges it, so a confirmation field can answer to the password rule.
 */
export function useLiveValidation(
  form: Ref<FormInstance | undefined>,
  model: Record<string, unknown>,
  fields: Record<string, string>,
) {
  const validateField = (field: string) => {
    form.value?.validate(fields[field] ?? field).catch(() => {})
  }
  for (const field of Object.keys(fields))
    watch(
      () => model[field],
      () => validateField(field),
    )
  return { validateField }
}
