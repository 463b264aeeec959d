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
const TOOL_ICONS = Array.from({ length: 12 }, (_, i) => `icons/settings/icon_${i + 1}.png`)
const BACKGROUNDS = ['user_bg', 'login_bg', 'vip_bg', 'home_bg_1', 'ticket_bg', 'ticket_bg_2'].map(
  (name) => `images/${name}.png`,
)
const TRIP_ICONS = Array.from({ length: 10 }, (_, i) => `icons/zby_menu/menu_${i + 1}.png`)
const LOGOS = ['ali_pay', 'wx_pay', 'money_pay', 'pay_success', 'phone', 'code_login', 'logo'].map(
  (name) => `images/${name}.png`,
)
const SERVICE_TILES = Array.from({ length: 16 }, (_, i) => `images/menus/menu_${i + 1}.png`)
/** The movie tab's list menus 最新, 免费, 经典, 明星, named by the pinyin of the entry. */
const MOVIE_TILES = ['zuixin', 'mianfei', 'jingdian', 'mingxing'].map((name) => `images/video_menu_${name}.png`)
const NOTICE_AVATARS = ['sys', 'order', 'shop'].map((name) => `images/${name}_noticle.png`)
const SAMPLE_AVATARS = Array.from({ length: 7 }, (_, i) => `test/test_avatar${i + 1}.png`)
/** Everyone the seed catalogue bills, each shown by a portrait of their own. */
const CAST_AVATARS = [...new Set([...SEED_PERFORMERS, ...SEED_OPUS.map((opus) => opus.director)])].map(
  (name) => `images/cast/${name}.png`,
)
const NEUTRAL_TILE = '<rect x="6" y="6" width="36" height="36" rx="9"'
const ODD_NAMES = ['icons/icon_photo.png', 'icons/icon_card.png', 'icons/a"b<c>&.png', 'icons/.png']

