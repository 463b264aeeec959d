/*
 * Looks at replies as they travel: which encoding is chosen, what caches are told, and whether the
 * decoded bytes equal the original. `get` and `post` inject requests, and `decoded` undoes the
 * encoding, because injected replies come back still compressed. The build tests write their own
 * files into the folder the server reads, while the API tests use the server's own data. The last
 * test sets up compression on a bare Fastify app, apart from the shared server.
 */
import fs from 'node:fs'
import path from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import Fastify from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { Kept } from '../src/db/kept.js'
import { installCompression } from '../src/http/compression.js'
import { KeptReplies } from '../src/http/keptReplies.js'
import { startServer, type TestServer } from './helpers.js'

let server: TestServer
beforeEach(async () => {
  server = await startServer()
})
afterEach(async () => {
  await server.close()
})

const get = (url: string, headers: Record<string, string> = {}) => server.app.inject({ method: 'GET', url, headers })

/**
 * Goes by the reply's own header, so a wrong `content-encoding` makes the decompression fail or
 * the text differ.
 */
function decoded(res: Awaited<ReturnType<typeof get>>): string {
  const raw = res.rawPayload
  const encoding = res.headers['content-encoding']
  if (encoding === 'br') return brotliDecompressSync(raw).toString()
  if (encoding === 'gzip') return gunzipSync(raw).toString()
  return raw.toString()
}

/** A build as the H5 build leaves it: hashed files under assets/, each text file with its brotli and gzip copies. */
function writeBuild(files: Record<string, string>): void {
  // The server looks for its build here. The folder is filled after the start, so files have to be
  // found at request time.
  const h5 = path.join(server.dataDir, 'no-h5-build')
  for (const [name, text] of Object.entries(files)) {
    const file = path.join(h5, name)
    fs.mkdirSync(path.dirname(file), { recursive: true })
    fs.writeFileSync(file, text)
    fs.writeFileSync(`${file}.br`, brotliCompressSync(text))
    fs.writeFileSync(`${file}.gz`, gzipSync(text))
  }
}

describe('the H5 build on the wire', () => {
  // 400 repeats of the same two characters, so the text shrinks well under either encoding.
  const SCRIPT = `console.log(${JSON.stringify('苓舟'.repeat(400))})`
  // Runs after the outer `beforeEach`, which it needs: `server.dataDir` must already be known.
  beforeEach(() => {
    writeBuild({
      'index.html': '<!doctype html><title>苓舟</title><script type="module" src="/assets/index.Ab12Cd34.js"></script>',
      'assets/index.Ab12Cd34.js': SCRIPT,
      'static/data/cities.json': JSON.stringify([{ name: '北京' }]),
    })
    // Too small to gain from compression: the build keeps no compressed copy.
    fs.writeFileSync(path.join(server.dataDir, 'no-h5-build/assets/tiny.Ef56Gh78.js'), 'export {}')
  })

  // Brotli is preferred when both are accepted. `br;q=0` means brotli is refused, so merely
  // finding "br" in the header is not enough. `undefined` stands for sending no header, and for
  // expecting none back.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['identity', undefined],
    [undefined, undefined],
  ])('sends a script compressed at build time for Accept-Encoding %s', async (accepted, encoding) => {
    const res = await get('/assets/index.Ab12Cd34.js', accepted === undefined ? {} : { 'accept-encoding': accepted })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-encoding']).toBe(encoding)
    expect(res.headers['content-type']).toMatch(/^application\/javascript/)
    // Also expected on the uncompressed replies; otherwise a shared cache could hand one client's
    // encoding to another.
    expect(res.headers.vary).toBe('accept-encoding')
    expect(decoded(res)).toBe(SCRIPT)
  })

  it('lets the browser keep hashed files for good and ask again for the page and unhashed files', async () => {
    for (const url of ['/assets/index.Ab12Cd34.js', '/assets/tiny.Ef56Gh78.js']) {
      const script = await get(url, { 'accept-encoding': 'br' })
      // 31536000 seconds are 365 days. That is sound only because changed content gets a new
      // hashed name; the tiny script without compressed copies follows the same rule.
      expect(script.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    }
    for (const url of ['/', '/static/data/cities.json']) {
      const first = await get(url, { 'accept-encoding': 'br' })
      // `no-cache` lets the browser store the file but makes it ask each time, and the tag then
      // saves sending the body again.
      expect(first.headers['cache-control']).toBe('no-cache')
      expect(first.headers.etag).toBeTruthy()
      // Asks with the same encoding as before, so the tag is compared for the same form of the
      // file.
      const again = await get(url, { 'accept-encoding': 'br', 'if-none-match': String(first.headers.etag) })
      expect(again.statusCode).toBe(304)
      expect(again.rawPayload.length).toBe(0)
    }
    expect(decoded(await get('/', { 'accept-encoding': 'gzip' }))).toContain('<title>苓舟</title>')
  })
})

