import { defineConfig } from 'vite'
import uni from '@dcloudio/vite-plugin-uni'
import { fileURLToPath, URL } from 'node:url'
import { privacyLinks } from './privacy-links'
import { offlineAssets } from './offline-assets'
import { oneAppScript } from './one-app-script'
import { shellSplit } from './shell-split'
import { changedTexts } from './changed-texts'
import { firstScreenPreload } from './first-screen-preload'
import { chunkNames } from './chunk-names'
import { precompress } from './build/precompress'

export default defineConfig({
  plugins: [
    uni(),
    shellSplit(),
    changedTexts(),
    privacyLinks(),
    offlineAssets(),
    oneAppScript(),
    chunkNames(),
    firstScreenPreload(fileURLToPath(new URL('./src/pages.json', import.meta.url))),
    precompress(),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  css: {
    preprocessorOptions: { scss: { silenceDeprecations: ['legacy-js-api', 'import'] } },
  },
})
