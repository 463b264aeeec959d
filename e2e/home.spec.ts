/*
 * Checks the home screen and the ways out of it: menu, banner, city picker, shop list, search and
 * content screens. Each test signs a new user in and starts from home, then compares what the
 * screen shows with what the app stored or sent. Two tests also change the site switches, which
 * belong to the server and not to the page, so they put them back in a finally block and would
 * disturb tests running beside them on the same server.
 */
import { test, expect, type Page } from '@playwright/test'
import { gotoRoute, mall, putSession, setSite, signInByApi, storageItem } from './helpers'

/**
 * Signs a new user in and opens home in a fresh document, so the app starts with
 * the saved session (a hash change alone would keep the signed-out stores in memory).
 */
async function signInByCode(page: Page): Promise<void> {
  const session = await signInByApi()
  // localStorage belongs to an origin, so a page of the app has to be open before the session can
  // be written.
  await gotoRoute(page, '/pages/login/login')
  await putSession(page, session)
  // Leaving for a blank page drops the running app. Going straight to home would change just the
  // hash and keep its stores.
  await page.goto('about:blank')
  await gotoRoute(page, '/pages/index/index')
  await expect(page).toHaveURL(/#\/pages\/index\/index/)
}

/**
 * The menu's 16 entries in screen order; the comparison is by position, so moving an entry fails
 * it too.
 */
const FULL_MENU = [
  '外卖',
  '跑腿',
  '全民商城',
  '美食团购',
  '旅游',
  '二手闲置',
  '新闻',
  '打车',
  '表白墙墙',
  '求职工作',
  '全能超市',
  '图书小说',
  '电影',
  '订票',
  '酒店',
  '手机充值',
]

/** The shell shows the app again, as after switching back from another app. */
async function returnToForeground(page: Page): Promise<void> {
  // Starts waiting before the events are sent, because the app may ask for the site settings as
  // soon as it is visible.
  const siteCall = page.waitForResponse((response) => response.url().endsWith('/index/site_set'))
  await page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      // The state is normally a read-only getter, so the document gets a property of its own. It
      // must be configurable, or the second pass of the loop could not redefine it.
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true })
      document.dispatchEvent(new Event('visibilitychange'))
    }
  })
  // The reply has arrived here, but the redraw may still follow, so callers check the screen with
  // retrying expectations.
  await siteCall
}

/**
 * Reads the names once without waiting; the entries must already be on screen, as the count of 16
 * makes sure.
 */
const menuNames = (page: Page) => page.locator('.c-menu-grid__name').allTextContents()