/** Problems with the markup: unbalanced or stray tags, unquoted attributes, raw "&" or "<" in text. */
function xmlProblems(svg: string): string[] {
  const problems: string[] = []
  const open: string[] = []
  const tag = /<(\/?)([a-zA-Z][\w-]*)((?:\s+[\w:-]+="[^"<]*")*)\s*(\/?)>/g
  let last = 0
  for (const m of svg.matchAll(tag)) {
    const between = svg.slice(last, m.index)
    if (/[<>]|&(?!#\d+;|amp;|lt;|gt;|quot;)/.test(between)) problems.push(`stray text ${JSON.stringify(between)}`)
    last = m.index! + m[0].length
    const [, closing, name, , selfClosing] = m
    if (closing) {
      if (open.pop() !== name) problems.push(`</${name}> closes nothing`)
    } else if (!selfClosing) open.push(name)
    if (!closing && open.length === 0 && !selfClosing) problems.push(`<${name}> outside the root`)
  }
  if (svg.slice(last).trim()) problems.push('text after the root')
  if (open.length) problems.push(`unclosed ${open.join(',')}`)
  if (!svg.startsWith('<svg xmlns="http://www.w3.org/2000/svg"')) problems.push('no svg root')
  return problems
}

/** How many different pictures the assets give, leaving aside the title that names each. */
const distinct = (assets: string[]) =>
  new Set(assets.map(placeholderSvg).map((svg) => svg.replace(/<title>.*<\/title>/, ''))).size

describe('drawn icons', () => {
  it.each([
    ['icons/icon_search.png', '<circle'],
    ['icons/icon_radio.png', 'stroke="#BBBBBB"'],
    ['icons/icon_radio_check.png', 'fill="#15C0C7"'],
    ['icons/icon_rate.png', '<polygon points="24.00,5.50'],
    ['icons/icon_rate_check.png', 'fill="#FFB400"'],
    ['icons/icon_shop_rate.png', 'fill="#FFB400"'],
    ['icons/icon_hot.png', 'fill="#FF5A1F"'],
    ['icons/icon_gird.png', '<rect x="27" y="27"'],
    ['icons/icon_take_search.png', 'fill-opacity="0.25"'],
    ['images/ali_pay.png', '>支</text>'],
    ['images/wx_pay.png', '<ellipse'],
    ['images/pay_success.png', 'fill="#07C160"'],
    ['images/menus/menu_1.png', 'fill="url(#tile)"'],
    ['images/menus/menu_16.jpg', 'fill="url(#tile)"'],
    ['images/video_menu_zuixin.png', 'fill="url(#tile)"'],
    ['images/video_menu_mingxing.jpg', '<polygon'],
    ['images/logo.png', '<rect width="120" height="120" rx="28" fill="#15C0C7"/>'],
    ['icons/icon_his.png', 'stroke="#333333"'],
    ['icons/icon_user.png', 'stroke="#333333"'],
    ['icons/icon_customer.png', 'stroke="#333333"'],
    ['icons/icon_settings.png', 'stroke="#333333"'],
    ['icons/user_menu/icon_guanzhu.png', 'stroke="#15C0C7"'],
    ['icons/user_menu/icon_shoucang.png', '<polygon points="24.00,6.50'],
    ['icons/user_menu/icon_zuji.png', '<ellipse'],
    ['icons/settings/icon_1.png', 'fill="#BDEDEF" stroke="#15C0C7"'],
    ['icons/settings/icon_12.png', 'fill="#BDEDEF" stroke="#15C0C7"'],
  ])('draws %s with %s', (asset, shape) => {
    expect(placeholderSvg(asset)).toContain(shape)
  })

  it('keeps the checked and plain variants apart, and the shop bar icons apart from the search field', () => {
    expect(
      distinct([
        'icons/icon_radio.png',
        'icons/icon_radio_check.png',
        'icons/icon_rate.png',
        'icons/icon_rate_check.png',
      ]),
    ).toBe(4)
    expect(
      distinct(['icons/icon_search.png', 'icons/icon_take_search.png', 'icons/icon_car.png', 'icons/icon_car2.png']),
    ).toBe(4)
    expect(distinct(TRIP_ICONS)).toBe(10)
    expect(distinct(SERVICE_TILES)).toBe(16)
    expect(distinct(MOVIE_TILES)).toBe(4)
    expect(
      distinct([
        'icons/icon_his.png',
        'icons/icon_user.png',
        'icons/user_menu/icon_zuji.png',
        'icons/user_menu/icon_guanzhu.png',
      ]),
    ).toBe(4)
    expect(distinct(SOCIAL_ICONS)).toBe(5)
    expect(distinct(TOOL_ICONS)).toBe(12)
  })

  it('tells the tools grid in the settings folder from the settings gear and the two headsets apart', () => {
    expect(
      distinct([
        'icons/icon_settings.png',
        'icons/settings/icon_1.png',
        'icons/icon_customer.png',
        'icons/settings/icon_12.png',
      ]),
    ).toBe(4)
    const fallsBack = [...TOOL_ICONS, ...SOCIAL_ICONS, ...APP_ICONS].filter((asset) =>
      placeholderSvg(asset).includes(NEUTRAL_TILE),
    )
    expect(fallsBack).toEqual([])
  })

  it.each([
    ['service', SERVICE_TILES],
    ['movie', MOVIE_TILES],
  ])('gives every %s menu entry a tile colour of its own', (_, tiles) => {
    const tileColour = (asset: string) =>
      /<stop offset="1" stop-color="(#[0-9A-F]{6})"/.exec(placeholderSvg(asset))?.[1]
    const colours = tiles.map(tileColour)
    expect(colours.every(Boolean)).toBe(true)
    expect(new Set(colours).size).toBe(tiles.length)
  })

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
    expect(placeholderSvg(asset)).toContain('stroke-dasharray')
  })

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
    expect(svg).toContain(NEUTRAL_TILE)
    const initial = asset
      .split('/')
      .pop()!
      .replace(/^icon_/, '')
      .charAt(0)
      .toUpperCase()
    expect(svg).toContain(`>${initial}</text>`)
  })

  it('keeps ordinary pictures as labelled frames of their own size', () => {
    const svg = placeholderSvg('images/a.png')
    expect(svg).toContain('stroke-dasharray')
    expect(svg).toContain('width="400" height="400"')
    expect(placeholderSvg('images/pay/ali_pay.png')).toContain('stroke-dasharray')
  })

  it('produces well-formed markup for every glyph, background, the fallback and awkward names', () => {
    const drawn = [
      ...APP_ICONS,
      ...SOCIAL_ICONS,
      ...TOOL_ICONS,
      ...TRIP_ICONS,
      ...LOGOS,
      ...SERVICE_TILES,
      ...MOVIE_TILES,
      ...BACKGROUNDS,
      ...NOTICE_AVATARS,
      ...SAMPLE_AVATARS,
      ...CAST_AVATARS,
    ]
    for (const asset of [...drawn, ...ODD_NAMES, 'images/a"b<&_bg.png', 'images/cast/a"b<&.png']) {
      expect({ asset, problems: xmlProblems(placeholderSvg(asset)) }).toEqual({ asset, problems: [] })
    }
  })
})

