import { defineConfig } from 'vite'
import uni from '@dcloudio/vite-plugin-uni'
import { fileURLToPath, URL } from 'node:url'
import { privacyLinks } from './build/privacy-links'
import { offlineAssets } from './build/offline-assets'
import { oneAppScript } from './build/one-app-script'
import { nativeStaticImports } from './build/native-static-imports'
import { shellSplit } from './build/shell-split'
import { changedTexts } from './build/changed-texts'
import { firstScreenPreload } from './build/first-screen-preload'
import { compileHints } from './build/compile-hints'
import { chunkNames } from './build/chunk-names'
import { mirroredCss } from './build/mirrored-css'
import { precompress } from './build/precompress'

const PAGES_JSON = fileURLToPath(new URL('./src/pages.json', import.meta.url))

export default defineConfig({
  plugins: [
    uni(),
    shellSplit(),
    changedTexts(),
    privacyLinks(),
    offlineAssets(),
    oneAppScript(),
    nativeStaticImports(),
    chunkNames(),
    firstScreenPreload(PAGES_JSON),
    compileHints(PAGES_JSON),
    precompress(),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  css: {
    postcss: { plugins: [mirroredCss()] },
    preprocessorOptions: { scss: { silenceDeprecations: ['legacy-js-api', 'import'] } },
  },
})
