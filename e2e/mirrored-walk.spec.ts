/*
 * Walks one signed-in user through the app's main screens, once in Uyghur read right to left and
 * once in Chinese, and measures the layout in the browser. Each entry of SCREENS tells how to
 * reach a screen and what to check there; checkScreen waits for it, then runs the text, overflow,
 * overlap and arrow checks through the helpers above it. The entries share one page and some start
 * from the screen before, so their order matters. A last test covers choosing the language in
 * settings.
 */
import { test, expect, type Page } from '@playwright/test'
import zhZangs from '../app/src/locale/messages/zh-Zangs.json'
import zhHans from '../app/src/locale/messages/zh-Hans.json'
import { addDefaultAddress, fund, gotoRoute, openSignedIn, setSite, signInByApi, storageItem } from './helpers'

type Language = 'zh-Hans' | 'zh-Zangs'

const SHOP = '老北京炸酱面馆'
/**
 * Neither pattern has the g flag, so test() keeps no position between calls and both can be shared
 * freely.
 */
const HAN = /[\u4e00-\u9fff]/
const ARABIC = /[\u0600-\u06ff]/

/**
 * Chinese that the Uyghur interface shows on purpose: the catalogue's entries kept in Chinese and
 * the keys its Uyghur table leaves out. Longest first, so that a longer one goes before its parts.
 */
const KEPT_CHINESE = [
  ...Object.entries(zhZangs)
    .filter(([, text]) => HAN.test(text))
    .map(([, text]) => text),
  ...Object.keys(zhHans).filter((key) => !(key in zhZangs)),
].sort((a, b) => b.length - a.length)

/**
 * One stop of the walk. The optional fields switch checks on: a screen without boxes, aligned,
 * chevrons or back skips those measurements, while the language and overflow checks run on every
 * screen.
 */
interface Screen {
  name: string
  open(page: Page): Promise<void>
  /** What shows once the screen has its content. */
  ready: string
  /** Elements that show stored data (shop, goods and user names…), which stays as it is stored. */
  data?: string[]
  /** Labels whose text keeps to the reading side of a box: the right in Uyghur, the left in Chinese. */
  aligned?: { text: string; within: string }[]
  /** Chevrons of list rows, pointing onwards: left in Uyghur, right in Chinese. */
  chevrons?: string
  /** Whether the screen has a back arrow in its navigation bar. */
  back?: boolean
  /** Boxes whose texts must stay inside them (a bar, a card, a button). */
  boxes?: string[]
}

/**
 * The order is part of the data. The shop is tapped in the take-out list, the confirmation needs
 * the shop open, and the payment needs the confirmation, so moving or removing one of these breaks
 * those after it.
 */
