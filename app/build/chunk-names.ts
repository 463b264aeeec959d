import type { Plugin } from 'vite'

/** How many base-36 characters of a file's content hash name it: 46 bits, lower-case letters and digits. */
const HASH_LENGTH = 9

/**
 * The browser build's lazy chunks and assets are named by their content's hash alone
 * (`assets/k3j9x0a2b.js`). The entry lists every chunk and style sheet by name for its preloads,
 * about 350 of them, and readable names were a third of that list's compressed bytes; a file's
 * source is looked up in the build's manifest (`.vite/manifest.json`, which
 * `check-first-screen.mjs --list` reads). A new content is still a new name, so the browser may keep
 * each file for good; the shell's folder-path names also gave a package's module a name the
 * browser cannot load.
 */
export function chunkNames(): Plugin {
  return {
    name: 'lingzhou-chunk-names',
    apply: 'build',
    enforce: 'post',
    config() {
      if (process.env.UNI_PLATFORM === 'h5') return { build: { manifest: true } }
    },
    configResolved(config) {
      if (process.env.UNI_PLATFORM !== 'h5') return
      const output = config.build.rollupOptions.output
      for (const options of Array.isArray(output) ? output : output ? [output] : []) {
        options.hashCharacters = 'base36'
        options.chunkFileNames = `${config.build.assetsDir}/[hash:${HASH_LENGTH}].js`
        options.assetFileNames = `${config.build.assetsDir}/[hash:${HASH_LENGTH}][extname]`
      }
    },
  }
}
