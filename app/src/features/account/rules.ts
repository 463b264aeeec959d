import type { FormRules } from 'wot-design-uni/components/wd-form/types'

/** The "must not be empty" rules of the account forms; a form only applies the rules of the fields it shows. */
export function requiredRules(t: (key: string) => string): FormRules {
  return {
    mobile: [{ required: true, message: t('请填写账号') }],
    password: [{ required: true, message: t('请填写密码') }],
    code: [{ required: true, message: t('请填写验证码') }],
  }
}
