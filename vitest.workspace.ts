import { fileURLToPath } from 'node:url'
import vue from '@vitejs/plugin-vue'

const appSrc = fileURLToPath(new URL('./app/src', import.meta.url))

export default [
  {
    plugins: [vue()],
    resolve: { alias: { '@': appSrc } },
    test: {
      name: 'app',
      root: './app',
      include: ['src/**/__tests__/**/*.test.ts', 'test/**/*.test.ts'],
      environment: 'happy-dom',
      setupFiles: ['./test/setup.ts'],
    },
  },
  {
    test: {
      name: 'server',
      root: './server',
      include: ['test/**/*.test.ts'],
      environment: 'node',
      pool: 'forks',
    },
  },
]
