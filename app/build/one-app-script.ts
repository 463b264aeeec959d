import type { Plugin } from 'vite'

/**
 * The App build's service script is one file in the phone's package, so the chunks the browser
 * build loads lazily (the message tables, for one) are folded into it. The natively rendered
 * screens' pass is left alone: it must emit one chunk per screen, which the shell then wraps
 * into each screen's own script.
 */
export function oneAppScript(): Plugin {
  return {
    name: 'lingzhou-one-app-script',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      if (process.env.UNI_PLATFORM !== 'app' || process.env.UNI_COMPILER === 'nvue') return
      const output = config.build.rollupOptions.output
      for (const options of Array.isArray(output) ? output : output ? [output] : []) {
        options.inlineDynamicImports = true
        delete options.manualChunks
      }
    },
  }
}
