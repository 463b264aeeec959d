/*
 * Runs the app in Uyghur and checks that the language persists and that numbers keep their order
 * inside right-to-left lines. The site setting is switched on before each test and off after it,
 * and the stored locale is awaited before translated screens are judged. Text content cannot show
 * the order on screen, so the second test measures where single characters are drawn.
 */
import { test, expect, type Page } from '@playwright/test'
import { addDefaultAddress, gotoRoute, setSite, signInByCode, storageItem } from './helpers'

const SHOP = '老北京炸酱面馆'
/**
 * These are the Unicode marks that open a left-to-right isolate and close it. Text between them
 * keeps its own direction whatever surrounds it.
 */
const LRI = '\u2066'
const PDI = '\u2069'

test.beforeEach(() => setSite({ language_switch: 1 }))
// The setting belongs to the site and not to one page, so it would outlast the test. The hook also
// runs after a failed test, which keeps the switch from staying on for later ones.
test.afterEach(() => setSite({ language_switch: 0 }))

async function shot(page: Page, name: string) {
  await page.screenshot({ path: `/tmp/shots/uyghur-${name}.png` })
}

/** Where the text of an element starts and ends on screen, character by character. */
async function glyphBoxes(page: Page, selector: string, text: string) {
  return page
    .locator(selector)
    .first()
    .evaluate((element, wanted) => {
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT)
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const at = node.textContent!.indexOf(wanted)
        if (at < 0) continue
        const range = document.createRange()
        range.setStart(node, at)
        range.setEnd(node, at + wanted.length)
        const { left, right } = range.getBoundingClientRect()
        return { left, right }
      }
      return null
    }, text)
}

test('the language the site chooses is stored and outlives a reload off the home screen', async ({ page }) => {
  await signInByCode(page)
  await expect.poll(() => storageItem(page, 'locale')).toBe('zh-Zangs')
  await page.locator('.c-tabbar__item').last().click()
  await expect.poll(async () => page.url()).toContain('pages/user/user')
  const balance = page.locator('.user__money-label')
  // Waiting until the Chinese label is gone makes sure that the text remembered next is the
  // translated one.
  await expect(balance).not.toHaveText('我的余额')
  const uyghur = await balance.textContent()
  // The reload happens on the user page, so the language has to come back without passing through
  // the home screen.
  await page.reload()
  await expect(page.locator('.user__money-value')).toBeVisible()
  await expect(balance).toHaveText(uyghur!)
})

test('numbers read as in Chinese inside Uyghur lines', async ({ page }) => {
  const session = await signInByCode(page)
  await addDefaultAddress(session)
  await expect.poll(() => storageItem(page, 'locale')).toBe('zh-Zangs')
  await gotoRoute(page, '/pages_home/pages/take-out/take-out')
  await page.getByText(SHOP).first().click()
  await expect(page.locator('.menu__pane .goods-row').first()).toBeVisible()

  // "98%" stays whole, and the line reads from the right: its label first, the number at the label's left.
  const meta = '.recommend__meta >> nth=1'
  await expect(page.locator(meta)).toContainText(`${LRI}98%${PDI}`)
  // Digits, percent sign and the first Arabic letter are measured apart, and their edges must
  // follow from left to right. Half a pixel is allowed for rounding: digits ending at 40.3 and a
  // sign starting at 40.0 still pass.
  const [digits, percent, rating] = await Promise.all(['98', '%', 'ا'].map((text) => glyphBoxes(page, meta, text)))
  expect(digits!.right).toBeLessThanOrEqual(percent!.left + 0.5)
  expect(percent!.right).toBeLessThanOrEqual(rating!.left + 0.5)
  await page.locator('.menu__pane .goods-row .add-button').first().click()
  await shot(page, 'shop')

  // The total reads "￥22.00 ：جەمئىي": the amount whole, at the left of its label.
  await page.locator('.bar__checkout').click()
  await expect(page.locator('.submit-bar__amount')).toContainText(`${LRI}￥`)
  const [yuan, point, colon] = await Promise.all([
    glyphBoxes(page, '.submit-bar__amount', '￥'),
    glyphBoxes(page, '.submit-bar__amount', '.'),
    glyphBoxes(page, '.submit-bar__total', '：'),
  ])
  // The currency sign must lie left of the decimal point, and the point left of the label's colon.
  // A reversed amount breaks the first, an amount on the wrong side the second.
  expect(yuan!.left).toBeLessThan(point!.left)
  expect(point!.right).toBeLessThan(colon!.left)
  await shot(page, 'delivery')

  await page.locator('.wd-navbar__left').click()
  await page.locator('.shop__mode').nth(1).click()
  await page.locator('.bar__checkout').click()
  await expect(page.locator('.submit-bar__amount')).toContainText(`${LRI}￥`)
  await shot(page, 'pickup')

  await gotoRoute(page, '/pages/user/user')
  await expect(page.locator('.user__money-value')).toBeVisible()
  await shot(page, 'user')
})