const SCREENS: Screen[] = [
  {
    name: 'home',
    open: (page) => gotoRoute(page, '/pages/index/index'),
    ready: '.c-tabbar__item',
    data: ['.home-header__city-name', '.home-featured', '.c-notice-bar__text'],
  },
  {
    name: 'take-out list',
    open: (page) => gotoRoute(page, '/pages_home/pages/take-out/take-out'),
    ready: '.c-shop-item',
    data: ['.c-shop-item__title', '.c-take-out-list__category-name', '.c-take-out-list__address-text'],
    boxes: ['.c-shop-item'],
  },
  {
    name: 'shop',
    // Taps the shop in the list that the previous entry left open.
    open: (page) => page.getByText(SHOP).first().click(),
    ready: '.menu__pane .goods-row',
    data: ['.shop__name', '.goods-row__title', '.recommend__title', '.menu__tab'],
    boxes: ['.bar__sum', '.bar__checkout', '.shop__card', '.fans'],
  },
  {
    name: 'confirmation',
    async open(page) {
      // Checkout needs something in the basket, so the first goods on the menu are added before
      // the bar is tapped.
      await page.locator('.menu__pane .goods-row .add-button').first().click()
      await page.locator('.bar__checkout').click()
    },
    ready: '.submit-bar__amount',
    boxes: ['.submit-bar', '.address-card', '.order-cell'],
    data: ['.address-card__text', '.address-card__contact', '.order-goods'],
    aligned: [{ text: '.order-cell__label', within: '.order-cell' }],
    back: true,
  },
  {
    name: 'payment',
    open: (page) => page.locator('.submit-bar__button').click(),
    ready: '.pay__button',
    boxes: ['.pay__amount-card', '.pay__methods', '.pay__button'],
    aligned: [{ text: '.pay__methods-title', within: '.pay__methods' }],
    back: true,
  },
  {
    name: 'order list',
    open: (page) => gotoRoute(page, '/pages_order/pages/order-list/order-list?type=all'),
    ready: '.order-card',
    boxes: ['.order-card', '.order-card__button'],
    data: ['.order-card__title'],
    back: true,
  },
  {
    name: 'chat',
    open: (page) => gotoRoute(page, '/pages_msg/pages/chat/chat?conversationID=C2C1&type=C2C&userID=1'),
    ready: '.q-message-input__field',
    data: ['.q-message-list', '.wd-navbar__title'],
    back: true,
  },
  {
    name: 'user centre',
    open: (page) => gotoRoute(page, '/pages/user/user'),
    ready: '.user__money-value',
    boxes: ['.user__vip', '.c-menu-grid'],
    data: ['.user__nickname'],
  },
  {
    name: 'wallet',
    open: (page) => gotoRoute(page, '/pages_user/pages/withdraw/withdraw'),
    ready: '.withdraw__balance-value',
    boxes: ['.withdraw__card', '.withdraw__balance', '.wd-navbar'],
    back: true,
  },
  {
    name: 'video feed',
    open: (page) => gotoRoute(page, '/pages/video/video'),
    ready: '.video__header',
    data: ['.video__user-name', '.post__who', '.post__title'],
  },
  {
    name: 'movie detail',
    // The detail screen is reached through the list, by tapping whichever film comes first, so no
    // film id is fixed here.
    async open(page) {
      await gotoRoute(page, '/pages/movie/movie')
      await page.locator('.movie__work').first().click()
    },
    ready: '.detail__tabs',
    data: ['.detail__title', '.detail__tags', '.detail__person-name', '.detail__content'],
    back: true,
  },
  {
    name: 'settings',
    open: (page) => gotoRoute(page, '/pages_user/settings/settings'),
    ready: '.settings__entry',
    aligned: [{ text: '.wd-cell__title', within: '.settings__entry' }],
    chevrons: '.settings__entry .wd-cell__arrow-right',
    back: true,
  },
]

/** Chinese interface text on screen: every visible Han text outside the data fields and the kept entries. */
function chineseInterfaceTexts(page: Page, data: string[]): Promise<string[]> {
  // The function runs inside the browser, where this module's constants do not exist. The data
  // selectors and kept phrases are therefore passed in, and the Han pattern is written out again.
  return page.evaluate(
    ([data, kept]) => {
      const found = new Set<string>()
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const element = node.parentElement!
        const box = element.getBoundingClientRect()
        // Text without size or wholly above or below the window is passed over, so just the part
        // of a screen in view is judged.
        if (!box.width || !box.height || box.bottom < 0 || box.top > innerHeight) continue
        if (getComputedStyle(element).visibility === 'hidden') continue
        if (data.some((selector) => element.closest(selector))) continue
        let text = node.textContent ?? ''
        // Cuts the permitted phrases out of the text. A text made up of them ends without Han
        // characters and passes; a single one left over gets the whole text reported.
        for (const phrase of kept) text = text.split(phrase).join('')
        // The nearest class name goes into the report, so that a failure says where the text
        // stands.
        const named = element.closest('[class]')
        if (/[\u4e00-\u9fff]/.test(text)) found.add(`${node.textContent!.trim()} (${named?.className ?? ''})`)
      }
      return [...found]
    },
    [data, KEPT_CHINESE] as const,
  )
}

