// Builds the H5 app when the build is missing or older than its sources.
import { spawnSync } from 'node:child_process'
import { existsSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))
const app = join(root, 'app')
const built = join(app, 'dist/build/h5/index.html')
const stampFile = join(app, 'dist/build/h5/.build-settings')

/**
 * The environment of the local H5 build that `npm start`, the browser tests and the bench
 * share: the development payment sandbox stands in for the phone's providers.
 */
export function localBuildEnv(env = process.env) {
  return { VITE_PAY_SANDBOX: '1', ...env }
}

function newest(path) {
  const info = statSync(path)
  if (!info.isDirectory()) return info.mtimeMs
  return readdirSync(path).reduce((latest, name) => Math.max(latest, newest(join(path, name))), info.mtimeMs)
}

/** Settings baked into the bundle, and the build's own switches; a change of them needs a new build too. */
const BUILD_SWITCHES = ['SHELL_SPLIT']

function buildSettings(env) {
  return Object.keys(env)
    .filter((name) => name.startsWith('VITE_') || BUILD_SWITCHES.includes(name))
    .sort()
    .map((name) => `${name}=${env[name]}`)
    .join('\n')
}

export async function ensureH5Build({ force = false, env = process.env } = {}) {
  const { readFileSync, writeFileSync } = await import('node:fs')
  const settings = buildSettings(env)
  const sources = [
    join(app, 'src'),
    join(app, 'index.html'),
    join(app, 'vite.config.ts'),
    join(app, 'build'),
    join(app, 'package.json'),
  ]
  const fresh =
    !force &&
    existsSync(built) &&
    existsSync(stampFile) &&
    readFileSync(stampFile, 'utf8') === settings &&
    Math.max(...sources.map(newest)) < statSync(built).mtimeMs
  if (fresh) return
  console.log('Building the H5 app…')
  const result = spawnSync('npx', ['uni', 'build'], { cwd: app, env, stdio: 'inherit' })
  if (result.status !== 0) throw new Error('H5 build failed')
  writeFileSync(stampFile, settings)
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  ensureH5Build({ force: process.argv.includes('--force') }).catch((error) => {
    console.error(error.message)
    process.exit(1)
  })
}
