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

const serverTests = {
  root: './server',
  include: ['test/**/*.test.ts'],
  environment: 'node',
  pool: 'forks',
} as const

/**
 * The server suite again on PostgreSQL, when TEST_DATABASE_URL names a server the tests may make
 * databases on (`npm run test:unit` runs it after the rest, see scripts/unit-tests.mjs).
 */
function postgresTests() {
  const url = process.env.TEST_DATABASE_URL
  if (!url) return []
  return [
    {
      test: {
        ...serverTests,
        name: 'server-postgres',
        globalSetup: ['./test/postgres-setup.ts'],
        // Every file's servers share one PostgreSQL; fewer at once keep the timing tests meaningful.
        poolOptions: { forks: { maxForks: 4 } },
        env: { TEST_DATABASE_URL: url },
      },
    },
  ]
}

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
  // The SQLite run never sees the PostgreSQL address.
  { test: { ...serverTests, name: 'server', env: { TEST_DATABASE_URL: '' } } },
  ...postgresTests(),
]
