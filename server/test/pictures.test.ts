/*
 * Checks that the picture paths the app uses are ones the server's placeholder drawing knows, and
 * that made-up names get 404. The wanted paths come from two sides: a scan of the app's source
 * text, and paths built from the seed data. One suite passes them straight to drawnSvg; the other
 * asks a running server through injected requests. The last test watches the cache folder on disk
 * while many widths are requested.
 */
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterEach, describe, expect, it } from 'vitest'
import { drawnSvg } from '../src/placeholders/placeholder.js'
import { RASTER_WIDTHS } from '../src/placeholders/raster.js'
import { SEED_APPLY_CATEGORIES, SEED_SHOPS } from '../src/db/seed/shops.js'
import { CITY_SEED_SHOPS } from '../src/db/seed/cityShops.js'
import { SEED_OPUS, SEED_PERFORMERS } from '../src/db/seed/movies.js'
import { SEED_LISTINGS, listingPicture } from '../src/db/seed/ownData.js'
import { startServer, type TestServer } from './helpers.js'

const APP_SOURCE = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../app/src')
/** An asset-host picture path written in the code; packaged pictures ("/static/…") are the app's own. */
const PICTURE_PATH = /(?<![\w/]static\/|[\w.-])((?:images|icons|pages|test)\/[^'"`\s)]*?\.(?:png|jpe?g|gif|webp|svg))/g

/**
 * Walks the tree recursively and returns the full paths of .vue, .nvue, .ts and .json files.
 * Folders named static or __tests__ are skipped at any depth, so a path written only in test code
 * does not count as wanted.
 */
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
  // Placeholders in one path all get the same number: "a_${x}_${y}.png" gives a_1_1, a_2_2 and
  // a_3_3, never a_1_2.
  return [1, 2, 3].map((n) => found.replace(/\$\{[^}]*\}/g, String(n)))
}

function pathsInAppCode(): Map<string, string> {
  const paths = new Map<string, string>()
  for (const file of sourceFiles(APP_SOURCE)) {
    // matchAll works on a copy of the global regex, so the shared PICTURE_PATH carries no
    // lastIndex from one file into the next.
    for (const match of fs.readFileSync(file, 'utf8').matchAll(PICTURE_PATH)) {
      // A path used in several files is kept once, with the last file scanned as its source; that
      // file only serves the failure message.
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
    ...SEED_LISTINGS.map(([, , thing]) => listingPicture(thing)),
  ]
}

describe('every picture the app asks for', () => {
  it('finds the paths written in the app', () => {
    const paths = pathsInAppCode()
    // Guards the checks built on this scan: if it found nothing, say after a folder move, they
    // would pass without testing the app's own paths.
    expect(paths.size).toBeGreaterThan(60)
    expect(paths.has('images/qg_title.png')).toBe(true)
    expect(paths.has('images/bind_mobile.png')).toBe(false)
  })

  it('is drawn as a real picture, never the labelled frame', () => {
    const inCode = [...pathsInAppCode()].map(([asset, file]) => `${asset} (${file})`)
    const fromData = pathsFromData().map((asset) => `${asset} (server data)`)
    // Entries carry their origin so that a failure shows where the path comes from. The split
    // takes the bare path back out, which holds as long as no path contains " (" itself.
    const framed = [...inCode, ...fromData].filter((entry) => !drawnSvg(entry.split(' (')[0]))
    expect(framed).toEqual([])
  })
})

describe('the names drawn', () => {
  let server: TestServer | undefined
  afterEach(async () => {
    await server?.close()
    server = undefined
  })

  const get = (url: string) => server!.app.inject({ method: 'GET', url })

  it('are every picture the app and the catalogue use, in every drawn format', async () => {
    server = await startServer()
    const wanted = [...pathsInAppCode().keys(), ...pathsFromData(), 'test/test_avatar2.png', 'images/video/cover_1.png']
    const missing = []
    for (const asset of wanted) {
      // Asked as SVG: the same name test, without drawing each raster.
      if ((await get(`/${asset.replace(/\.\w+$/, '.svg')}`)).statusCode !== 200) missing.push(asset)
    }
    expect(missing).toEqual([])
    for (const ending of ['png', 'jpg', 'webp']) expect((await get(`/images/qg_title.${ending}`)).statusCode).toBe(200)
  })

  it.each([
    'images/goods/随便起的名字.png',
    'images/banner/x1_banner.png?w=1500',
    'icons/icon_made_up.png',
    'test/test_avatar99.png',
    'images/video/cover_999.png',
    'images/video/picture_2_4.png',
    'images/video/picture_1_1.png',
    'images/qg_title.gif',
  ])('answer 404 for %s, drawing and keeping nothing', async (url) => {
    server = await startServer()
    const reply = await get(`/${url}`)
    expect(reply.statusCode).toBe(404)
    expect(fs.existsSync(path.join(server.dataDir, 'cache', 'pictures'))).toBe(false)
  })

  it('draw a few widths only, and keep the cache within its count, dropping the least recently used', async () => {
    server = await startServer({ PICTURE_CACHE_MAX_FILES: '10' })
    const cache = path.join(server.dataDir, 'cache', 'pictures')
    // A PNG begins with an 8-byte signature, then the length and type of the IHDR chunk, 4 bytes
    // each, so the image width sits at byte 16.
    const width = async (w: number) => (await get(`/images/qg_title.png?w=${w}`)).rawPayload.readUInt32BE(16)
    expect(await width(1)).toBe(RASTER_WIDTHS[0])
    // Widths snap to a fixed list: 161 comes back as 200, and a request far above the list is held
    // at 1500.
    expect(await width(161)).toBe(200)
    expect(await width(99999)).toBe(1500)

    // Empties the cache filled by the width checks, so the one file listed after the next request
    // is the icon's drawing.
    fs.rmSync(cache, { recursive: true })
    await get('/icons/icon_search.png?w=96')
    const [kept] = fs.readdirSync(cache)
    for (let w = 1; w <= 1500; w += 7) {
      await get(`/images/logo.png?w=${w}`)
      // In use between every other drawing, the first picture stays while the others come and go.
      await get('/icons/icon_search.png?w=96')
      expect(fs.existsSync(path.join(cache, kept))).toBe(true)
      expect(fs.readdirSync(cache).length).toBeLessThanOrEqual(10)
    }
  })
})
