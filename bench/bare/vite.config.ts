import { defineConfig } from 'vite'
import uni from '@dcloudio/vite-plugin-uni'

// Same plugin and style settings as the app, so the two builds differ only in what the app adds.
export default defineConfig({
  plugins: [uni()],
  css: {
    preprocessorOptions: { scss: { silenceDeprecations: ['legacy-js-api', 'import'] } },
  },
})