describe('drawn backgrounds', () => {
  it.each([
    ['images/user_bg.png', ['#D9F5F6', '#F8F8F8']],
    ['images/login_bg.png', ['#D9F5F6', '#F8F8F8']],
    ['images/vip_bg.png', ['#2D2A26', 'stroke="#E9C27A"']],
    ['images/home_bg_1.png', ['#FFDCCB']],
    ['images/ticket_bg.png', ['<pattern id="dots"']],
    ['images/ticket_bg_2.png', ['<pattern id="dots"']],
    ['images/card-bg.png', ['#D9F5F6']],
    ['pages/bg_top.png', ['#D9F5F6']],
  ])('draws %s as a decoration without a label, in the proportions of its shape', (asset, colours) => {
    const svg = placeholderSvg(asset)
    for (const colour of colours) expect(svg).toContain(colour)
    expect(svg).not.toContain('<text')
    expect(svg).not.toContain('stroke-dasharray')
    const { width, height } = shapeFor(asset)
    expect(svg).toContain(`width="${width}" height="${height}"`)
    // Covers a box of any shape without stretching, as screens stretch background pictures to their box.
    expect(svg).toContain('preserveAspectRatio="xMidYMid slice"')
  })

  it('gives each kind of background its own look', () => {
    expect(distinct(['images/user_bg.png', 'images/vip_bg.png', 'images/ticket_bg.png', 'images/home_bg_1.png'])).toBe(
      4,
    )
  })

  it.each(['images/bgm.png', 'images/bag.png', 'images/banner_1.png', 'images/swiper_bgx.png'])(
    'keeps %s, which only contains the letters, a labelled frame',
    (asset) => {
      expect(placeholderSvg(asset)).toContain('stroke-dasharray')
    },
  )
})