describe('API replies on the wire', () => {
  const SHOPS = '/mall/addons/shopro/goods.goods/shops'
  const post = (url: string, body: unknown, headers: Record<string, string> = {}) =>
    server.app.inject({
      method: 'POST',
      url,
      headers: { 'content-type': 'application/json', ...headers },
      payload: JSON.stringify(body),
    })

  it('compresses a kept reply once per encoding and sends the same bytes again', async () => {
    // Sent without `accept-encoding`, this is the reference for size and text in both rounds.
    const plain = await post(SHOPS, { type: 5 })
    expect(plain.headers['content-encoding']).toBeUndefined()
    for (const encoding of ['br', 'gzip']) {
      const first = await post(SHOPS, { type: 5 }, { 'accept-encoding': encoding })
      const again = await post(SHOPS, { type: 5 }, { 'accept-encoding': encoding })
      expect(first.headers['content-encoding']).toBe(encoding)
      // The length has to be that of the compressed bytes; the plain length would leave the client
      // waiting for more.
      expect(Number(first.headers['content-length'])).toBe(first.rawPayload.length)
      expect(first.rawPayload.length).toBeLessThan(plain.rawPayload.length / 2)
      // Equal bytes, not just equal text after decoding.
      expect(again.rawPayload.equals(first.rawPayload)).toBe(true)
      expect(decoded(first)).toBe(plain.body)
    }
  })

  it('compresses other replies above a small size, and leaves small ones as they are', async () => {
    const goods = await post('/mall/addons/shopro/goods.goods', { admin_id: 3 }, { 'accept-encoding': 'br' })
    const plainGoods = await post('/mall/addons/shopro/goods.goods', { admin_id: 3 })
    // Guards the test itself: if the data shrank below 1024 bytes, the check for `br` would no
    // longer be about a large reply.
    expect(plainGoods.rawPayload.length).toBeGreaterThan(1024)
    expect(goods.headers['content-encoding']).toBe('br')
    expect(goods.headers.vary).toBe('accept-encoding')
    expect(decoded(goods)).toBe(plainGoods.body)
    const site = await post('/api/index/site_set', {}, { 'accept-encoding': 'br' })
    expect(site.rawPayload.length).toBeLessThan(1024)
    expect(site.headers['content-encoding']).toBeUndefined()
    // Nothing was compressed here, so `decoded` returns the body as it is.
    expect(JSON.parse(decoded(site)).code).toBe(1)
  })
})

describe('compression of the routes that keep their replies', () => {
  it('compresses their replies that were not kept too, and leaves other routes to the plugin', async () => {
    const app = Fastify()
    // The key function gives a constant, and the test never stores a reply, so `/kept` is answered
    // as one that was not kept.
    await installCompression(app, new KeptReplies(new Kept(() => 1)))
    const text = JSON.stringify({ code: 1, data: 'x'.repeat(2048) })
    // The flag in `config` marks the route, and the body is a buffer here but a string in
    // `/other`. Both must come out compressed exactly once, which a single decompression then
    // proves.
    app.post('/kept', { config: { keptReplies: true } }, async (_request, reply) =>
      reply.type('application/json').send(Buffer.from(text)),
    )
    app.post('/other', async (_request, reply) => reply.type('application/json').send(text))
    for (const url of ['/kept', '/other']) {
      const res = await app.inject({ method: 'POST', url, headers: { 'accept-encoding': 'br' } })
      // The address is passed as the message, so a failure tells which of the two routes it was.
      expect(res.headers['content-encoding'], url).toBe('br')
      expect(brotliDecompressSync(res.rawPayload).toString()).toBe(text)
    }
    // The shared `afterEach` closes only `server`, so this app is closed here.
    await app.close()
  })
})
