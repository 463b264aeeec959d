import { fileURLToPath } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { changedTexts } from './app/build/changed-texts'

const appSrc = fileURLToPath(new URL('./app/src', import.meta.url))

// The shell's built-in elements render as plain elements in component tests.
const UNI_ELEMENTS = new Set([
  'view',
  'text',
  'image',
  'scroll-view',
  'swiper',
  'swiper-item',
  'rich-text',
  'web-view',
  'video',
  'map',
  'picker-view',
  'picker-view-column',
  'movable-area',
  'movable-view',
  'cover-view',
  'navigator',
])

export default [
  {
    plugins: [
      changedTexts(),
      vue({ template: { compilerOptions: { isCustomElement: (tag) => UNI_ELEMENTS.has(tag) } } }),
    ],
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