describe('drawn avatars', () => {
  /** The colour a picture fills its round backdrop with: the tile's lit gradient or the person's plain circle. */
  const backdrop = (asset: string) =>
    /<stop offset="1" stop-color="(#[0-9A-F]{6})"/.exec(placeholderSvg(asset))?.[1] ??
    /<\/title><circle cx="24" cy="24" r="24" fill="(#[0-9A-F]{6})"/.exec(placeholderSvg(asset))?.[1]

  it.each([
    ['images/sys_noticle.png', '#3D8BFF'],
    ['images/order_noticle.png', '#FF9326'],
    ['images/shop_noticle.png', '#15C0C7'],
    ['images/sys_noticle.jpg', '#3D8BFF'],
  ])('draws the notice avatar %s on a round tile of %s', (asset, colour) => {
    expect(placeholderSvg(asset)).toContain('<circle cx="24" cy="24" r="24" fill="url(#tile)"/>')
    expect(backdrop(asset)).toBe(colour)
  })

  it.each([...SAMPLE_AVATARS.slice(0, 3), 'test/test_avatar12.png', 'test/test_avatar.png', 'images/cast/林知夏.png'])(
    'draws %s as a head and shoulders cropped to its circle',
    (asset) => {
      const svg = placeholderSvg(asset)
      expect(svg).toContain(
        '<clipPath id="round"><circle cx="24" cy="24" r="24"/></clipPath><g clip-path="url(#round)">',
      )
      expect(svg).toMatch(/<ellipse cx="24" cy="[\d.]+" rx="8" ry="9"/)
    },
  )

  it('carries no label and no frame, as screens print the name beside the picture', () => {
    for (const asset of [...NOTICE_AVATARS, ...SAMPLE_AVATARS, ...CAST_AVATARS]) {
      const svg = placeholderSvg(asset).replace(/<title>.*<\/title>/, '')
      expect({ asset, text: svg.includes('<text'), frame: svg.includes('stroke-dasharray') }).toEqual({
        asset,
        text: false,
        frame: false,
      })
    }
  })

  it('tells every sender, sample user and billed name apart, each sample user on a backdrop of its own', () => {
    expect(distinct(NOTICE_AVATARS)).toBe(3)
    expect(distinct(SAMPLE_AVATARS)).toBe(SAMPLE_AVATARS.length)
    expect(new Set(SAMPLE_AVATARS.map(backdrop)).size).toBe(SAMPLE_AVATARS.length)
    expect(distinct(CAST_AVATARS)).toBe(CAST_AVATARS.length)
    expect(distinct([...NOTICE_AVATARS, 'test/test_avatar1.png', 'images/cast/林知夏.png'])).toBe(5)
  })

  it.each([
    'test/test_avatarx.png',
    'test/test_avatar1/a.png',
    'test/a/test_avatar1.png',
    'images/sys_noticle2.png',
    'images/msg/sys_noticle.png',
    'images/cast/a/b.png',
  ])('keeps %s, which only resembles an avatar path, a labelled frame', (asset) => {
    expect(placeholderSvg(asset)).toContain('stroke-dasharray')
  })
})