/** Texts wider or taller than their box: cut off, ellipsised or spilling out. */
function overflowingTexts(page: Page, data: string[]): Promise<string[]> {
  return page.evaluate((data) => {
    const found: string[] = []
    for (const element of document.body.querySelectorAll<HTMLElement>('*')) {
      const ownText = [...element.childNodes].some((child) => child.nodeType === 3 && child.textContent!.trim())
      // Judges just the innermost elements with text of their own; a parent would report its
      // children's overflow a second time.
      if (!ownText || element.childElementCount > 0) continue
      // A text element of the shell wraps its text in a span: the box to check is its own.
      const box =
        element.tagName === 'SPAN' && element.parentElement?.tagName === 'UNI-TEXT' ? element.parentElement : element
      const rect = box.getBoundingClientRect()
      if (!rect.width || rect.bottom < 0 || rect.top > innerHeight) continue
      if (data.some((selector) => box.closest(selector))) continue
      // One pixel is allowed because these sizes are rounded to whole numbers: in a box 100 px
      // wide, content of 101 passes and 102 is reported.
      if (box.scrollWidth > box.clientWidth + 1 || box.scrollHeight > box.clientHeight + 1) {
        found.push(`${element.textContent!.trim()} (${box.className || box.tagName})`)
      }
    }
    return found
  }, data)
}

/** Texts that reach out of a box they belong to, and texts of the box that overlap each other. */
function spillingTexts(page: Page, box: string): Promise<string[]> {
  return page.locator(box).evaluateAll((boxes) => {
    const found: string[] = []
    for (const container of boxes) {
      const outer = container.getBoundingClientRect()
      const walker = document.createTreeWalker(container, NodeFilter.SHOW_TEXT)
      const placed: { text: string; rect: DOMRect }[] = []
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent!.trim()
        if (!text) continue
        // A range around the text node measures the text as drawn. The element's own rectangle
        // could be wider or narrower than its words.
        const range = document.createRange()
        range.selectNodeContents(node)
        const rect = range.getBoundingClientRect()
        if (!rect.width || getComputedStyle(node.parentElement!).visibility === 'hidden') continue
        const out =
          rect.left < outer.left - 1 ||
          rect.right > outer.right + 1 ||
          rect.top < outer.top - 1 ||
          rect.bottom > outer.bottom + 1
        if (out) found.push(`${text} leaves ${container.className}`)
        // Each text is compared with those placed before it in the same box, so a pair is looked
        // at once and no text meets itself.
        for (const other of placed) {
          const overlap =
            Math.min(rect.right, other.rect.right) - Math.max(rect.left, other.rect.left) > 2 &&
            Math.min(rect.bottom, other.rect.bottom) - Math.max(rect.top, other.rect.top) > 2
          // Both directions must overlap by more than 2 px. Texts spanning 10 to 50 and 47 to 90
          // share 3 px across, which counts only if their heights meet too.
          if (overlap) found.push(`${text} overlaps ${other.text}`)
        }
        placed.push({ text, rect })
      }
    }
    return found
  })
}

/** Which side a label's text keeps to inside its box: its gap on the left less its gap on the right. */
function textOffsets(page: Page, text: string, within: string): Promise<number[]> {
  return page.locator(`${within} ${text}`).evaluateAll(
    (elements, within) =>
      elements.map((element) => {
        const range = document.createRange()
        range.selectNodeContents(element)
        const glyphs = range.getBoundingClientRect()
        const box = element.closest(within)!.getBoundingClientRect()
        // In a box from 0 to 300, text from 16 to 80 gives 16 - 220 = -204, so it keeps left;
        // mirrored to 220 to 284 it gives 220 - 16 = 204.
        return glyphs.left - box.left - (box.right - glyphs.right)
      }),
    within,
  )
}

/**
 * Where a chevron's tip is: drawn on a canvas, the ink of its middle row lies further towards the
 * tip than the ink of its top and bottom rows. Negative: it points left.
 */
