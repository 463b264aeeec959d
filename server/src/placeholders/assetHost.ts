import type { FastifyInstance } from 'fastify'
import { fileInside } from '../http/h5.js'
import type { UploadStorage } from '../storage/uploads.js'
import { placeholderSvg } from './placeholder.js'
import type { PictureNames } from './names.js'
import { RasterCache, rasterFormatOf, rasterWidth, type CacheBounds } from './raster.js'

const ASSET_FOLDERS = ['images', 'icons', 'pages', 'test', 'game'] as const
const PICTURE = /\.(png|jpe?g|gif|webp|svg|bmp)$/i
const ONE_DAY_SECONDS = 86400

export interface PictureDrawing {
  /** The names drawn; any other picture without a file is not found. */
  names: PictureNames
  cacheDir: string
  cacheBounds: CacheBounds
}

/**
 * Serves files from server/assets/, a drawn picture for the names the app uses where no file
 * exists (as a raster file at the width `?w=` asks for when the path names a raster format),
 * and the uploads.
 */
export function mountAssetHost(
  app: FastifyInstance,
  assetsDir: string,
  uploads: UploadStorage,
  { names, cacheDir, cacheBounds }: PictureDrawing,
): void {
  const rasters = new RasterCache(cacheDir, cacheBounds)
  for (const folder of ASSET_FOLDERS) {
    app.get(`/${folder}/*`, async (request, reply) => {
      const rest = (request.params as { '*': string })['*']
      const wanted = `${folder}/${rest === '' ? 'index.html' : rest}`
      const file = fileInside(assetsDir, wanted)
      if (file) return reply.sendFile(file, assetsDir)
      if (PICTURE.test(wanted) && !wanted.includes('..') && (await names(wanted))) {
        const format = rasterFormatOf(wanted)
        if (format) {
          const width = rasterWidth((request.query as { w?: unknown }).w)
          const picture = await rasters.get(wanted, () => placeholderSvg(wanted), format, width)
          return reply
            .type(`image/${format}`)
            .header('cache-control', `public, max-age=${ONE_DAY_SECONDS}`)
            .send(picture)
        }
        return reply
          .type('image/svg+xml; charset=utf-8')
          .header('cache-control', `public, max-age=${ONE_DAY_SECONDS}`)
          .send(placeholderSvg(wanted))
      }
      return reply.status(404).type('text/plain; charset=utf-8').send('Not found')
    })
  }
  app.get('/uploads/*', async (request, reply) =>
    uploads.serve(request, reply, (request.params as { '*': string })['*']),
  )
}
