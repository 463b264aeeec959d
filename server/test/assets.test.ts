/*
 * Checks the pictures placeholderSvg draws for asset paths, and the Fastify host that serves them.
 * Lists of paths, some typed out and some built from the seed data, go through expectDrawn, which
 * judges the SVG text with regular expressions: sound markup, the declared size, and no fallback
 * picture. Paths that merely resemble a drawn one must come back as a labelled frame or, for
 * icons, as a neutral tile. The last group starts a Fastify app over a temporary directory and
 * reads type, size and bytes from its replies. Only the host tests touch the disk, and each of
 * them builds and removes its own directory.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import fastifyStatic from '@fastify/static'
import Fastify from 'fastify'
import { describe, expect, it } from 'vitest'
import { mountAssetHost } from '../src/placeholders/assetHost.js'
import { placeholderSvg, shapeFor } from '../src/placeholders/placeholder.js'
import { SEED_OPUS, SEED_PERFORMERS } from '../src/db/seed/movies.js'
import { SEED_SHOPS } from '../src/db/seed/shops.js'
import { LocalUploads } from '../src/storage/uploads.js'

/** Every icon and logo-like picture the app asks for, plus names that must fall back. */
const APP_ICONS = [
  'add',
  'address',
  'car',
  'car2',
  'clear2',
  'collect',
  'edit',
  'gird',
  'hot',
  'left',
  'num_del',
  'radio',
  'radio_check',
  'rate',
  'rate_check',
  'scan',
  'search',
  'shop3',
  'shop_circle',
  'shop_rate',
  'take_msg',
  'take_search',
  'take_share',
  'xj',
  'index_1',
  'index_2',
  'index_3',
  'customer',
  'settings',
  'his',
  'user',
].map((name) => `icons/icon_${name}.png`)
const SOCIAL_ICONS = ['guanzhu', 'fensi', 'haoyou', 'shoucang', 'zuji'].map(
  (name) => `icons/user_menu/icon_${name}.png`,
)
/**
 * The index counts from 0 and the file names from 1, so this runs from icon_1.png to icon_12.png.
 * The test of unknown icons uses icon_13.png as the first name past the end.
 */
const TOOL_ICONS = Array.from({ length: 12 }, (_, i) => `icons/settings/icon_${i + 1}.png`)
const BACKGROUNDS = ['user_bg', 'login_bg', 'vip_bg', 'home_bg_1', 'ticket_bg', 'ticket_bg_2'].map(
  (name) => `images/${name}.png`,
)
/**
 * Runs from menu_1.png to menu_10.png; menu_11.png must already fall back to the neutral tile.
 */
const TRIP_ICONS = Array.from({ length: 10 }, (_, i) => `icons/zby_menu/menu_${i + 1}.png`)
const LOGOS = ['ali_pay', 'wx_pay', 'money_pay', 'pay_success', 'phone', 'code_login', 'logo'].map(
  (name) => `images/${name}.png`,
)
/**
 * Runs from menu_1.png to menu_16.png. Both neighbours of that range, menu_0.png and menu_17.png,
 * must fall back to a labelled frame.
 */
const SERVICE_TILES = Array.from({ length: 16 }, (_, i) => `images/menus/menu_${i + 1}.png`)
/** The movie tab's list menus 最新, 免费, 经典, 明星, named by the pinyin of the entry. */
const MOVIE_TILES = ['zuixin', 'mianfei', 'jingdian', 'mingxing'].map((name) => `images/video_menu_${name}.png`)
/**
 * The spelling "noticle" is part of the path and has to stay as it is, since a picture is chosen
 * by its exact path.
 */
const NOTICE_AVATARS = ['sys', 'order', 'shop'].map((name) => `images/${name}_noticle.png`)
const SAMPLE_AVATARS = Array.from({ length: 7 }, (_, i) => `test/test_avatar${i + 1}.png`)
/** Everyone the seed catalogue bills, each shown by a portrait of their own. */
const CAST_AVATARS = [...new Set([...SEED_PERFORMERS, ...SEED_OPUS.map((opus) => opus.director)])].map(
  (name) => `images/cast/${name}.png`,
)
/**
 * Matched as a plain substring, so attribute order and numbers must equal what the drawing code
 * prints. If the tile changes there and not here, expectDrawn no longer recognises a tile as a
 * fallback; the test of unknown icons then fails and shows the mismatch.
 */
