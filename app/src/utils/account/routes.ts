/** Routes of the account screens; every entry is a page of pages.json. */
export const ACCOUNT_ROUTES = {
  register: '/pages_login/pages/register/register',
  forgetPassword: '/pages_login/pages/forgetPassword/forgetPassword',
  article: '/pages_common/pages/article/article',
  webview: '/pages_common/pages/webview/webview',
  bindMobile: '/pages_common/pages/bindMobile/bindMobile',
  bindMobileForm: '/pages_common/pages/bindMobileForm/bindMobileForm',
  settings: '/pages_user/settings/settings',
  userinfo: '/pages_user/pages/userinfo/userinfo',
} as const

/** Agreement article ids and their fixed titles; any other id shows the user agreement's title. */
export const ARTICLES = { userAgreement: 1, privacyPolicy: 2 } as const

export function articleTitle(id: unknown): string {
  return String(id) === String(ARTICLES.privacyPolicy) ? '隐私政策' : '用户协议'
}
