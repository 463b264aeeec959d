import { readdir, readFile, writeFile } from 'node:fs/promises'
import { join, resolve } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'
import type { Plugin } from 'vite'

/** Scripts, styles, JSON tables, SVG pictures and the page itself; pictures and fonts are packed already. */
const COMPRESSIBLE = /\.(js|css|json|svg|html)$/

const ENCODINGS = [
  {
    suffix: '.br',
    pack: (bytes: Buffer) =>
      promisify(brotliCompress)(bytes, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        },
      }),
  },
  { suffix: '.gz', pack: (bytes: Buffer) => promisify(gzip)(bytes, { level: constants.Z_BEST_COMPRESSION }) },
]

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true })
  return entries.filter((entry) => entry.isFile()).map((entry) => join(entry.parentPath, entry.name))
}

/** Writes each encoding beside the file, unless it would not be smaller; the server picks one by Accept-Encoding. */
async function precompressFile(file: string): Promise<void> {
  const bytes = await readFile(file)
  await Promise.all(
    ENCODINGS.map(async ({ suffix, pack }) => {
      const packed = await pack(bytes)
      if (packed.length < bytes.length) await writeFile(file + suffix, packed)
    }),
  )
}

/**
 * Brotli and gzip copies of the H5 build's text files, made once at build time at the highest
 * levels, so that serving them costs no compression and the phone downloads the smallest form.
 * Runs after the bundle and the shell's copy of `static/` are written.
 */
export function precompress(): Plugin {
  let outDir = ''
  return {
    name: 'lingzhou-precompress',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    async closeBundle() {
      if (process.env.UNI_PLATFORM !== 'h5') return
      const files = (await filesUnder(outDir)).filter((file) => COMPRESSIBLE.test(file))
      await Promise.all(files.map(precompressFile))
    },
  }
}