describe('drawn banners', () => {
  const SEEDED_BANNERS = [
    '外卖狂欢节',
    '新人专享红包',
    '周末美食地图',
    '充值有礼',
    '邀请好友得红包',
    '冬日片单',
    '独家首播',
    '经典重温',
  ].map((title) => `images/banner/${title}_banner.png`)
  const KIT_SWIPERS = [1, 2, 3].map((n) => `images/kit/swiper${n}.png`)
  const VIDEO_BANNERS = [1, 2, 3, 4].map((n) => `test/test_video_banner${n}.png`)
  const gradient = (asset: string) =>
    /<linearGradient id="glow"[^>]*><stop offset="0" stop-color="(#[0-9A-F]{6})"/.exec(placeholderSvg(asset))?.[1]

  it.each([
    ['images/banner/外卖狂欢节_banner.png', '外卖狂欢节', '限时活动'],
    ['images/banner/新人专享红包_banner.jpg', '新人专享红包', '福利限时领取'],
    ['images/banner/冬日片单_banner.png', '冬日片单', '马上观看'],
    ['images/banner/a<b&"c红包_banner.png', 'a&#60;b&#38;&#34;c红包', '福利限时领取'],
  ])('prints the title of %s in bold white with a subtitle', (asset, title, subtitle) => {
    const svg = placeholderSvg(asset)
    expect(svg).toContain(`font-weight="bold" fill="#FFFFFF">${title}</text>`)
    expect(svg).toContain(subtitle)
    expect(svg).toContain('width="750" height="300"')
    expect(svg).toContain('preserveAspectRatio="xMidYMid slice"')
  })

  it.each([...KIT_SWIPERS, ...VIDEO_BANNERS, 'images/banner/summer_banner.png'])(
    'draws %s, which has no Chinese title, without words',
    (asset) => {
      const svg = placeholderSvg(asset)
      expect(svg).toContain('fill="url(#glow)"')
      expect(svg).not.toContain('<text')
    },
  )

  it("keeps a banner's colour from one request to the next, and neighbours in a swiper apart", () => {
    expect(placeholderSvg(SEEDED_BANNERS[0])).toBe(placeholderSvg(SEEDED_BANNERS[0]))
    for (const swiper of [
      SEEDED_BANNERS.slice(0, 3),
      SEEDED_BANNERS.slice(3, 5),
      SEEDED_BANNERS.slice(5),
      KIT_SWIPERS,
      VIDEO_BANNERS,
    ]) {
      expect(new Set(swiper.map(gradient)).size).toBe(swiper.length)
    }
  })

  it.each([
    'images/banner_1.png',
    'images/banner/外卖_banner/x.png',
    'images/kit/swiper.png',
    'test/test_video_banner.png',
    'images/swiper1.png',
  ])('keeps %s, which is no seeded or sample banner, a labelled frame', (asset) => {
    expect(placeholderSvg(asset)).toContain('stroke-dasharray')
  })

  it('produces well-formed markup for every banner', () => {
    for (const asset of [...SEEDED_BANNERS, ...KIT_SWIPERS, ...VIDEO_BANNERS, 'images/banner/a<b&"c红包_banner.png']) {
      expect({ asset, problems: xmlProblems(placeholderSvg(asset)) }).toEqual({ asset, problems: [] })
    }
  })
})

