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

/**
 * The widths drawn: a width asked for is rounded up to the next of these (at most the last),
 * so every screen and device shares a few files per picture and no loop of widths adds more.
 */
export const RASTER_WIDTHS = [48, 64, 80, 96, 120, 160, 200, 240, 320, 400, 480, 640, 800, 1000, 1200, 1500] as const

/** The width to draw at: the one asked for, rounded up to a drawn width; none asked, the picture's own. */
export function rasterWidth(asked: unknown): number | undefined {
  const width = Number(asked)
  if (!Number.isFinite(width) || width <= 0) return undefined
  return RASTER_WIDTHS.find((w) => w >= width) ?? RASTER_WIDTHS[RASTER_WIDTHS.length - 1]
}

export interface CacheBounds {
  maxBytes: number
  maxFiles: number
}

/**
 * Drawn pictures as raster files at the size a screen shows them: the browser decodes a
 * small PNG off its main thread, where a detailed SVG would be drawn on it for every row.
 * Each picture is drawn once and kept on disk, within the bounds: past them the least recently
 * used files go first.
 */
export class RasterCache {
  private readonly drawing = new Map<string, Promise<Buffer>>()
  /** Cached files by path and size, least recently used first. */
  private readonly files = new Map<string, number>()
  private bytes = 0

  constructor(
    private readonly dir: string,
    private readonly bounds: CacheBounds,
  ) {
    this.index()
  }

  /** Picks up what an earlier run left, oldest first, and trims it to the bounds. */
  private index(): void {
    let names: string[]
    try {
      names = fs.readdirSync(this.dir)
    } catch {
      return
    }
    const found = names
      .filter((name) => !name.endsWith('.part'))
      .flatMap((name) => {
        const file = path.join(this.dir, name)
        try {
          const stat = fs.statSync(file)
          return stat.isFile() ? [{ file, size: stat.size, at: stat.mtimeMs }] : []
        } catch {
          return []
        }
      })
      .sort((a, b) => a.at - b.at)
    for (const { file, size } of found) this.remember(file, size)
    this.trim()
  }

  private remember(file: string, size: number): void {
    const known = this.files.get(file)
    if (known !== undefined) {
      this.files.delete(file)
      this.bytes -= known
    }
    this.files.set(file, size)
    this.bytes += size
  }

  private trim(): void {
    for (const [file, size] of this.files) {
      if (this.bytes <= this.bounds.maxBytes && this.files.size <= this.bounds.maxFiles) return
      this.files.delete(file)
      this.bytes -= size
      fs.rmSync(file, { force: true })
    }
  }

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
      const data = fs.readFileSync(file)
      this.remember(file, data.length)
      return Promise.resolve(data)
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
    this.remember(file, data.length)
    this.trim()
    return data
  }
}
