import fs from 'node:fs'
import path from 'node:path'
import type { FastifyInstance, FastifyReply } from 'fastify'

const MISSING_BUILD_PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><title>苓舟</title></head>
<body><p>The H5 app has not been built yet. Run <code>npm run build:h5</code> in the repository root, then reload this page.</p></body></html>`

/** The build's folder of files named by their content's hash: a new content is a new name. */
const HASHED_FOLDER = 'assets/'
const ONE_YEAR_MS = 365 * 24 * 3600 * 1000
/** `public, max-age=31536000, immutable`: a browser keeps them and never asks again. */
const HASHED_FILE = { maxAge: ONE_YEAR_MS, immutable: true }
/** The page and the unhashed files: asked again every time, answered 304 while unchanged (ETag). */
const NAMED_FILE = { cacheControl: false }

/** Resolves a request path inside root, or null when it would leave root or names no file. */
export function fileInside(root: string, relative: string): string | null {
  const full = path.resolve(root, '.' + path.sep + relative)
  if (full !== root && !full.startsWith(root + path.sep)) return null
  try {
    return fs.statSync(full).isFile() ? path.relative(root, full) : null
  } catch {
    return null
  }
}

/**
 * Sends a build file, its brotli or gzip copy made at build time where the browser takes one
 * (`preCompressed` of the static plugin).
 */
function sendBuildFile(reply: FastifyReply, h5Dir: string, file: string): FastifyReply {
  reply.header('vary', 'accept-encoding')
  if (file.split(path.sep).join('/').startsWith(HASHED_FOLDER)) return reply.sendFile(file, h5Dir, HASHED_FILE)
  return reply.header('cache-control', 'no-cache').sendFile(file, h5Dir, NAMED_FILE)
}

/**
 * Serves the built H5 app at "/"; the build is looked up per request so a later build needs no
 * restart. Its files are compressed at build time, so the routes compress nothing themselves.
 */
export function mountH5(app: FastifyInstance, h5Dir: string): void {
  app.get('/', { compress: false }, async (_request, reply) => {
    if (fileInside(h5Dir, 'index.html')) return sendBuildFile(reply, h5Dir, 'index.html')
    return reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(MISSING_BUILD_PAGE)
  })
  app.get('/*', { compress: false }, async (request, reply) => {
    const wanted = (request.params as { '*': string })['*']
    const file = fileInside(h5Dir, wanted)
    if (!file) return reply.status(404).type('text/plain; charset=utf-8').send('Not found')
    return sendBuildFile(reply, h5Dir, file)
  })
}