describe('drawn food', () => {
  const SEEDED_GOODS = SEED_SHOPS.flatMap((shop) =>
    shop.categories.flatMap((category) => category.goods.map((g) => `images/goods/${g.title}.png`)),
  )
  const SHOP_LOGOS = SEED_SHOPS.map((shop) => `images/shops/logo/${shop.title}.png`)
  const SAMPLE_GOODS = ['test/test_goods1.png', 'test/test_goods2.png']
  /** A colour or outline only the one dish uses. */
  const DISH_MARKS = {
    noodles: 'stroke="#9C6B3F"',
    porridge: 'fill="#F6E7C9"',
    rice: 'fill="#C8553D"',
    cup: '<path d="M33 28h34',
    salad: 'fill="#3E9B3A"',
    burger: 'fill="#7A4A2A"',
    covered: '<path d="M18 66a32 32',
  }
  const dishOf = (asset: string) =>
    Object.entries(DISH_MARKS)
      .filter(([, mark]) => placeholderSvg(asset).includes(mark))
      .map(([dish]) => dish)

  it.each([
    ['images/goods/红烧牛肉面.png', 'noodles'],
    ['images/goods/番茄鸡蛋打卤面.png', 'noodles'],
    ['images/goods/珍珠奶茶.png', 'cup'],
    ['images/goods/满杯柠檬茶.png', 'cup'],
    ['images/goods/鲜榨橙汁.png', 'cup'],
    ['images/goods/金牌炸鸡汉堡.png', 'burger'],
    ['images/goods/香辣鸡翅.jpg', 'burger'],
    ['images/goods/蜜汁叉烧饭.png', 'rice'],
    ['images/goods/艇仔粥.png', 'porridge'],
    ['images/goods/拍黄瓜.png', 'salad'],
    ['images/goods/牛油果鸡胸沙拉.png', 'salad'],
    ['images/goods/水晶虾饺.png', 'covered'],
    ['images/shops/logo/老北京炸酱面馆.png', 'noodles'],
    ['images/shops/logo/茶语时光·鲜果茶.png', 'cup'],
    ['images/shops/logo/东北饺子馆.png', 'covered'],
  ])('draws %s as %s, captioned with its name', (asset, dish) => {
    expect(dishOf(asset)).toEqual([dish])
    const name = asset
      .split('/')
      .pop()!
      .replace(/\.[^.]+$/, '')
    expect(placeholderSvg(asset)).toMatch(
      new RegExp(`font-weight="bold" text-anchor="middle" fill="#[0-9A-F]{6}">${name}</text>`),
    )
    expect(placeholderSvg(asset)).toContain('<rect width="100" height="100" rx="12"/>')
  })

  it('gives every seeded goods item and shop logo a dish, a caption and a tint that stays put', () => {
    for (const asset of [...SEEDED_GOODS, ...SHOP_LOGOS]) {
      expect({ asset, dishes: dishOf(asset).length, caption: placeholderSvg(asset).includes('</text>') }).toEqual({
        asset,
        dishes: 1,
        caption: true,
      })
    }
    expect(placeholderSvg(SEEDED_GOODS[0])).toBe(placeholderSvg(SEEDED_GOODS[0]))
    const tints = new Set(
      [...SEEDED_GOODS, ...SHOP_LOGOS].map(
        (asset) => /<rect width="100" height="100" fill="(#[0-9A-F]{6})"/.exec(placeholderSvg(asset))?.[1],
      ),
    )
    expect(tints.size).toBeGreaterThan(4)
  })

  it('draws the sample goods as two different dishes without a caption, as their file names mean nothing to users', () => {
    expect(distinct(SAMPLE_GOODS)).toBe(2)
    for (const asset of SAMPLE_GOODS) expect(placeholderSvg(asset)).not.toContain('<text')
  })

  it.each(['images/goods/a/b.png', 'test/test_goodsx.png', 'images/shops/logo.png', 'images/shops/logo/a/b.png'])(
    'keeps %s, which only resembles a goods or logo path, a labelled frame',
    (asset) => {
      expect(placeholderSvg(asset)).toContain('stroke-dasharray')
    },
  )

  it('produces well-formed markup for every goods item, logo and awkward name', () => {
    for (const asset of [...SEEDED_GOODS, ...SHOP_LOGOS, ...SAMPLE_GOODS, 'images/goods/a"b<&面.png']) {
      expect({ asset, problems: xmlProblems(placeholderSvg(asset)) }).toEqual({ asset, problems: [] })
    }
  })
})

describe('drawn shop fronts', () => {
  const DOORS = SEED_SHOPS.map((shop) => `images/shops/door/${shop.title}.png`)
  const awningColour = (asset: string) =>
    /<path d="M60 142h45v34a22.5 12 0 0 1-45 0z" fill="(#[0-9A-F]{6})"/.exec(placeholderSvg(asset))?.[1]

  it.each([
    ['images/shops/door/老北京炸酱面馆.png', '老北京炸酱面馆'],
    ['images/shops/door/川渝小馆·麻辣香锅.jpg', '川渝小馆·麻辣香锅'],
    ['images/shops/door/a<b&"c馆.png', 'a&#60;b&#38;&#34;c馆'],
  ])('puts the name of %s on the signboard over an awning', (asset, name) => {
    const svg = placeholderSvg(asset)
    expect(svg).toContain(`font-weight="bold" text-anchor="middle" fill="#FFFFFF">${name}</text>`)
    expect(awningColour(asset)).toBeDefined()
    expect(svg).toContain('width="750" height="300"')
    expect(svg).toContain('preserveAspectRatio="xMidYMid slice"')
  })

  it('paints each seeded shop in a colour that stays put, and leaves a Latin file name off the board', () => {
    expect(placeholderSvg(DOORS[0])).toBe(placeholderSvg(DOORS[0]))
    expect(new Set(DOORS.map(awningColour)).size).toBeGreaterThan(3)
    expect(placeholderSvg('images/shops/door/shop1.png')).not.toContain('<text')
  })

  it.each(['images/shops/door.png', 'images/shops/door/a/b.png', 'images/door/老北京炸酱面馆.png'])(
    'keeps %s, which is no shop front, a labelled frame',
    (asset) => {
      expect(placeholderSvg(asset)).toContain('stroke-dasharray')
    },
  )

  it('produces well-formed markup for every shop front', () => {
    for (const asset of [...DOORS, 'images/shops/door/a<b&"c馆.png', 'images/shops/door/shop1.png']) {
      expect({ asset, problems: xmlProblems(placeholderSvg(asset)) }).toEqual({ asset, problems: [] })
    }
  })
})

