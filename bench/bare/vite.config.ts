import { defineConfig } from 'vite'
import uni from '@dcloudio/vite-plugin-uni'
import { precompress } from '../../app/build/precompress'

// Same plugin and style settings as the app, so the two builds differ only in what the app adds;
// precompressed like the app, so both are served the same way.
export default defineConfig({
  plugins: [uni(), precompress()],
  css: {
    preprocessorOptions: { scss: { silenceDeprecations: ['legacy-js-api', 'import'] } },
  },
})
