import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { drawnSvg } from '../src/placeholders/placeholder.js'
import { SEED_APPLY_CATEGORIES, SEED_SHOPS } from '../src/db/seed/shops.js'
import { CITY_SEED_SHOPS } from '../src/db/seed/cityShops.js'
import { SEED_OPUS, SEED_PERFORMERS } from '../src/db/seed/movies.js'

const APP_SOURCE = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../app/src')
/** An asset-host picture path written in the code; packaged pictures ("/static/…") are the app's own. */
const PICTURE_PATH = /(?<![\w/]static\/|[\w.-])((?:images|icons|pages|test)\/[^'"`\s)]*?\.(?:png|jpe?g|gif|webp|svg))/g

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name)
    if (entry.isDirectory()) return entry.name === 'static' || entry.name === '__tests__' ? [] : sourceFiles(full)
    return /\.(vue|nvue|ts|json)$/.test(entry.name) ? [full] : []
  })
}

/** A path built from a template stands for each of its first few values ("menu_${n}" → menu_1, menu_2…). */
function expand(found: string): string[] {
  if (!found.includes('${')) return [found]
  return [1, 2, 3].map((n) => found.replace(/\$\{[^}]*\}/g, String(n)))
}

function pathsInAppCode(): Map<string, string> {
  const paths = new Map<string, string>()
  for (const file of sourceFiles(APP_SOURCE)) {
    for (const match of fs.readFileSync(file, 'utf8').matchAll(PICTURE_PATH)) {
      for (const asset of expand(match[1])) paths.set(asset, path.relative(APP_SOURCE, file))
    }
  }
  return paths
}

/** Pictures whose paths the app builds from server data or from a setting rather than writes out. */
function pathsFromData(): string[] {
  const shops = [...SEED_SHOPS, ...CITY_SEED_SHOPS]
  return [
    // c-empty's default mode under the control kit's sample-image folder.
    'images/kit/data.png',
    ...SEED_APPLY_CATEGORIES.map((name) => `images/category/${name}.png`),
    ...shops.flatMap((shop) => [`images/shops/logo/${shop.title}.png`, `images/shops/door/${shop.title}.png`]),
    ...shops.flatMap((shop) => shop.categories.flatMap((c) => c.goods.map((g) => `images/goods/${g.title}.png`))),
    ...SEED_OPUS.map((opus) => `images/movie/${opus.title}.png`),
    ...SEED_PERFORMERS.map((name) => `images/cast/${name}.png`),
  ]
}

describe('every picture the app asks for', () => {
  it('finds the paths written in the app', () => {
    const paths = pathsInAppCode()
    expect(paths.size).toBeGreaterThan(60)
    expect(paths.has('images/qg_title.png')).toBe(true)
    expect(paths.has('images/bind_mobile.png')).toBe(false)
  })

  it('is drawn as a real picture, never the labelled frame', () => {
    const inCode = [...pathsInAppCode()].map(([asset, file]) => `${asset} (${file})`)
    const fromData = pathsFromData().map((asset) => `${asset} (server data)`)
    const framed = [...inCode, ...fromData].filter((entry) => !drawnSvg(entry.split(' (')[0]))
    expect(framed).toEqual([])
  })
})