test.describe('home', () => {
  test('signed in, the home screen shows the city, the search box and the whole service menu', async ({ page }) => {
    await signInByCode(page)
    await expect(page.locator('.c-menu-grid__item')).toHaveCount(16)
    expect((await menuNames(page)).map((name) => name.trim())).toEqual(FULL_MENU)
    await expect(page.locator('.home-header__city-name')).toHaveText('北京')
    await expect(page.locator('.c-tabbar__item')).toHaveCount(5)
    expect(await storageItem(page, 'city')).toMatchObject({ name: '北京市', lng: '116.405285', lat: '39.904989' })
  })

  test('the banner turns by itself, a swipe turns it back, and the goods below the fold follow', async ({ page }) => {
    await signInByCode(page)
    const dots = page.locator('.home-banner .c-banner__dot')
    await expect(dots).toHaveCount(3)
    await expect(dots.nth(0)).toHaveClass(/c-banner__dot--current/)
    // The wait is longer than for other checks because the banner turns on its own timer.
    await expect(dots.nth(1)).toHaveClass(/c-banner__dot--current/, { timeout: 8000 })

    const frame = page.locator('.home-banner .c-banner__frame')
    const box = (await frame.boundingBox())!
    const y = box.y + box.height / 2
    // A finger moving 140 px to the right, from 60 to 200 px inside the frame, asks for the
    // previous picture, here the first.
    await frame.dispatchEvent('touchstart', { touches: [{ identifier: 1, clientX: box.x + 60, clientY: y }] })
    await frame.dispatchEvent('touchmove', { touches: [{ identifier: 1, clientX: box.x + 200, clientY: y }] })
    await frame.dispatchEvent('touchend', { touches: [] })
    await expect(dots.nth(0)).toHaveClass(/c-banner__dot--current/)

    await expect(page.locator('.home-featured__card')).toHaveCount(20)
    await expect(page.locator('.home-box')).toHaveCount(2)
  })

  test('with the server in reduced mode the home content is the shop list and the tab bar has two items', async ({
    page,
  }) => {
    // Switched before the app starts, so that its first reading of the site already says reduced
    // mode.
    await setSite({ lock_switch: 0 })
    try {
      await signInByCode(page)
      await expect(page.locator('.c-tabbar__item')).toHaveCount(2)
      await expect(page.locator('.c-take-out-list .c-shop-item').first()).toBeVisible()
      await expect(page.locator('.c-menu-grid')).toHaveCount(0)
      // Reduced mode hides the take-out list's own back arrow, address, search row and categories.
      await expect(page.locator('.c-take-out-list__back')).toHaveCount(0)
      await expect(page.locator('.c-take-out-list__categories')).toHaveCount(0)
    } finally {
      // Runs even when a check above fails; otherwise the later tests would meet a server in
      // reduced mode.
      await setSite({ lock_switch: 1 })
    }
  })

  test('coming back to the foreground with new server switches redraws home at once', async ({ page }) => {
    await signInByCode(page)
    await expect(page.locator('.c-menu-grid__item')).toHaveCount(16)
    // Home is already open in full mode here, so the app learns of the change just by returning to
    // the foreground.
    await setSite({ lock_switch: 0, language_switch: 1 })
    try {
      await returnToForeground(page)
      await expect(page.locator('.c-tabbar__item')).toHaveCount(2)
      await expect(page.locator('.c-take-out-list')).toBeVisible()
      await expect(page.locator('.c-take-out-list__title')).not.toHaveText('外卖')
    } finally {
      await setSite({ lock_switch: 1, language_switch: 0 })
    }
    // The way back is tested as well: the restored switches bring the full menu and the Chinese
    // names back without a reload.
    await returnToForeground(page)
    await expect(page.locator('.c-menu-grid__item')).toHaveCount(16)
    await expect(page.locator('.c-menu-grid__name').first()).toHaveText('外卖')
  })

  test('choosing 上海 in the city picker relabels home and moves the position headers', async ({ page }) => {
    await signInByCode(page)
    await page.locator('.home-header__city').click()
    await expect(page).toHaveURL(/#\/pages_home\/pages\/address\/address/)
    await expect(page.locator('.city-tag--current')).toContainText('北京市')
    await page.locator('.city-tag--hot', { hasText: '上海市' }).click()

    await expect(page).toHaveURL(/#\/pages\/index\/index/)
    await expect(page.locator('.home-header__city-name')).toHaveText('上海市')
    expect(await storageItem(page, 'city')).toMatchObject({
      id: 802,
      name: '上海市',
      lng: '121.472644',
      lat: '31.231706',
    })
    expect(await storageItem(page, 'addressInfo')).toMatchObject({ id: 802 })

    // The position travels in the request's headers, so the request itself is caught, and the wait
    // begins before the tap that sends it.
    const shopsCall = page.waitForRequest((request) => request.url().endsWith('/goods.goods/shops'))
    await page.locator('.c-menu-grid__item', { hasText: '外卖' }).click()
    const headers = (await shopsCall).headers()
    expect(headers.lng).toBe('121.472644')
    expect(headers.lat).toBe('31.231706')
  })

  test('a city from the full list is stored with its record and shown on return', async ({ page }) => {
    await signInByCode(page)
    await page.locator('.home-header__city').click()
    await page.locator('.city-row', { hasText: '成都市' }).click()
    await expect(page.locator('.home-header__city-name')).toHaveText('成都市')
    expect(await storageItem(page, 'city')).toMatchObject({
      shortname: '成都',
      pinyin: 'chengdu',
      first: 'C',
      code: '028',
    })
  })

  test('opening 外卖 and tapping a shop hands the shop to the shop screen', async ({ page }) => {
    const listed = await mall('goods.goods/shops', { type: 5 })
    // Taking the second shop tells a correct hand-over from a screen that opens the first shop
    // whatever was tapped.
    const second = listed.data[1]
    await signInByCode(page)
    await page.locator('.c-menu-grid__item', { hasText: '外卖' }).click()
    await expect(page).toHaveURL(/#\/pages_home\/pages\/take-out\/take-out/)
    await expect(page.locator('.c-shop-item')).toHaveCount(listed.data.length)

    await page.locator('.c-shop-item', { hasText: second.shop_title }).click()
    // The closing $ matters: without it an id of 1 would also match a URL ending in 12.
    await expect(page).toHaveURL(
      new RegExp(`#/pages_home/pages/take-out-detail/take-out-detail\\?id=${second.admin_id}$`),
    )
    expect(await storageItem(page, 'shopDetail')).toMatchObject({
      admin_id: second.admin_id,
      shop_title: second.shop_title,
    })
  })

  test('the search history keeps one tag per keyword, the latest last, across visits', async ({ page }) => {
    await signInByCode(page)
    await page.locator('.home-header .c-search-bar').click()
    await expect(page).toHaveURL(/#\/pages_home\/pages\/search\/search/)
    const input = page.locator('.search-head__input input')
    const searchButton = page.locator('.search-head__button')

    await searchButton.click()
    await expect(page.getByText('请输入关键词')).toBeVisible()

    // 米粉 is searched twice. Its second search moves it behind 火锅 instead of adding a third tag.
    for (const word of ['米粉', '火锅', '米粉']) {
      await input.fill(word)
      await searchButton.click()
      await expect(page.locator('.search-results')).toBeVisible()
    }
    expect(await storageItem(page, 'searchLog')).toEqual(['火锅', '米粉'])

    // After a reload the tags can come just from storage, not from the running app's memory.
    await page.reload()
    await expect(page.locator('.search-tag')).toHaveText(['火锅', '米粉'])
    await page.locator('.search-row__clear').click()
    await expect(page.locator('.search-tag')).toHaveCount(0)
    // Clearing leaves an empty list under the key; a removed key would read as null here.
    expect(await storageItem(page, 'searchLog')).toEqual([])
  })

  test('the content screens of the menu show their banners from the server', async ({ page }) => {
    await signInByCode(page)
    for (const [entry, route] of [
      ['全民商城', 'all-shop'],
      ['美食团购', 'food-group'],
      ['旅游', 'travel-around'],
      ['二手闲置', 'unused'],
    ]) {
      // The menu exists on home alone, so each round returns there before tapping the next entry.
      await gotoRoute(page, '/pages/index/index')
      await page.locator('.c-menu-grid__item', { hasText: entry }).click()
      await expect(page).toHaveURL(new RegExp(`#/pages_home/pages/${route}/${route}`))
      await expect(page.locator('.c-banner .c-picture').first()).toHaveAttribute('style', /images\/banner\//)
    }
  })
})
