import type { FastifyInstance } from 'fastify'
import { fileInside } from '../http/h5.js'
import { placeholderSvg } from './placeholder.js'

const ASSET_FOLDERS = ['images', 'icons', 'pages', 'test', 'game'] as const
const PICTURE = /\.(png|jpe?g|gif|webp|svg|bmp)$/i
const ONE_DAY_SECONDS = 86400

/** Serves files from server/assets/, a generated picture where none exists, and the uploads. */
export function mountAssetHost(app: FastifyInstance, assetsDir: string, uploadsDir: string): void {
  for (const folder of ASSET_FOLDERS) {
    app.get(`/${folder}/*`, async (request, reply) => {
      const rest = (request.params as { '*': string })['*']
      const wanted = `${folder}/${rest === '' ? 'index.html' : rest}`
      const file = fileInside(assetsDir, wanted)
      if (file) return reply.sendFile(file, assetsDir)
      if (PICTURE.test(wanted) && !wanted.includes('..')) {
        return reply
          .type('image/svg+xml; charset=utf-8')
          .header('cache-control', `public, max-age=${ONE_DAY_SECONDS}`)
          .send(placeholderSvg(wanted))
      }
      return reply.status(404).type('text/plain; charset=utf-8').send('Not found')
    })
  }
  app.get('/uploads/*', async (request, reply) => {
    const file = fileInside(uploadsDir, (request.params as { '*': string })['*'])
    if (!file) return reply.status(404).type('text/plain; charset=utf-8').send('Not found')
    return reply.header('cache-control', `public, max-age=${ONE_DAY_SECONDS}`).sendFile(file, uploadsDir)
  })
}
