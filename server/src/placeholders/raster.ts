import { createHash } from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import sharp from 'sharp'

export type RasterFormat = 'png' | 'jpeg' | 'webp'

const FORMATS: Record<string, RasterFormat> = { png: 'png', jpg: 'jpeg', jpeg: 'jpeg', webp: 'webp' }

/** The raster format a picture path asks for, or none (an SVG or an unknown ending). */
export function rasterFormatOf(assetPath: string): RasterFormat | undefined {
  return FORMATS[path.extname(assetPath).slice(1).toLowerCase()]
}

/** Widths are rounded up to these steps, so that a screen's sizes share a few cached files. */
const WIDTH_STEP = 40
const MAX_WIDTH = 1500

/** The width to draw at: the one asked for, in steps, at most MAX_WIDTH; none asked, the picture's own. */
export function rasterWidth(asked: unknown): number | undefined {
  const width = Number(asked)
  if (!Number.isFinite(width) || width <= 0) return undefined
  return Math.min(MAX_WIDTH, Math.ceil(width / WIDTH_STEP) * WIDTH_STEP)
}

/**
 * Drawn pictures as raster files at the size a screen shows them: the browser decodes a
 * small PNG off its main thread, where a detailed SVG would be drawn on it for every row.
 * Each picture is drawn once and kept on disk.
 */
export class RasterCache {
  private readonly drawing = new Map<string, Promise<Buffer>>()

  constructor(private readonly dir: string) {}

  get(assetPath: string, svg: () => string, format: RasterFormat, width: number | undefined): Promise<Buffer> {
    const key = createHash('sha256')
      .update(`${assetPath}\n${width ?? ''}`)
      .digest('hex')
      .slice(0, 32)
    const file = path.join(this.dir, `${key}.${format}`)
    let pending = this.drawing.get(file)
    if (!pending) {
      pending = this.read(file) ?? this.draw(svg(), format, width, file)
      // Once on disk, the file answers; the promise is only kept while it is being drawn.
      pending.finally(() => this.drawing.delete(file)).catch(() => {})
      this.drawing.set(file, pending)
    }
    return pending
  }

  private read(file: string): Promise<Buffer> | undefined {
    try {
      return Promise.resolve(fs.readFileSync(file))
    } catch {
      return undefined
    }
  }

  private async draw(svg: string, format: RasterFormat, width: number | undefined, file: string): Promise<Buffer> {
    const image = sharp(Buffer.from(svg), { density: 72 })
    const sized = width ? image.resize({ width }) : image
    const data = await (
      format === 'jpeg'
        ? sized.flatten({ background: '#ffffff' }).jpeg({ quality: 82 })
        : format === 'webp'
          ? sized.webp({ quality: 82 })
          : sized.png({ compressionLevel: 9 })
    ).toBuffer()
    // A half-written file is never read back: it is written aside, then renamed into place.
    fs.mkdirSync(this.dir, { recursive: true })
    const partial = `${file}.${process.pid}.part`
    fs.writeFileSync(partial, data)
    fs.renameSync(partial, file)
    return data
  }
}
