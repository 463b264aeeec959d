import type { Plugin } from 'vite'

/**
 * The App build is one script in the phone's package, so the chunks the browser build
 * loads lazily (the message tables, for one) are folded into it.
 */
export function oneAppScript(): Plugin {
  return {
    name: 'lingzhou-one-app-script',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      if (process.env.UNI_PLATFORM !== 'app') return
      const output = config.build.rollupOptions.output
      for (const options of Array.isArray(output) ? output : output ? [output] : []) {
        options.inlineDynamicImports = true
        delete options.manualChunks
      }
    },
  }
}