const NEUTRAL_TILE = '<rect x="6" y="6" width="36" height="36" rx="9"'
/**
 * Awkward names checked for sound markup alone. They include characters that need escaping in XML
 * and, in icons/.png, a name with nothing before the extension.
 */
const ODD_NAMES = ['icons/icon_photo.png', 'icons/icon_card.png', 'icons/a"b<c>&.png', 'icons/.png']

/** Problems with the markup: unbalanced or stray tags, unquoted attributes, raw "&" or "<" in text. */
function xmlProblems(svg: string): string[] {
  const problems: string[] = []
  // Names of the elements still open, innermost last.
  const open: string[] = []
  // Captures the closing slash, the name, the attributes and the self-closing slash. A tag with an
  // unquoted value, such as <rect x=1>, does not match at all, so its angle brackets stay in the
  // text between tags and are reported there as stray.
  const tag = /<(\/?)([a-zA-Z][\w-]*)((?:\s+[\w:-]+="[^"<]*")*)\s*(\/?)>/g
  let last = 0
  for (const m of svg.matchAll(tag)) {
    const between = svg.slice(last, m.index)
    // An ampersand passes only as the start of a decimal reference or of one of the four names
    // listed. Other forms, such as &apos; or a hexadecimal reference, count as a problem too.
    if (/[<>]|&(?!#\d+;|amp;|lt;|gt;|quot;)/.test(between)) problems.push(`stray text ${JSON.stringify(between)}`)
    last = m.index! + m[0].length
    const [, closing, name, , selfClosing] = m
    if (closing) {
      // The pop happens even when the names differ, so one wrong nesting can be reported twice: in
      // <g><a></g></a> the first closing tag takes a off the stack and the second takes g.
      if (open.pop() !== name) problems.push(`</${name}> closes nothing`)
    } else if (!selfClosing) open.push(name)
    if (!closing && open.length === 0 && !selfClosing) problems.push(`<${name}> outside the root`)
  }
  // Looks at what follows the last matched tag; trailing whitespace is allowed.
  if (svg.slice(last).trim()) problems.push('text after the root')
  if (open.length) problems.push(`unclosed ${open.join(',')}`)
  if (!svg.startsWith('<svg xmlns="http://www.w3.org/2000/svg"')) problems.push('no svg root')
  return problems
}

/** The size the picture declares on its root. */
function rootSize(svg: string): { width: number; height: number } {
  // Cutting out the root tag first keeps the width of an inner shape from being read as the
  // picture's. The whitespace required before each attribute name likewise rules out stroke-width.
  // A missing or fractional size becomes NaN, which equals no real size in the comparison.
  const root = /^<svg\b[^>]*>/.exec(svg)?.[0] ?? ''
  return { width: Number(/\swidth="(\d+)"/.exec(root)?.[1]), height: Number(/\sheight="(\d+)"/.exec(root)?.[1]) }
}

/**
 * Undoes decimal references and &amp; but not &lt; or &quot;, so the tests expecting a printed "<"
 * or quote rely on the drawing writing those as numbers. The ampersand goes last so that nothing
 * is decoded twice: "&amp;#60;" becomes "&#60;", not "<".
 */
const unescape = (text: string) =>
  text.replace(/&#(\d+);/g, (_, code) => String.fromCharCode(Number(code))).replace(/&amp;/g, '&')

/** Every text the picture prints (its title, which no one sees, left out). */
const printed = (svg: string) => [...svg.matchAll(/<text\b[^>]*>([^<]*)<\/text>/g)].map((m) => unescape(m[1]))

/** The dashed frame with a label that stands in for a picture nobody drew. */
const isLabelledFrame = (svg: string) => /<rect\b[^>]*stroke-dasharray/.test(svg) && printed(svg).length > 0
/** The grey rounded tile with an initial that stands in for an icon nobody drew. */
const isNeutralTile = (svg: string) => svg.includes(NEUTRAL_TILE) && /^[A-Z0-9]$/.test(printed(svg).join(''))

/** What a screen needs of a drawn picture: sound markup, the size of its shape, a real drawing. */
function expectDrawn(assets: string[]) {
  for (const asset of assets) {
    const svg = placeholderSvg(asset)
    const { width, height } = shapeFor(asset)
    // All findings are compared as one object that includes the path, so a failure inside the loop
    // says which asset it was and shows every deviation at once. The stable entry draws the
    // picture a second time and requires identical text.
    expect({
      asset,
      problems: xmlProblems(svg),
      size: rootSize(svg),
      fallback: isLabelledFrame(svg) || isNeutralTile(svg),
      stable: svg === placeholderSvg(asset),
    }).toEqual({ asset, problems: [], size: { width, height }, fallback: false, stable: true })
  }
}

/** How many different pictures the assets give, leaving aside the title that names each. */
const distinct = (assets: string[]) =>
  new Set(assets.map(placeholderSvg).map((svg) => svg.replace(/<title>.*<\/title>/, ''))).size

describe('drawn icons and tiles', () => {
  // The keys complete the test titles, and each list becomes one test.
  const ICON_GROUPS = {
    'app icon': APP_ICONS,
    'social icon': SOCIAL_ICONS,
    'tool icon': TOOL_ICONS,
    'trip menu icon': TRIP_ICONS,
    'payment and logo picture': LOGOS,
    'service menu tile': SERVICE_TILES,
    'movie menu tile': MOVIE_TILES,
  }

  it.each(Object.entries(ICON_GROUPS))('draws every %s at the size of its shape', (_, assets) => {
    expectDrawn(assets)
  })

  it('gives every entry of a menu or a row a picture of its own', () => {
    // Pictures are compared within one list, not across lists. The general app icons and the logos
    // are left out here; the pairs below cover the app icons most easily confused.
    for (const assets of [SOCIAL_ICONS, TOOL_ICONS, TRIP_ICONS, SERVICE_TILES, MOVIE_TILES]) {
      expect(distinct(assets)).toBe(assets.length)
    }
  })

  it('keeps look-alike icons apart: checked and plain, the shop bar and the search field, the two headsets', () => {
    for (const pair of [
      ['icons/icon_radio.png', 'icons/icon_radio_check.png'],
      ['icons/icon_rate.png', 'icons/icon_rate_check.png'],
      ['icons/icon_search.png', 'icons/icon_take_search.png'],
      ['icons/icon_car.png', 'icons/icon_car2.png'],
      ['icons/icon_settings.png', 'icons/settings/icon_1.png'],
      ['icons/icon_customer.png', 'icons/settings/icon_12.png'],
      ['icons/icon_his.png', 'icons/user_menu/icon_zuji.png'],
    ]) {
      expect({ pair, distinct: distinct(pair) }).toEqual({ pair, distinct: 2 })
    }
  })

  it('prints a word only where the picture is a word: the Alipay mark', () => {
    expect(printed(placeholderSvg('images/ali_pay.png'))).toEqual(['支'])
    // An empty list means no text element at all, so a neutral tile with its initial would fail
    // here as well.
    for (const asset of [...SOCIAL_ICONS, ...TOOL_ICONS, ...SERVICE_TILES, ...MOVIE_TILES]) {
      expect({ asset, printed: printed(placeholderSvg(asset)) }).toEqual({ asset, printed: [] })
    }
  })

  // Near misses of drawn paths: numbers outside 1 to 16, a leading zero, an extra folder, a name
  // with something appended. The name "constructor" is one that a plain object lookup would find
  // on Object.prototype, so the table of known names must not answer for inherited keys.
  it.each([
    'images/menus/menu_17.png',
    'images/menus/menu_0.png',
    'images/menus/menu_01.png',
    'images/menus/a/menu_1.png',
    'images/video_menu_1.png',
    'images/video_menu_remen.png',
    'images/video_menu_zuixin2.png',
    'images/movie/video_menu_zuixin.png',
    'images/video_menu_constructor.png',
    'images/logo2.png',
  ])('keeps %s, which is no menu position or name, a labelled frame', (asset) => {
    expect(isLabelledFrame(placeholderSvg(asset))).toBe(true)
  })

  // Three kinds of unknown name: one past the end of a numbered set (menu_11, icon_index_4,
  // icon_13), names in no set, and names that contain a known one. "this" contains "his", and
  // "username" and "users" begin with "user", so known names must be matched whole.
  it.each([
    'icons/icon_photo.png',
    'icons/icon_card.png',
    'icons/zby_menu/menu_11.png',
    'icons/icon_index_4.png',
    'icons/settings/icon_13.png',
    'icons/settings/icon_01.png',
    'icons/settings/other.png',
    'icons/user_menu/icon_other.png',
    'icons/icon_this.png',
    'icons/icon_username.png',
    'icons/icon_users.png',
  ])('gives the unknown %s the neutral tile with its initial, not a glyph of a name it merely contains', (asset) => {
    const svg = placeholderSvg(asset)
    expect(isNeutralTile(svg)).toBe(true)
    // Rebuilds the expected initial from the path. Only a leading "icon_" is dropped, so
    // icon_13.png gives "1" and icon_01.png gives "0", while menu_11.png keeps its prefix and
    // gives "M".
    const initial = asset
      .split('/')
      .pop()!
      .replace(/^icon_/, '')
      .charAt(0)
      .toUpperCase()
    expect(printed(svg)).toEqual([initial])
  })

  it('keeps ordinary pictures as labelled frames of their own size, with sound markup for awkward names', () => {
    expect(isLabelledFrame(placeholderSvg('images/a.png'))).toBe(true)
    expect(rootSize(placeholderSvg('images/a.png'))).toEqual({ width: 400, height: 400 })
    // The extra folder is enough to lose the Alipay mark, because the full path decides and not
    // the file name.
    expect(isLabelledFrame(placeholderSvg('images/pay/ali_pay.png'))).toBe(true)
    for (const asset of [...ODD_NAMES, 'images/a"b<&_bg.png', 'images/cast/a"b<&.png']) {
      expect({ asset, problems: xmlProblems(placeholderSvg(asset)) }).toEqual({ asset, problems: [] })
    }
  })
})

describe('drawn backgrounds', () => {
  // The two added paths show that a hyphen before "bg" and a folder other than images also make a
  // background.
  const DECORATIONS = [...BACKGROUNDS, 'images/card-bg.png', 'pages/bg_top.png']

  it('draws every background as a decoration without words, covering a box of any shape', () => {
    expectDrawn(DECORATIONS)
    for (const asset of DECORATIONS) {
      const svg = placeholderSvg(asset)
      // With "slice" the picture is scaled until it fills the box and the overflow is cropped. The
      // SVG default, "meet", would leave empty margins in a box of another shape.
      expect({ asset, printed: printed(svg), covers: svg.includes('preserveAspectRatio="xMidYMid slice"') }).toEqual({
        asset,
        printed: [],
        covers: true,
      })
    }
  })

  it('gives each kind of background its own look', () => {
    expect(distinct(['images/user_bg.png', 'images/vip_bg.png', 'images/ticket_bg.png', 'images/home_bg_1.png'])).toBe(
      4,
    )
  })

  // The letters "bg" have to stand as a word of their own: in bgm and bgx another letter follows
  // them, and the other two names lack the pair altogether.
  it.each(['images/bgm.png', 'images/bag.png', 'images/banner_1.png', 'images/swiper_bgx.png'])(
    'keeps %s, which only contains the letters, a labelled frame',
    (asset) => {
      expect(isLabelledFrame(placeholderSvg(asset))).toBe(true)
    },
  )
})

describe('drawn avatars', () => {
  const AVATARS = [...NOTICE_AVATARS, ...SAMPLE_AVATARS, ...CAST_AVATARS]

  it('draws every sender, sample user and billed name, each apart, without a word, as screens print the name beside', () => {
    expectDrawn(AVATARS)
    for (const asset of AVATARS)
      expect({ asset, printed: printed(placeholderSvg(asset)) }).toEqual({ asset, printed: [] })
    // Differences are required within a group, not between groups. The comparison with
    // group.length works for the cast because CAST_AVATARS went through a Set; a director who also
    // performs would otherwise be listed twice and make the count fall short.
    for (const group of [NOTICE_AVATARS, SAMPLE_AVATARS, CAST_AVATARS]) expect(distinct(group)).toBe(group.length)
  })

  it('draws avatar numbers past the sample set and the jpg variants too', () => {
    // The number may exceed the seven samples or be absent, unlike the swipers below, where a path
    // without a number is a plain frame.
    expectDrawn(['test/test_avatar12.png', 'test/test_avatar.png', 'images/sys_noticle.jpg'])
  })

  it.each([
    'test/test_avatarx.png',
    'test/test_avatar1/a.png',
    'test/a/test_avatar1.png',
    'images/sys_noticle2.png',
    'images/msg/sys_noticle.png',
    'images/cast/a/b.png',
  ])('keeps %s, which only resembles an avatar path, a labelled frame', (asset) => {
    expect(isLabelledFrame(placeholderSvg(asset))).toBe(true)
  })
})

describe('drawn banners', () => {
  // The order matters: the test on neighbours cuts this list by position into the first three, the
  // next two and the last three, so a new title has to go into the right stretch and the slices
  // have to follow.
  const SEEDED_TITLES = [
    '外卖狂欢节',
    '新人专享红包',
    '周末美食地图',
    '充值有礼',
    '邀请好友得红包',
    '冬日片单',
    '独家首播',
    '经典重温',
  ]
  const SEEDED_BANNERS = SEEDED_TITLES.map((title) => `images/banner/${title}_banner.png`)
  const KIT_SWIPERS = [1, 2, 3].map((n) => `images/kit/swiper${n}.png`)
  const VIDEO_BANNERS = [1, 2, 3, 4].map((n) => `test/test_video_banner${n}.png`)

  it('prints the title of every seeded banner, awkward characters included, at the banner size', () => {
    expectDrawn([...SEEDED_BANNERS, 'images/banner/新人专享红包_banner.jpg'])
    // toContain on a list needs one entry equal to the title, so a banner has to print its title
    // whole in a single text element.
    for (const [i, asset] of SEEDED_BANNERS.entries())
      expect(printed(placeholderSvg(asset))).toContain(SEEDED_TITLES[i])
    // Latin letters and markup characters are printed as part of a title that also holds Chinese
    // ones.
    expect(printed(placeholderSvg('images/banner/a<b&"c红包_banner.png'))).toContain('a<b&"c红包')
  })

  it('draws the sample swipers and any banner without a Chinese title without words', () => {
    // The summer banner matches the path pattern but has no Chinese title, so it is drawn without
    // its Latin file name.
    const wordless = [...KIT_SWIPERS, ...VIDEO_BANNERS, 'images/banner/summer_banner.png']
    expectDrawn(wordless)
    for (const asset of wordless)
      expect({ asset, printed: printed(placeholderSvg(asset)) }).toEqual({ asset, printed: [] })
  })

  it('keeps neighbours in a swiper apart', () => {
    for (const swiper of [
      SEEDED_BANNERS.slice(0, 3),
      SEEDED_BANNERS.slice(3, 5),
      SEEDED_BANNERS.slice(5),
      KIT_SWIPERS,
      VIDEO_BANNERS,
    ]) {
      expect(distinct(swiper)).toBe(swiper.length)
    }
  })

  it.each([
    'images/banner_1.png',
    'images/banner/外卖_banner/x.png',
    'images/kit/swiper.png',
    'test/test_video_banner.png',
    'images/swiper1.png',
  ])('keeps %s, which is no seeded or sample banner, a labelled frame', (asset) => {
    expect(isLabelledFrame(placeholderSvg(asset))).toBe(true)
  })
})

describe('drawn food, shop fronts and posters', () => {
  // Takes the last path segment without its extension. A seed title containing a slash would be
  // cut short here.
  const named = (asset: string) =>
    asset
      .split('/')
      .pop()!
      .replace(/\.[^.]+$/, '')
  const SEEDED_GOODS = SEED_SHOPS.flatMap((shop) =>
    shop.categories.flatMap((category) => category.goods.map((g) => `images/goods/${g.title}.png`)),
  )
  const SHOP_LOGOS = SEED_SHOPS.map((shop) => `images/shops/logo/${shop.title}.png`)
  const DOORS = SEED_SHOPS.map((shop) => `images/shops/door/${shop.title}.png`)
  const POSTERS = SEED_OPUS.map((opus) => `images/movie/${opus.title}.png`)

  it.each([
    ['goods picture', SEEDED_GOODS],
    ['shop logo', SHOP_LOGOS],
    ['shop front', DOORS],
  ])('draws every seeded %s captioned with its name', (_, assets) => {
    expectDrawn(assets)
    // Joining the text elements lets a caption wrap over several lines, yet the whole must equal
    // the name, with nothing added.
    for (const asset of assets)
      expect({ asset, printed: printed(placeholderSvg(asset)).join('') }).toEqual({ asset, printed: named(asset) })
  })

  it('prints every catalogue title on its poster, a long one over two lines, each poster its own', () => {
    expectDrawn(POSTERS)
    // Unlike the captions above, a poster may print more than its title, hence the looser check.
    for (const asset of POSTERS) expect(printed(placeholderSvg(asset)).join('')).toContain(named(asset))
    // Holds only while the titles in the seed catalogue are unique, since equal titles give equal
    // paths.
    expect(distinct(POSTERS)).toBe(POSTERS.length)
    // Seven characters break into four and three. The slice relies on the title lines coming
    // before any other text.
    expect(printed(placeholderSvg('images/movie/一二三四五六七.png')).slice(0, 2)).toEqual(['一二三四', '五六七'])
  })

  it('gives different dishes different pictures, and the sample goods two without a caption', () => {
    expect(
      distinct(['images/goods/红烧牛肉面.png', 'images/goods/珍珠奶茶.png', 'images/goods/金牌炸鸡汉堡.png']),
    ).toBe(3)
    expect(distinct(['test/test_goods1.png', 'test/test_goods2.png'])).toBe(2)
    for (const asset of ['test/test_goods1.png', 'test/test_goods2.png'])
      expect(printed(placeholderSvg(asset))).toEqual([])
  })

  it('keeps awkward names sound and a Latin file name off the signboard', () => {
    for (const asset of ['images/goods/a"b<&面.png', 'images/shops/door/a<b&"c馆.png', 'images/movie/a<b&"c影.png']) {
      expect({ asset, problems: xmlProblems(placeholderSvg(asset)) }).toEqual({ asset, problems: [] })
    }
    expect(printed(placeholderSvg('images/shops/door/a<b&"c馆.png'))).toContain('a<b&"c馆')
    expect(printed(placeholderSvg('images/shops/door/shop1.png'))).toEqual([])
  })

  // Each path breaks one condition: an extra folder, a missing file name, a letter where a number
  // belongs, a wrong parent folder, or a poster name without Chinese characters.
  it.each([
    'images/goods/a/b.png',
    'test/test_goodsx.png',
    'images/shops/logo.png',
    'images/shops/logo/a/b.png',
    'images/shops/door.png',
    'images/shops/door/a/b.png',
    'images/door/老北京炸酱面馆.png',
    'images/movie/poster1.png',
    'images/movie/a/长河落日.png',
    'images/長河/长河落日.png',
  ])('keeps %s, which only resembles a goods, logo, shop front or poster path, a labelled frame', (asset) => {
    expect(isLabelledFrame(placeholderSvg(asset))).toBe(true)
  })
})

describe('the asset host', () => {
  async function withHost(
    check: (app: ReturnType<typeof Fastify>, dirs: { assets: string; cache: string }) => Promise<void>,
  ) {
    // A fresh directory for each call, with the cache and the uploads inside it, so one removal
    // clears everything and no test finds another's cached drawings.
    const assets = fs.mkdtempSync(path.join(os.tmpdir(), 'lingzhou-assets-'))
    const cache = path.join(assets, 'cache')
    const app = Fastify()
    // With serve: false the plugin adds no route of its own and just decorates replies with
    // sendFile. Awaiting it makes that available before the asset host is mounted.
    await app.register(fastifyStatic, { root: assets, serve: false })
    // Which names are drawn is the server's business (pictures.test.ts); every name is drawn here.
    mountAssetHost(app, assets, new LocalUploads(path.join(assets, 'uploads')), {
      names: async () => true,
      cacheDir: cache,
      cacheBounds: { maxBytes: 64 * 1024 * 1024, maxFiles: 100 },
    })
    // The cleanup runs even when a check throws. The app is closed first so that it no longer
    // serves from the directory being deleted.
    try {
      await check(app, { assets, cache })
    } finally {
      await app.close()
      fs.rmSync(assets, { recursive: true, force: true })
    }
  }

  it('serves a real file over the drawing, and a drawing asked for as SVG as SVG', async () => {
    await withHost(async (app, { assets }) => {
      fs.mkdirSync(path.join(assets, 'icons'))
      fs.writeFileSync(path.join(assets, 'icons', 'icon_add.svg'), '<svg xmlns="http://www.w3.org/2000/svg">real</svg>')
      expect((await app.inject({ method: 'GET', url: '/icons/icon_add.svg' })).body).toContain('real')
      // No file of this name was written, so the reply has to be a drawing.
      const drawn = await app.inject({ method: 'GET', url: '/icons/icon_search.svg' })
      expect(drawn.headers['content-type']).toMatch(/^image\/svg\+xml/)
      expect(xmlProblems(drawn.body)).toEqual([])
    })
  })

  it('draws a raster path as that raster format, at the width asked for in steps, once', async () => {
    await withHost(async (app, { cache }) => {
      const png = await app.inject({ method: 'GET', url: '/images/goods/红烧牛肉面.png?w=150' })
      expect(png.headers['content-type']).toBe('image/png')
      expect(png.headers['cache-control']).toMatch(/max-age=\d+/)
      // Byte 0 of the PNG signature is not text; bytes 1 to 3 spell the format's name.
      expect(png.rawPayload.subarray(1, 4).toString()).toBe('PNG')
      // 150 rounds up to the next step of 40; the height follows the picture's shape.
      expect(png.rawPayload.readUInt32BE(16)).toBe(160)
      // A PNG stores width and height as big-endian 32-bit numbers at offsets 16 and 20, after the
      // 8-byte signature and the 8 bytes of chunk length and type. This picture is square, so both
      // are 160.
      expect(png.rawPayload.readUInt32BE(20)).toBe(160)

      const jpeg = await app.inject({ method: 'GET', url: '/images/banner/外卖狂欢节_banner.jpg' })
      expect(jpeg.headers['content-type']).toBe('image/jpeg')
      // A JPEG stream starts with the bytes FF D8.
      expect(jpeg.rawPayload.subarray(0, 2).toString('hex')).toBe('ffd8')

      // One cached file for the PNG and one for the JPEG, far below the bound of 100, so eviction
      // cannot disturb the count.
      expect(fs.readdirSync(cache)).toHaveLength(2)
      // 150 was rounded up to 160, so asking for 160 must hit the same cache entry: the same bytes
      // and still two files.
      const again = await app.inject({ method: 'GET', url: '/images/goods/红烧牛肉面.png?w=160' })
      expect(again.rawPayload.equals(png.rawPayload)).toBe(true)
      expect(fs.readdirSync(cache)).toHaveLength(2)
    })
  })

  // An unusable width is ignored rather than refused, including the empty one, which is sent as
  // "?w=".
  it.each(['abc', '-5', '0', ''])("draws at the picture's own size for the width %j", async (w) => {
    await withHost(async (app) => {
      const png = await app.inject({ method: 'GET', url: `/icons/icon_search.png?w=${w}` })
      expect(png.statusCode).toBe(200)
      expect(png.rawPayload.readUInt32BE(16)).toBe(shapeFor('icons/icon_search.png').width)
    })
  })
})
