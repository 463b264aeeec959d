/*
 * Drives the user centre and the screens behind it in a real browser: picture screens, wallet,
 * follow lists, tools, settings, feedback form and personal home page. The tests that need a user
 * first sign in through the API and open the app with that session; the visitor tests go straight
 * to a route. Expected names and counts are mostly read from the API, so they follow the server's
 * data instead of being written here. Navigation is checked against the app's own page stack,
 * polled because a page change takes time. Within a test the steps build on one another, so each
 * loop has to return to its starting page before the next entry is tapped.
 */
import { test, expect, type Page } from '@playwright/test'
import { api, findCreator, gotoRoute, openSignedIn, pageStack, signInByApi } from './helpers'

async function shot(page: Page, name: string) {
  await page.screenshot({ path: `/tmp/shots/user-${name}.png` })
}

/** How the user centre opens each picture screen, and the picture it shows. */
const PICTURE_SCREENS: [opener: string, text: string, picture: string][] = [
  ['.user__social-item', '收藏', 'pages/509.png'],
  ['.user__social-item', '足迹', 'pages/510.png'],
  ['.user__vip', 'VIP', 'pages/515.png'],
  ['.user__tools .c-menu-grid__item', '分享推广', 'pages/526.png'],
  ['.user__tools .c-menu-grid__item', '我的评价', 'pages/522.png'],
  ['.user__tools .c-menu-grid__item', '我的优惠券', 'pages/524.png'],
  ['.user__tools .c-menu-grid__item', '闲置管理', 'pages/512.png'],
  ['.user__tools .c-menu-grid__item', '商家入驻', 'pages/499.png'],
  ['.user__tools .c-menu-grid__item', '成为司机', 'pages/313.png'],
]

/**
 * Checks the address, the loading and the layout of the picture, since a right address alone would
 * also pass for an image that never arrives.
 */
async function expectPicture(page: Page, picture: string) {
  const image = page.locator('.c-page-picture__image img')
  // The address is matched only at its end, so any host or base path may stand before it. Escaping
  // the one dot turns 'pages/509.png' into the pattern pages/509\.png$, which '509xpng' would not
  // satisfy.
  await expect(image).toHaveAttribute('src', new RegExp(`${picture.replace('.', '\\.')}$`))
  // A broken image also reports complete, but with a natural width of 0, so the poll needs both
  // values. While loading goes on the expression yields false and the poll tries again.
  await expect
    .poll(() => image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0)
  // If the element has no box the optional chaining gives undefined, which fails here as a wrong
  // width would. The number is in CSS pixels and ties this helper to a window 375 wide.
  expect((await page.locator('.c-page-picture__image').boundingBox())?.width).toBe(375)
}

/**
 * A click needs exactly one match in Playwright, so last() settles which bar is meant when several
 * are in the document.
 */
const back = (page: Page) => page.locator('.wd-navbar__left').last().click()

