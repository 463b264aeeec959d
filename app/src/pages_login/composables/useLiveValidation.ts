import { watch, type Ref } from 'vue'
import type { FormInstance } from 'wot-design-uni/components/wd-form/types'

/**
 * Checks a field's rule when the field loses focus and whenever its value
 * changes (typing, clearing). `fields` maps each model field to the rule that
 * judges it, so a confirmation field can answer to the password rule.
 */
export function useLiveValidation<M extends object>(
  form: Ref<FormInstance | undefined>,
  model: M,
  fields: Partial<Record<keyof M & string, string>>,
) {
  const validateField = (field: keyof M & string) => {
    form.value?.validate(fields[field] ?? field).catch(() => {})
  }
  for (const field of Object.keys(fields) as (keyof M & string)[])
    watch(
      () => model[field],
      () => validateField(field),
    )
  return { validateField }
}
