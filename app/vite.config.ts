import { defineConfig, type Plugin } from 'vite'
import uni from '@dcloudio/vite-plugin-uni'
import { fileURLToPath, URL } from 'node:url'
import { privacyLinks } from './privacy-links'
import { offlineAssets } from './offline-assets'

/**
 * The App platform bundles each script context into one file (format iife), so the locale
 * tables the browser fetches on demand are inlined there.
 */
const oneFilePerContext: Plugin = {
  name: 'one-file-per-context',
  outputOptions(options) {
    return options.format === 'iife' ? { ...options, manualChunks: undefined, inlineDynamicImports: true } : options
  },
}

export default defineConfig({
  plugins: [uni(), privacyLinks(), offlineAssets(), oneFilePerContext],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  css: {
    preprocessorOptions: { scss: { silenceDeprecations: ['legacy-js-api', 'import'] } },
  },
})