test.describe('user centre screens', () => {
  test('every picture screen shows its drawn picture full width, and a tap goes back', async ({ page }) => {
    const session = await signInByApi()
    await openSignedIn(page, session, '/pages/user/user')
    await expect(page.locator('.user__nickname')).toBeVisible()
    // One test walks all the rows in a single session. A row that fails ends the loop, so the rows
    // after it are not tried in that run.
    for (const [opener, text, picture] of PICTURE_SCREENS) {
      await page.locator(opener, { hasText: text }).first().click()
      await expectPicture(page, picture)
      await page.locator('.c-page-picture').click()
      // Comparing the whole stack, not just its top, shows that the picture page was removed and
      // not covered by a second user page. The next row's opener is looked up on this page.
      await expect.poll(() => pageStack(page)).toEqual(['pages/user/user'])
    }
  })

  test("the balance opens the wallet: the server's balance, its top-up, withdrawal and log", async ({ page }) => {
    const session = await signInByApi()
    await openSignedIn(page, session, '/pages/user/user')
    await page.locator('.user__money').click()
    // The pattern fixes the form and not the amount: '0.00' and '12.50' pass, '12.5' and '￥12.50'
    // do not.
    await expect(page.locator('.wallet__balance')).toHaveText(/^\d+\.\d{2}$/)
    await expect(page.locator('.c-page-picture')).toHaveCount(0)
    for (const [name, route] of [
      ['充值', 'pages_user/pages/top-up/top-up'],
      ['提现', 'pages_user/pages/withdraw/withdraw'],
      ['消费明细', 'pages_user/pages/withdraw/withdraw-log'],
    ]) {
      // The exact match matters because hasText alone accepts substrings: '提现' would also be found
      // inside a longer label that contains it.
      await page.locator('.wallet', { hasText: name }).getByText(name, { exact: true }).click()
      await expect.poll(async () => (await pageStack(page)).at(-1)).toBe(route)
      await back(page)
      // The wallet has to be on top again before the next label is looked up, otherwise the tap
      // could fall on the page that is just closing.
      await expect.poll(async () => (await pageStack(page)).at(-1)).toBe('pages_user/money/money')
    }
  })

  test('关注, 粉丝 and 好友 list real people, follow from the row and open their home page', async ({ page }) => {
    const session = await signInByApi()
    const id = await findCreator()
    const person = (await api('user/home', { id })).data
    // The follow is made on the server before the app opens, so the list has one known person from
    // the start and the button's first state is 已关注.
    await api('user/follow', { user_id: id, followed: true }, session.token)
    await openSignedIn(page, session, '/pages/user/user')
    await page.locator('.user__social-item', { hasText: '粉丝' }).click()
    await expect(page.locator('.wd-navbar__title')).toHaveText('粉丝')
    // Following someone must not add to one's own 粉丝: the signed-in user follows the creator, and
    // this opposite list stays empty.
    await expect(page.getByText('暂无数据')).toBeVisible()
    await back(page)

    await page.locator('.user__social-item', { hasText: '关注' }).first().click()
    // An array makes the match cover the full list: exactly one row, with this name. A second
    // followed person would fail it.
    await expect(page.locator('.user-list__name')).toHaveText([person.nickname])
    await expect(page.locator('.user-list__follow')).toHaveText('已关注')
    // The button is tapped twice, off and on again, and each label is awaited before the next tap.
    // The pair ends at 已关注, which the home page is expected to show further down.
    await page.locator('.user-list__follow').click()
    await expect(page.locator('.user-list__follow')).toHaveText('+关注')
    await page.locator('.user-list__follow').click()
    await expect(page.locator('.user-list__follow')).toHaveText('已关注')
    await shot(page, 'following')
    await page.locator('.user-list__row').click()
    await expect(page.locator('.home__nickname')).toHaveText(person.nickname)
    await expect(page.locator('.home__follow')).toHaveText('已关注')
  })

  test('a user list of no known type is an empty screen', async ({ page }) => {
    // This opens without signing in, so the empty screen may not depend on a session.
    await gotoRoute(page, '/pages_user/pages/user-list/user-list?type=9')
    await expect(page.locator('.user-list-empty')).toBeVisible()
    await expect(page.locator('.c-page-picture')).toHaveCount(0)
  })

  test('the tools and settings lead to real screens or answer with a word', async ({ page }) => {
    const session = await signInByApi()
    await openSignedIn(page, session, '/pages/user/user')
    // The locator is built anew for each name and resolved at the moment of the tap, so it still
    // works after the page has been left and shown again.
    const tool = (name: string) => page.locator('.user__tools .c-menu-grid__item', { hasText: name })
    for (const [name, route] of [
      ['我的评价', 'pages_user/comments/comments'],
      ['我的地址', 'pages_user/address/address'],
      ['我的优惠券', 'pages_user/ticket/ticket'],
      ['分享推广', 'pages_user/share/share'],
      ['意见反馈', 'pages_user/feedback/feedback'],
    ]) {
      await tool(name).click()
      await expect.poll(() => pageStack(page)).toEqual(['pages/user/user', route])
      // Two of these screens are real pages and are left by the navigation bar; the others show a
      // picture that goes back when tapped. For 'pages_user/share/share' neither word is found, so
      // the picture is tapped. A new real page in the table needs its own word in this condition.
      await (route.includes('feedback') || route.includes('address')
        ? back(page)
        : page.locator('.c-page-picture').click())
      await expect.poll(() => pageStack(page)).toEqual(['pages/user/user'])
    }

    await page.locator('.user__settings').click()
    const entry = (name: string) => page.locator('.settings__entry', { hasText: name })
    for (const [name, route] of [
      ['个人信息', 'pages_user/pages/userinfo/userinfo'],
      ['收货地址', 'pages_user/address/address'],
      ['账号与安全', 'pages_common/pages/bindMobile/bindMobile'],
      ['意见反馈', 'pages_user/feedback/feedback'],
    ]) {
      await entry(name).click()
      // Only the top of the stack is compared, because the settings page now lies between the user
      // centre and the opened screen.
      await expect.poll(async () => (await pageStack(page)).at(-1)).toBe(route)
      await back(page)
      await expect.poll(async () => (await pageStack(page)).at(-1)).toBe('pages_user/settings/settings')
    }
    // From here on the entries answer on the settings page itself, with a message or a dialog, so
    // no step back stands between the taps.
    await entry('黑名单').click()
    await expect(page.getByText('黑名单暂无用户')).toBeVisible()
    await entry('清除缓存').click()
    await expect(page.getByText('缓存已清除')).toBeVisible()
    await entry('关于我们').click()
    await expect(page.locator('.uni-modal')).toContainText('苓舟')
  })

  test('the feedback form takes a type, the problem, a picture and the contact, and sends them', async ({ page }) => {
    const session = await signInByApi()
    await openSignedIn(page, session, '/pages/user/user')
    await page.locator('.user__tools .c-menu-grid__item', { hasText: '意见反馈' }).click()
    await expect(page.locator('.feedback__type')).toHaveCount(8)
    // The first type is chosen before any tap. Comparing the text of all highlighted types also
    // proves that there is just one, and the same check after the tap shows that the choice moves.
    await expect(page.locator('.feedback__type--on')).toHaveText('1')
    await page.locator('.feedback__type', { hasText: '3' }).click()
    await expect(page.locator('.feedback__type--on')).toHaveText('3')

    // Submitting with an empty text must keep the form open with a message; the steps below go on
    // filling in the same page.
    await page.locator('.feedback__submit').click()
    await expect(page.getByText('请输入反馈的问题').last()).toBeVisible()

    await page.locator('.feedback__text textarea').fill('付款后余额没有变化')
    // The sentence filled in has nine characters, so the counter reads 9/500; Chinese characters
    // count as one each.
    await expect(page.locator('.feedback__count')).toHaveText('9/500')
    // The wait starts before the tap and is awaited only afterwards. Awaited here it would block,
    // and started after the tap it could miss the event.
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.feedback__upload').click()
    // The smallest valid PNG: the server checks a picture by its first bytes.
    const png = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
      'base64',
    )
    // The file is handed over from memory under a name and type, so the test needs no picture on
    // disk.
    await (await chooser).setFiles({ name: 'screen.png', mimeType: 'image/png', buffer: png })
    await expect(page.locator('.feedback__picture')).toHaveCount(1)
    await page.locator('.feedback__name input').fill('张明')
    await page.locator('.feedback__mobile input').fill('13800000000')
    await shot(page, 'feedback')
    await page.locator('.feedback__submit').click()
    await expect(page.getByText('提交成功，感谢您的反馈')).toBeVisible()
    // The form leaves by itself after the thanks, so the stack is polled until only the user
    // centre is left.
    await expect.poll(() => pageStack(page)).toEqual(['pages/user/user'])
  })

  test('the personal home page: a visitor sees the person, their counted tabs, menu, picture posts and comments', async ({
    page,
  }) => {
    const id = await findCreator()
    // The same answer that the page is built from supplies the expected nickname, tab counts and
    // post, so changed sample data does not break the test.
    const person = (await api('user/home', { id })).data
    await gotoRoute(page, `/pages_user/pages/home/home?id=${id}`)
    await expect(page.locator('.home__nickname')).toHaveText(person.nickname)
    await expect(page.locator('.home__message')).toHaveText('发消息')
    // Nobody is signed in here, so the button offers to follow and the edit button must be absent.
    await expect(page.locator('.home__follow')).toHaveText('+关注')
    await expect(page.locator('.home__edit')).toHaveCount(0)
    // Number, order and wording of the tabs are checked together. A person with 4 videos and 2
    // picture posts must give 视频（4） first and 表白（2） last.
    await expect(page.locator('.c-tabs__item')).toHaveText([
      `视频（${person.video_count}）`,
      '闲置（0）',
      '求职招聘（0）',
      `表白（${person.picture_post_count}）`,
    ])
    await expect(page.locator('.c-video-item')).toHaveCount(person.video_count)
    await shot(page, 'home')

    await page.locator('.home__more').click()
    // The visible filter keeps out menu entries that are in the document but not shown, which
    // would raise the count above 4.
    await expect(page.locator('.wd-popover__menu-inner:visible')).toHaveCount(4)
    await expect(page.locator('.wd-popover__menu-inner:visible').first()).toContainText('分享')
    await page.locator('.wd-popover__menu-inner:visible', { hasText: '举报' }).click()

    await page.locator('.c-tabs__item', { hasText: '闲置' }).click()
    await expect(page.getByText('暂无闲置')).toBeVisible()
    await page.locator('.c-tabs__item', { hasText: '求职招聘' }).click()
    await expect(page.getByText('暂无求职招聘信息')).toBeVisible()
    await page.locator('.home-jobs__tab', { hasText: '招聘' }).click()
    await expect(page.locator('.home-jobs__tab--on')).toHaveText('招聘')

    await page.locator('.c-tabs__item', { hasText: '表白' }).click()
    await expect(page.locator('.declaration')).toHaveCount(person.picture_post_count)
    // The videos array mixes kinds, so the first entry of kind 'pictures' is searched for. It must
    // be the first card of the tab, which holds only while page and API list posts in the same
    // order.
    const post = person.videos.find((video: { kind: string }) => video.kind === 'pictures')
    await expect(page.locator('.declaration__text').first()).toHaveText(post.title)
    await expect(page.locator('.declaration').first().locator('.declaration__picture')).toHaveCount(3)
    await page.locator('.declaration__comment').first().click()
    await expect(page.locator('.c-comments-popup')).toBeVisible()
    // The total in the popup has to agree with the count the API gave for this same post, so
    // opening the wrong post's comments would show unless the counts are equal.
    await expect(page.locator('.c-comments-popup__title')).toHaveText(`${post.comment_count}条评论`)
    await shot(page, 'home-comments')
  })

  test('the own home page, opened without an id, is the signed-in user’s with 编辑资料', async ({ page }) => {
    const session = await signInByApi()
    await openSignedIn(page, session, '/pages_user/pages/home/home')
    // No id is in the route, so the page has to take the person from the session; the nickname
    // returned at sign-in is the proof.
    await expect(page.locator('.home__nickname')).toHaveText(session.userinfo.nickname)
    await expect(page.locator('.home__edit')).toHaveText('编辑资料')
    await expect(page.locator('.home__follow')).toHaveCount(0)
    await expect(page.getByText('还没有发布内容')).toBeVisible()
    await page.locator('.home__edit').click()
    await expect(page).toHaveURL(/pages_user\/pages\/userinfo\/userinfo$/)
  })

  test('the personal home page in Uyghur reads its bio and keeps each count and button on one line', async ({
    page,
  }) => {
    // An init script runs before the page's own scripts, so the stored choice is already there
    // when the app first reads it. Set after loading, it would come too late for the first render.
    await page.addInitScript(() => localStorage.setItem('qb-localeChoice', 'zh-Zangs'))
    await gotoRoute(page, `/pages_user/pages/home/home?id=${await findCreator()}`)
    await expect(page.locator('.home__bio')).toHaveText('بۇ كىشى بەك سىرلىق، شەخسىي تونۇشتۇرۇش يازمىغان.')
    await expect(page.locator('.home__message')).toHaveText('ئۇچۇر يوللاش')
    // This measures once without waiting. It is right only because the text checks above have
    // already waited for the page to be drawn in Uyghur.
    const heights = async (selector: string) =>
      page.locator(selector).evaluateAll((boxes) => boxes.map((box) => box.getBoundingClientRect().height))
    const [count] = await heights('.home__count')
    // The first height serves as the measure for the list: there must be exactly two counts, both
    // equally high. With no counts at all the comparison fails too, as an empty list is not a
    // pair.
    expect(await heights('.home__count')).toEqual([count, count])
    const [button] = await heights('.home__message')
    expect(await heights('.home__follow')).toEqual([button])
    // One line each: a count is lower than a button, a button lower than two counts.
    expect(count).toBeLessThan(button)
    // Equal heights alone would pass if both buttons wrapped. Say a count is 20 high: a button of
    // 32 stays under 40, while two buttons wrapped to 52 would be equal but fail here.
    expect(button).toBeLessThan(2 * count)
    await shot(page, 'home-uyghur')
  })
})