async function chevronDirection(page: Page, selector: string): Promise<number> {
  // The picture is taken outside the page and handed in as base64 text, since arguments to
  // evaluate have to be serialisable.
  const png = await page.locator(selector).first().screenshot()
  return page.evaluate(async (data) => {
    const image = new Image()
    image.src = `data:image/png;base64,${data}`
    // Width and height are known only once the image is decoded, and the canvas takes its size
    // from them.
    await image.decode()
    const canvas = document.createElement('canvas')
    canvas.width = image.width
    canvas.height = image.height
    const context = canvas.getContext('2d')!
    context.drawImage(image, 0, 0)
    const pixels = context.getImageData(0, 0, image.width, image.height).data
    const inkCentre = (rows: number[]) => {
      let sum = 0
      let count = 0
      for (const y of rows)
        for (let x = 0; x < image.width; x++) {
          const at = (y * image.width + x) * 4
          // Each pixel has four bytes, of which red, green and blue are added. White gives 765, so
          // a sum below 600 counts as ink.
          if (pixels[at] + pixels[at + 1] + pixels[at + 2] < 600) {
            sum += x
            count++
          }
        }
      // A row without ink has no centre. NaN marks it, and the search for inked rows below filters
      // on that.
      return count ? sum / count : NaN
    }
    const inked = [...Array(image.height).keys()].filter((y) => !Number.isNaN(inkCentre([y])))
    const top = inked[0]
    const bottom = inked.at(-1)!
    const middle = Math.round((top + bottom) / 2)
    // For a chevron pointing right with its tip at x = 10 and its arms ending at x = 4, this gives
    // 10 - 4 = 6; pointing left, the sign turns round.
    return inkCentre([middle]) - inkCentre([top, bottom])
  }, png.toString('base64'))
}

/**
 * Runs the checks for one screen that has just been opened. Most are soft: a failure is recorded
 * and the walk goes on, so one run can report faults on several screens. The waits at the start
 * are hard, because measuring an unfinished screen would say nothing.
 */
async function checkScreen(page: Page, screen: Screen, language: Language) {
  const uyghur = language === 'zh-Zangs'
  const width = page.viewportSize()!.width
  await expect(page.locator(screen.ready).first()).toBeVisible()
  await expect(page.locator('html')).toHaveAttribute('dir', uyghur ? 'rtl' : 'ltr')
  // Text widths depend on the font, so measuring before the fonts have loaded could give other
  // overflows than the user sees.
  await page.evaluate(() => document.fonts.ready)
  await page.screenshot({ path: test.info().outputPath(`${language}-${screen.name.replace(/ /g, '-')}.png`) })
  const data = screen.data ?? []

  if (uyghur) {
    expect.soft(await chineseInterfaceTexts(page, data), `Chinese on ${screen.name}`).toEqual([])
  } else {
    const uyghurTexts = await page.locator('body').evaluate((body) => (body as HTMLElement).innerText)
    expect.soft(ARABIC.test(uyghurTexts), `Uyghur letters on ${screen.name}`).toBe(false)
  }
  expect.soft(await overflowingTexts(page, data), `texts overflowing on ${screen.name}`).toEqual([])
  for (const box of screen.boxes ?? []) {
    expect.soft(await spillingTexts(page, box), `texts out of place in ${box}`).toEqual([])
  }

  if (screen.back) {
    const arrow = (await page.locator('.wd-navbar__left').first().boundingBox())!
    // The arrow must sit within 4 px of the edge where reading starts. In a window 375 px wide its
    // right end has to lie beyond 371 in Uyghur.
    if (uyghur) expect.soft(arrow.x + arrow.width, `back arrow of ${screen.name}`).toBeGreaterThan(width - 4)
    else expect.soft(arrow.x, `back arrow of ${screen.name}`).toBeLessThan(4)
    const direction = await chevronDirection(page, '.wd-navbar__arrow')
    // The back arrow points out of the screen, towards where the reading starts.
    expect.soft(Math.sign(direction), `back arrow direction on ${screen.name}`).toBe(uyghur ? 1 : -1)
  }
  for (const { text, within } of screen.aligned ?? []) {
    const offsets = await textOffsets(page, text, within)
    // This one is a hard check: with no label found, the loop below would have nothing to compare
    // and would pass.
    expect(offsets.length, text).toBeGreaterThan(0)
    for (const offset of offsets) {
      if (uyghur) expect.soft(offset, `${text} reads from the right`).toBeGreaterThan(0)
      else expect.soft(offset, `${text} reads from the left`).toBeLessThan(0)
    }
  }
  if (screen.chevrons) {
    const direction = await chevronDirection(page, screen.chevrons)
    // Row chevrons point onwards and the back arrow points back, so the expected signs are the
    // reverse of those above.
    expect.soft(Math.sign(direction), `chevrons on ${screen.name}`).toBe(uyghur ? -1 : 1)
  }
}

