import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import fastifyStatic from '@fastify/static'
import Fastify from 'fastify'
import { describe, expect, it } from 'vitest'
import { mountAssetHost } from '../src/assets/assetHost.js'
import { placeholderSvg } from '../src/assets/placeholder.js'

/** Every icon and logo-like picture the app asks for, plus names that must fall back. */
const APP_ICONS = [
  'add', 'address', 'car', 'car2', 'clear2', 'collect', 'edit', 'gird', 'hot', 'left', 'num_del', 'radio',
  'radio_check', 'rate', 'rate_check', 'scan', 'search', 'shop3', 'shop_circle', 'shop_rate', 'take_msg',
  'take_search', 'take_share', 'xj', 'index_1', 'index_2', 'index_3',
].map((name) => `icons/icon_${name}.png`)
const TRIP_ICONS = Array.from({ length: 10 }, (_, i) => `icons/zby_menu/menu_${i + 1}.png`)
const LOGOS = ['ali_pay', 'wx_pay', 'money_pay', 'pay_success', 'phone', 'code_login'].map((name) => `images/${name}.png`)
const SERVICE_TILES = Array.from({ length: 16 }, (_, i) => `images/menus/menu_${i + 1}.png`)
const MALL_TILES = Array.from({ length: 10 }, (_, i) => `images/mall_menus/mall_${i + 1}.png`)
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
    ['images/mall_menus/mall_10.png', 'fill="url(#tile)"'],
  ])('draws %s with %s', (asset, shape) => {
    expect(placeholderSvg(asset)).toContain(shape)
  })

  it('keeps the checked and plain variants apart, and the shop bar icons apart from the search field', () => {
    const distinct = (assets: string[]) => new Set(assets.map(placeholderSvg).map((svg) => svg.replace(/<title>.*<\/title>/, ''))).size
    expect(distinct(['icons/icon_radio.png', 'icons/icon_radio_check.png', 'icons/icon_rate.png', 'icons/icon_rate_check.png'])).toBe(4)
    expect(distinct(['icons/icon_search.png', 'icons/icon_take_search.png', 'icons/icon_car.png', 'icons/icon_car2.png'])).toBe(4)
    expect(distinct(TRIP_ICONS)).toBe(10)
    expect(distinct(SERVICE_TILES)).toBe(16)
    expect(distinct(MALL_TILES)).toBe(10)
    expect(distinct(['images/menus/menu_1.png', 'images/mall_menus/mall_1.png'])).toBe(2)
  })

  it('gives every service menu entry a tile colour of its own', () => {
    const tileColour = (asset: string) => /<stop offset="1" stop-color="(#[0-9A-F]{6})"/.exec(placeholderSvg(asset))?.[1]
    const colours = SERVICE_TILES.map(tileColour)
    expect(colours.every(Boolean)).toBe(true)
    expect(new Set(colours).size).toBe(16)
  })

  it.each(['images/menus/menu_17.png', 'images/menus/menu_0.png', 'images/menus/menu_01.png', 'images/mall_menus/mall_11.png', 'images/menus/a/menu_1.png'])(
    'keeps %s, which is no menu position, a labelled frame',
    (asset) => {
      expect(placeholderSvg(asset)).toContain('stroke-dasharray')
    },
  )

  it.each(['icons/icon_photo.png', 'icons/icon_card.png', 'icons/zby_menu/menu_11.png', 'icons/icon_index_4.png'])(
    'gives the unknown %s the neutral tile with its initial, not a glyph of a name it merely contains',
    (asset) => {
      const svg = placeholderSvg(asset)
      expect(svg).toContain('<rect x="6" y="6" width="36" height="36" rx="9"')
      const initial = asset.split('/').pop()!.replace(/^icon_/, '').charAt(0).toUpperCase()
      expect(svg).toContain(`>${initial}</text>`)
    },
  )

  it('keeps ordinary pictures as labelled frames of their own size', () => {
    const svg = placeholderSvg('images/a.png')
    expect(svg).toContain('stroke-dasharray')
    expect(svg).toContain('width="400" height="400"')
    expect(placeholderSvg('images/pay/ali_pay.png')).toContain('stroke-dasharray')
  })

  it('produces well-formed markup for every glyph, the fallback and awkward names', () => {
    for (const asset of [...APP_ICONS, ...TRIP_ICONS, ...LOGOS, ...SERVICE_TILES, ...MALL_TILES, ...ODD_NAMES]) {
      expect({ asset, problems: xmlProblems(placeholderSvg(asset)) }).toEqual({ asset, problems: [] })
    }
  })
})

describe('the asset host', () => {
  it('serves a real file over the drawn icon, and the glyph as a cached SVG otherwise', async () => {
    const assetsDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lingzhou-assets-'))
    fs.mkdirSync(path.join(assetsDir, 'icons'))
    fs.writeFileSync(path.join(assetsDir, 'icons', 'icon_add.svg'), '<svg xmlns="http://www.w3.org/2000/svg">real</svg>')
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
