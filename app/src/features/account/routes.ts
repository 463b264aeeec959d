/** Agreement article ids and their fixed titles; any other id shows the user agreement's title. */
export const ARTICLES = { userAgreement: 1, privacyPolicy: 2 } as const

export function articleTitle(id: unknown): string {
  return String(id) === String(ARTICLES.privacyPolicy) ? '隐私政策' : '用户协议'
}
