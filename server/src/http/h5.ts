import fs from 'node:fs'
import path from 'node:path'
import type { FastifyInstance } from 'fastify'

const MISSING_BUILD_PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><title>苓舟</title></head>
<body><p>The H5 app has not been built yet. Run <code>npm run build:h5</code> in the repository root, then reload this page.</p></body></html>`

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

/** Serves the built H5 app at "/"; the build is looked up per request so a later build needs no restart. */
export function mountH5(app: FastifyInstance, h5Dir: string): void {
  app.get('/', async (_request, reply) => {
    if (fileInside(h5Dir, 'index.html')) return reply.sendFile('index.html', h5Dir)
    return reply.type('text/html; charset=utf-8').send(MISSING_BUILD_PAGE)
  })
  app.get('/*', async (request, reply) => {
    const wanted = (request.params as { '*': string })['*']
    const file = fileInside(h5Dir, wanted)
    if (!file) return reply.status(404).type('text/plain; charset=utf-8').send('Not found')
    return reply.sendFile(file, h5Dir)
  })
}