describe('drawn posters', () => {
  const POSTERS = SEED_OPUS.map((opus) => `images/movie/${opus.title}.png`)
  const titleLines = (asset: string) =>
    [...placeholderSvg(asset).matchAll(/fill="#FFFFFF" letter-spacing="2">([^<]*)<\/text>/g)].map((m) => m[1])

  it.each([
    ['images/movie/长河落日.png', ['长河落日']],
    ['images/movie/代号：白鸽.jpg', ['代号：白鸽']],
    ['images/movie/一二三四五六七.png', ['一二三四', '五六七']],
    ['images/movie/a<b&"c影.png', ['a&#60;b&#38;&#34;c影']],
  ])('prints the title of %s in large white letters, breaking a long one in two', (asset, lines) => {
    expect(titleLines(asset)).toEqual(lines)
    const svg = placeholderSvg(asset)
    expect(svg).toContain('width="300" height="400"')
    expect(svg).toContain('fill="url(#night)"')
  })

  it('gives the catalogue posters looks of their own that stay put', () => {
    expect(placeholderSvg(POSTERS[0])).toBe(placeholderSvg(POSTERS[0]))
    expect(distinct(POSTERS)).toBe(POSTERS.length)
    for (const asset of POSTERS)
      expect(titleLines(asset).join('')).toBe(asset.slice('images/movie/'.length, -'.png'.length))
  })

  it.each(['images/movie/poster1.png', 'images/movie/a/长河落日.png', 'images/長河/长河落日.png'])(
    'keeps %s, which is no catalogue title, a labelled frame',
    (asset) => {
      expect(placeholderSvg(asset)).toContain('stroke-dasharray')
    },
  )

  it('produces well-formed markup for every poster', () => {
    for (const asset of [...POSTERS, 'images/movie/a<b&"c影.png']) {
      expect({ asset, problems: xmlProblems(placeholderSvg(asset)) }).toEqual({ asset, problems: [] })
    }
  })
})

describe('the asset host', () => {
  it('serves a real file over the drawn icon, and the glyph as a cached SVG otherwise', async () => {
    const assetsDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lingzhou-assets-'))
    fs.mkdirSync(path.join(assetsDir, 'icons'))
    fs.writeFileSync(
      path.join(assetsDir, 'icons', 'icon_add.svg'),
      '<svg xmlns="http://www.w3.org/2000/svg">real</svg>',
    )
    const app = Fastify()
    await app.register(fastifyStatic, { root: assetsDir, serve: false })
    mountAssetHost(app, assetsDir, path.join(assetsDir, 'uploads'))
    try {
      const real = await app.inject({ method: 'GET', url: '/icons/icon_add.svg' })
      expect(real.body).toContain('real')
      const drawn = await app.inject({ method: 'GET', url: '/icons/icon_add.png' })
      expect(drawn.headers['content-type']).toMatch(/^image\/svg\+xml/)
      expect(drawn.headers['cache-control']).toMatch(/max-age=\d+/)
      expect(drawn.body).toContain('viewBox="0 0 48 48"')
    } finally {
      await app.close()
      fs.rmSync(assetsDir, { recursive: true, force: true })
    }
  })
})
