/*
 * Drives the account screens in a browser: registration, both ways to sign in, sign-out, profile
 * edits, the mobile change, the article page and the web view. Tests that need a signed-in user
 * create a session over the API and open the screen with it; the others start at the login page.
 * SMS codes are read from an outbox through readOutboxCode once the send has succeeded. Many
 * results are checked more than once: on the screen, in the app's stored state and, with the
 * session's token, on the server.
 */
import { test, expect, type Page } from '@playwright/test'
import {
  afterTapSettles,
  api,
  gotoRoute,
  openSignedIn,
  readOutboxCode,
  signInByApi,
  storageItem,
  uniqueMobile,
} from './helpers'

/**
 * The class sits on a wrapper around the control, so the inner input is what gets filled and read.
 */
const field = (page: Page, name: string) => page.locator(`.${name} input`)
/** The short message toast (icon "none"); the loading indicator is a different element. */
const toast = (page: Page) => page.locator('.uni-sample-toast')
/**
 * Matching by text makes a test wait for the message it expects, where the bare toast could still
 * be an earlier one.
 */
const toastText = (page: Page, text: string) => toast(page).getByText(text)
/** Home is the entry screen, so the shell shows it at "#/" as well. */
const onHome = (page: Page) => expect(page).toHaveURL(/#\/(pages\/index\/index)?$/)
const onLogin = (page: Page) => expect(page).toHaveURL(/#\/pages\/login\/login$/)

/**
 * The screen must already show both the mobile field and the code button. The success toast is
 * awaited before the outbox is read, because until the send has finished there may be no code for
 * this number to find.
 */
async function requestCode(page: Page, mobile: string, fieldClass: string) {
  await field(page, fieldClass).fill(mobile)
  await page.locator('.c-sms-code').click()
  await expect(toastText(page, '验证码已发送')).toBeVisible()
  return readOutboxCode(mobile)
}

test.describe('account screens', () => {
  test('register with an SMS code, then sign in by password', async ({ page }) => {
    const mobile = uniqueMobile()
    await gotoRoute(page, '/pages/login/login')
    await page.locator('.login__register').click()
    await expect(page).toHaveURL(/pages_login\/pages\/register\/register/)

    const code = await requestCode(page, mobile, 'password-form__mobile')
    await field(page, 'password-form__code').fill(code)
    await field(page, 'password-form__password').fill('secret123')
    await field(page, 'password-form__confirm').fill('secret123')

    // Without the agreement nothing is sent.
    await page.locator('.register__submit').click()
    await expect(toastText(page, '请同意用户协议与隐私政策!')).toBeVisible()

    await page.locator('.agreement-line__tick').click()
    await page.locator('.register__submit').click()
    // Registering leads back to the login form, not to a signed-in session, so the new password is
    // then proven by a real sign-in.
    await onLogin(page)

    // The login form opens in SMS-code mode, as the next test relies on; this switches it to
    // account and password.
    await page.locator('.login__method').click()
    await field(page, 'login__account').fill(mobile)
    await field(page, 'login__password').fill('secret123')
    // The tick given on the registration screen does not count here; the login form has its own.
    await page.locator('.agreement-line__tick').click()
    await page.locator('.login__submit').click()
    await onHome(page)
    expect((await storageItem(page, 'authStore')).token).toBeTruthy()
    expect((await storageItem(page, 'userStore')).userinfo.mobile).toBe(mobile)
  })

  test('sign in by code; a wrong code shows the server reason and keeps the form', async ({ page }) => {
    const mobile = uniqueMobile()
    await gotoRoute(page, '/pages/login/login')
    await page.locator('.agreement-line__tick').click()
    const code = await requestCode(page, mobile, 'login__account')

    // Guarantees a code that differs from the real one: normally 000000, but 111111 if the real
    // code happens to be 000000.
    const wrong = code === '000000' ? '111111' : '000000'
    await field(page, 'login__code').fill(wrong)
    await page.locator('.login__submit').click()
    await expect(toast(page)).toBeVisible()
    // The wording belongs to the server, so the test asks only that some reason is shown.
    const reason = (await toast(page).innerText()).trim()
    expect(reason).not.toBe('')
    await onLogin(page)
    // The address alone would not reveal a form that had been reloaded or cleared, so both typed
    // values are checked too.
    await expect(field(page, 'login__code')).toHaveValue(wrong)
    await expect(field(page, 'login__account')).toHaveValue(mobile)

    await field(page, 'login__code').fill(code)
    await page.locator('.login__submit').click()
    await onHome(page)
    expect((await storageItem(page, 'authStore')).token).toBeTruthy()
  })

  test('validation shows beside the field and an invalid number is refused before sending', async ({ page }) => {
    await gotoRoute(page, '/pages/login/login')
    await page.locator('.agreement-line__tick').click()
    await page.locator('.login__submit').click()
    await expect(page.getByText('请填写账号')).toBeVisible()
    await expect(page.getByText('请填写验证码')).toBeVisible()

    // Collects the address of each send request from here on. The listener has to be in place
    // before the button is tapped, or a request could slip by uncounted.
    const sends: string[] = []
    page.on('request', (request) => request.url().includes('sms/send') && sends.push(request.url()))
    // This number has the usual eleven digits, so a check of length alone would let it through.
    await field(page, 'login__account').fill('12812345678')
    await expect(page.getByText('请填写账号')).toBeHidden()
    await page.locator('.c-sms-code').click()
    await expect(toastText(page, '手机号码格式错误')).toBeVisible()
    // Checked after the toast has appeared, when the tap has already been handled; an earlier
    // check would pass without proving anything.
    expect(sends).toEqual([])
  })

  test('a second code request inside 60 s is refused, also after moving to registration', async ({ page }) => {
    const mobile = uniqueMobile()
    await gotoRoute(page, '/pages/login/login')
    await requestCode(page, mobile, 'login__account')
    await expect(page.locator('.c-sms-code')).toContainText('秒后重新获取')

    await page.locator('.c-sms-code').click()
    await expect(toastText(page, '倒计时结束后再发送')).toBeVisible()

    await page.locator('.login__register').click()
    await expect(page).toHaveURL(/register/)
    await expect(page.locator('.c-sms-code')).toContainText('秒后重新获取')
    // A different number is used on purpose: the countdown holds back the button itself, whichever
    // number is typed and whichever screen shows it.
    await field(page, 'password-form__mobile').fill(uniqueMobile())
    await page.locator('.c-sms-code').click()
    await expect(toastText(page, '倒计时结束后再发送')).toBeVisible()
  })

  test('sign out asks first and lands on login with an empty token', async ({ page }) => {
    const session = await signInByApi()
    await openSignedIn(page, session, '/pages_user/settings/settings', false)
    // Reduced mode: only the agreements, the language and the two ways out.
    await expect(page.locator('.settings__entry')).toHaveCount(5)

    await page.locator('.settings__entry', { hasText: '退出登录' }).click()
    await expect(page.getByText('确认要退出登录吗?')).toBeVisible()
    await page.locator('.uni-modal__btn_primary').click()
    await onLogin(page)
    // The stored token must be an empty string; a missing one would be undefined and fail here.
    expect((await storageItem(page, 'authStore')).token).toBe('')
    // The token really ended on the server.
    const center = await api('/user/center', {}, session.token)
    // A reply code of 1 means success, so any other value shows that the token kept in session is
    // now refused.
    expect(center.code).not.toBe(1)
  })

  test('a changed nickname is saved on leaving the field and reaches the user record', async ({ page }) => {
    const session = await signInByApi()
    await openSignedIn(page, session, '/pages_user/pages/userinfo/userinfo')
    await expect(page.locator('.userinfo__id')).toHaveText(String(session.userinfo.id))

    // The clock's last four digits vary the name between runs, so a clock reading of 1700000012345
    // gives 小舟2345.
    const nickname = `小舟${Date.now() % 10000}`
    await page.locator('.userinfo__nickname input').fill(nickname)
    // Filling the input leaves the focus in it. Clicking a label elsewhere moves the focus away,
    // and that is what triggers the save.
    await page.locator('.userinfo__label', { hasText: 'ID' }).click()
    await expect(toastText(page, '修改成功')).toBeVisible()
    // Polled, since the stored user record may be written a little after the toast appears.
    await expect.poll(async () => (await storageItem(page, 'userStore')).userinfo.nickname).toBe(nickname)
    const center = await api('/user/center', {}, session.token)
    expect(center.data.nickname).toBe(nickname)
  })

  // The server allows one code per number per minute, and signing in just used the current
  // number's; so this goes the "number out of service" way, after making sure a wrong code of
  // step 1 is refused by the server. Typing the number proves nothing (a thief with the token
  // sees it too), so the server refuses the change at the end.
  test('the mobile change refuses a wrong code, and a change whose current number was never proven', async ({
    page,
  }) => {
    const session = await signInByApi()
    const newMobile = uniqueMobile()
    await openSignedIn(page, session, '/pages_common/pages/bindMobile/bindMobile')
    // Keeps the first three and last four digits, so an eleven-digit number has its fourth to
    // seventh digits replaced by four stars.
    const masked = `${session.mobile.slice(0, 3)}****${session.mobile.slice(-4)}`
    await expect(page.getByText(`您已绑定手机号${masked}`)).toBeVisible()

    await page.locator('.bind-mobile__change').click()
    await expect(page).toHaveURL(/bindMobileForm\?step=1/)
    await page.locator('.bind-form__verify').click()
    await expect(toastText(page, '请输入验证码')).toBeVisible()
    await field(page, 'bind-form__code').fill('000000')
    await page.locator('.bind-form__verify').click()
    await expect(toast(page)).toBeVisible()
    await expect(page).toHaveURL(/bindMobileForm\?step=1/)

    await page.getByText('手机号停用').click()
    await expect(page).toHaveURL(/bindMobileForm\?step=2/)
    // The first ten digits are a near miss: a correct beginning must not be accepted as the whole
    // number.
    await field(page, 'bind-form__typed').fill(session.mobile.slice(0, 10))
    await page.locator('.bind-form__confirm').click()
    await expect(toastText(page, '手机号输入不正确!')).toBeVisible()
    await field(page, 'bind-form__typed').fill(session.mobile)
    await page.locator('.bind-form__confirm').click()
    await expect(page).toHaveURL(/bindMobileForm\?step=3/)

    // No code was requested on the earlier steps of this test, so no countdown holds the button
    // back and the screen itself can send this one.
    await field(page, 'bind-form__new').fill(newMobile)
    await page.locator('.c-sms-code').click()
    await expect(toastText(page, '验证码已发送')).toBeVisible()
    await field(page, 'bind-form__code').fill(await readOutboxCode(newMobile))
    await page.locator('.bind-form__submit').click()
    // The new number's code is right, so the refusal can only concern the current number, which
    // was typed but never proven.
    await expect(toastText(page, '请先验证当前手机号')).toBeVisible()
    await expect(page).toHaveURL(/bindMobileForm\?step=3/)
    // The server is asked as well, because a refusal on the screen would not show that the bound
    // number stayed as it was.
    expect((await api('/user/center', {}, session.token)).data.mobile).toBe(session.mobile)
  })

  test('the mobile change proves the current number by its code, then binds the new one', async ({ page }) => {
    const session = await signInByApi()
    const newMobile = uniqueMobile()
    await openSignedIn(page, session, '/pages_common/pages/bindMobileForm/bindMobileForm?step=1')
    await page.locator('.c-sms-code').click()
    await expect(toastText(page, '验证码已发送')).toBeVisible()
    await field(page, 'bind-form__code').fill(await readOutboxCode(session.mobile))
    await page.locator('.bind-form__verify').click()
    // A correct code leads from step 1 straight to step 3; step 2 belongs to the path for a number
    // out of service.
    await expect(page).toHaveURL(/bindMobileForm\?step=3/)

    await field(page, 'bind-form__new').fill(newMobile)
    // Step 3 shares step 1's countdown, still running; the new number's code is asked for directly.
    expect((await api('/sms/send', { mobile: newMobile, event: 'changemobile' }, session.token)).code).toBe(1)
    await field(page, 'bind-form__code').fill(await readOutboxCode(newMobile))
    // Listening starts before the first tap so that both taps are covered, and the single entry
    // expected below means the second one sent nothing.
    const changes: string[] = []
    page.on('request', (request) => request.url().includes('user/changemobile') && changes.push(request.url()))
    await page.locator('.bind-form__submit').click()
    await expect(toastText(page, '绑定成功')).toBeVisible()
    // The screen stays up a moment after the change; a second tap must not send it again.
    await page.locator('.bind-form__submit').click()
    await expect(toastText(page, '绑定成功')).toBeVisible()
    expect(changes).toHaveLength(1)
    const center = await api('/user/center', {}, session.token)
    expect(center.data.mobile).toBe(newMobile)
    await expect.poll(async () => (await storageItem(page, 'userStore')).userinfo.mobile).toBe(newMobile)
  })

  test('the article shows the server text under its title and runs nothing from hostile markup', async ({ page }) => {
    // An ordinary article comes first, which shows that the content area does fill, so the clean
    // result later is not just an empty page.
    await gotoRoute(page, '/pages_common/pages/article/article?id=2')
    await expect(page.locator('.wd-navbar__title')).toHaveText('隐私政策')
    await expect(page.locator('.article__content')).not.toBeEmpty()

    // Each fragment would set __pwned to its own number, from 1 to 6, so a failing check also
    // tells which of them ran.
    const hostile = [
      '<p id="safe">正文<script>window.__pwned = 1</script></p>',
      '<img src="x" onerror="window.__pwned = 2">',
      '<img src="javascript:window.__pwned = 3">',
      '<a href="javascript:window.__pwned = 4" class="bad-link">链接</a>',
      '<iframe srcdoc="<script>parent.__pwned = 5</script>"></iframe>',
      '<svg><script>window.__pwned = 6</script></svg>',
    ].join('')
    // The stub has to be registered before the article is opened. The pattern accepts repeated
    // slashes after api.
    await page.route(/\/api\/+index\/agreement/, (route) =>
      route.fulfill({ json: { code: 1, data: { content: hostile } } }),
    )
    const dialogs: string[] = []
    // Once a dialog listener exists, Playwright leaves the dialog to it, and the page would hang
    // on one that was not dismissed.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message())
      void dialog.dismiss()
    })
    await gotoRoute(page, '/pages_common/pages/article/article?id=3')
    // Moving from id=2 to id=3 changes only the part after the hash, so a reload makes the app
    // start afresh and fetch the stubbed text.
    await page.reload()
    await expect(page.locator('.wd-navbar__title')).toHaveText('用户协议')
    await expect(page.locator('.article__content')).toContainText('正文')
    // The link's address could only run when followed, so it has to be tapped before __pwned is
    // read.
    await page.locator('.article__content').getByText('链接').click()
    await afterTapSettles(page)

    expect(await page.evaluate(() => (window as unknown as Record<string, unknown>).__pwned)).toBeUndefined()
    expect(dialogs).toEqual([])
    // Not having run is not enough: the elements and attributes that could run something must be
    // gone from the page too.
    const content = page.locator('.article__content')
    await expect(
      content.locator('script, iframe, svg, [onerror], [href^="javascript"], [src^="javascript"]'),
    ).toHaveCount(0)
  })

  test('a chosen picture is uploaded and becomes the avatar', async ({ page }) => {
    const session = await signInByApi()
    await openSignedIn(page, session, '/pages_user/pages/userinfo/userinfo')
    await expect(page.locator('.userinfo__id')).toHaveText(String(session.userinfo.id))

    // The smallest valid PNG: one transparent pixel.
    const png = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
      'base64',
    )
    // The wait starts before the click and is awaited after it; the other way round, the chooser
    // could open before anything listens.
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.userinfo__avatar-picker').click()
    await (await chooser).setFiles({ name: 'avatar.png', mimeType: 'image/png', buffer: png })
    await expect(toastText(page, '修改成功')).toBeVisible()

    const center = await api('/user/center', {}, session.token)
    expect(center.data.avatar).toMatch(/uploads\/.+\.png$/)
    // Anchored at the end only, as the image may put a host in front of the stored path.
    await expect(page.locator('.userinfo__avatar img')).toHaveAttribute('src', new RegExp(`${center.data.avatar}$`))
  })

  test('the web view opens web addresses only', async ({ page }) => {
    await gotoRoute(page, '/pages_common/pages/webview/webview?url=javascript:window.__pwned=1')
    await expect(page.locator('.webview-empty')).toBeVisible()
    await expect(page.getByText('无法打开该地址：只能打开 http 或 https 开头的网页')).toBeVisible()
    // The message alone would not prove that the address was left unopened, so no frame may exist
    // either.
    await expect(page.locator('iframe')).toHaveCount(0)
    expect(await page.evaluate(() => (window as unknown as Record<string, unknown>).__pwned)).toBeUndefined()

    // A page on the app's own origin serves as an acceptable address. It has its own ? and &, so
    // it is encoded below to keep them from being read as parameters of the route.
    const target = `${new URL(page.url()).origin}/api/index/agreement?id=1&html=1`
    await gotoRoute(page, `/pages_common/pages/webview/webview?url=${encodeURIComponent(target)}`)
    await page.reload()
    await expect(page.locator('iframe')).toHaveAttribute('src', target)
  })
})