/**
 * Prepares the user the walk relies on: a new account with ￥100 in the wallet and a default
 * address for the confirmation screen. The language script must be registered before openSignedIn
 * loads the app, or the first screen would start without the choice.
 */
async function walker(page: Page, language: Language): Promise<void> {
  const session = await signInByApi()
  await fund(session, 100)
  await addDefaultAddress(session)
  await page.addInitScript((code) => {
    // Init scripts run at every document load. The mark in sessionStorage limits the write to the
    // first, so a later choice would survive reloads.
    if (sessionStorage.getItem('e2e-language-chosen')) return
    sessionStorage.setItem('e2e-language-chosen', '1')
    localStorage.setItem('qb-localeChoice', code)
  }, language)
  await openSignedIn(page, session, '/pages/index/index')
}

for (const language of ['zh-Zangs', 'zh-Hans'] as const) {
  test(`the main screens in ${language === 'zh-Zangs' ? 'Uyghur read right to left' : 'Chinese keep their layout'}`, async ({
    page,
  }) => {
    // Twelve screens are opened, photographed and measured in a single test, which needs far more
    // time than one ordinary check.
    test.setTimeout(180_000)
    await walker(page, language)
    for (const screen of SCREENS) {
      // Named steps show in the report which screen a failure belongs to.
      await test.step(screen.name, async () => {
        await screen.open(page)
        await checkScreen(page, screen, language)
      })
    }
  })
}

test('Uyghur chosen in settings applies at once, outlives a reload and wins over the site switch', async ({ page }) => {
  // The site speaks Chinese; the user chooses Uyghur.
  await setSite({ language_switch: 0 })
  await openSignedIn(page, await signInByApi(), '/pages/index/index')
  // Makes sure the app really starts in Chinese; otherwise the change to Uyghur below would prove
  // nothing.
  await expect(page.locator('.c-tabbar__item').first()).toHaveText('首页')
  await gotoRoute(page, '/pages_user/settings/settings')
  await page.locator('.settings__entry', { hasText: '语言切换' }).click()
  await page.locator('[data-locale="zh-Zangs"]').click()
  await expect(page.getByText(zhZangs.locale)).toBeVisible()
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl')
  // No reload has happened yet, so the Uyghur label shows that the running app changed its
  // language by itself.
  await expect(page.locator('.settings__entry').first()).toHaveText(zhZangs['个人信息'])
  expect(await storageItem(page, 'localeChoice')).toBe('zh-Zangs')

  // The new document has to take the language from storage, since nothing in this test writes the
  // choice but the tap in settings.
  await page.reload()
  await expect(page.locator('.settings__entry').first()).toHaveText(zhZangs['个人信息'])
  // Home applies the site's switch at every load; the user's choice stands.
  await gotoRoute(page, '/pages/index/index')
  await expect(page.locator('.c-tabbar__item').first()).toHaveText(zhZangs['首页'])
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl')
  await expect(page).toHaveTitle(zhZangs['苓舟'])
})
