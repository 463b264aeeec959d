import { postJson } from './net.mjs'

const STORAGE_PREFIX = 'qb-'
const BENCH_MOBILE = '13900000001'

/** Signs the bench user in through the real API, with the code read from the development SMS outbox. */
export async function signIn(base, mobile = BENCH_MOBILE) {
  const sent = await postJson(`${base}/api/sms/send`, { mobile, event: 'mobilelogin' })
  if (sent.json?.code !== 1) throw new Error(`SMS code not sent: ${sent.text}`)
  const outbox = await (await fetch(`${base}/dev/sms-outbox?mobile=${mobile}`)).json()
  const code = outbox.data?.[0]?.code
  if (!code) throw new Error(`no SMS code in the outbox: ${JSON.stringify(outbox)}`)
  const reply = await postJson(`${base}/api/user/login`, { mobile, password: code, event: 'mobilelogin' })
  if (reply.json?.code !== 1) throw new Error(`sign-in failed: ${reply.text}`)
  const { userinfo } = reply.json.data
  return { token: userinfo.token, userinfo }
}

/**
 * Browser storage for a new context: the stores' saved fields as the app's persistence writes
 * them (full mode on), plus any records handed between screens, which the shell wraps as {type, data}.
 */
export function storageState(base, session, records = {}) {
  const items = []
  if (session) {
    items.push({ name: `${STORAGE_PREFIX}authStore`, value: JSON.stringify({ token: session.token }) })
    items.push({
      name: `${STORAGE_PREFIX}userStore`,
      value: JSON.stringify({ userinfo: session.userinfo, address: { latitude: 0, longitude: 0 }, isShow: true }),
    })
  }
  for (const [key, data] of Object.entries(records)) {
    items.push({ name: STORAGE_PREFIX + key, value: JSON.stringify({ type: typeof data, data }) })
  }
  return { cookies: [], origins: [{ origin: base, localStorage: items }] }
}
