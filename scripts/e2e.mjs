// Browser tests: a fresh H5 build, then Playwright against our server (started by the config).
import { spawnSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { ensureH5Build, localBuildEnv } from './build-h5.mjs'

const root = fileURLToPath(new URL('..', import.meta.url))
await ensureH5Build({ env: localBuildEnv() })
const result = spawnSync('npx', ['playwright', 'test', '-c', 'e2e/playwright.config.ts', ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
})
process.exit(result.status ?? 1)
