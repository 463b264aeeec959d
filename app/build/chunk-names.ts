import type { Plugin } from 'vite'

/**
 * Lazy chunks are named after their first module alone ("take-address-form.<hash>.js"). The
 * shell's own names carry the module's whole folder path, and the entry lists every chunk by
 * name for its preloads: long names made that list a tenth of the first download, and a lazy
 * import of a package's module got a "..-..-node_modules-…" name the browser cannot load.
 */
export function chunkNames(): Plugin {
  return {
    name: 'lingzhou-chunk-names',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      if (process.env.UNI_PLATFORM !== 'h5') return
      const output = config.build.rollupOptions.output
      for (const options of Array.isArray(output) ? output : output ? [output] : []) {
        options.chunkFileNames = `${config.build.assetsDir}/[name].[hash].js`
      }
    },
  }
}
