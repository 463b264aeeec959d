import { postJson } from './net.mjs'

const STORAGE_PREFIX = 'qb-'
const BENCH_MOBILE = '13900000001'

/** Signs the bench user in through the real API, with the code read from the development SMS outbox. */
async function signIn(base, mobile) {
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
 * What a signed-in user who has opened the app before keeps in storage: the session and the
 * site record (so the first screen starts in the mode the server set, full mode here).
 */
export async function returningUser(base, mobile = BENCH_MOBILE) {
  const session = await signIn(base, mobile)
  const site = await postJson(`${base}/api/index/site_set`, {})
  if (site.json?.code !== 1) throw new Error(`site record not served: ${site.text}`)
  return { session, records: { site: site.json.data } }
}

/**
 * Browser storage for a new context: the user's stores as the app's persistence writes them
 * (full mode on) and their records plus any handed between screens, which the shell wraps as {type, data}.
 */
export function storageState(base, user, handed = {}) {
  const items = []
  const session = user?.session
  if (session) {
    items.push({ name: `${STORAGE_PREFIX}authStore`, value: JSON.stringify({ token: session.token }) })
    items.push({
      name: `${STORAGE_PREFIX}userStore`,
      value: JSON.stringify({ userinfo: session.userinfo, address: { latitude: 0, longitude: 0 }, isShow: true }),
    })
  }
  for (const [key, data] of Object.entries({ ...user?.records, ...handed })) {
    items.push({ name: STORAGE_PREFIX + key, value: JSON.stringify({ type: typeof data, data }) })
  }
  return { cookies: [], origins: [{ origin: base, localStorage: items }] }
}
