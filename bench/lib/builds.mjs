import { spawnSync } from 'node:child_process'
import { readFileSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { BARE_DIR, BARE_H5_DIR, ROOT } from './paths.mjs'

/**
 * The reference page, built fresh in every run. The uni CLI picks its platform plugins from the
 * project's package.json, so the page gets the app's own dependency list, and both builds
 * resolve the same pinned packages from the root node_modules.
 */
export function buildBare() {
  const app = JSON.parse(readFileSync(join(ROOT, 'app/package.json'), 'utf8'))
  const manifest = {
    name: 'lingzhou-bench-bare',
    private: true,
    dependencies: app.dependencies,
    devDependencies: app.devDependencies,
  }
  writeFileSync(join(BARE_DIR, 'package.json'), `${JSON.stringify(manifest, null, 2)}\n`)
  rmSync(BARE_H5_DIR, { recursive: true, force: true })
  const result = spawnSync('npx', ['uni', 'build'], { cwd: BARE_DIR, encoding: 'utf8' })
  if (result.status !== 0) throw new Error(`bare page build failed:\n${result.stdout}\n${result.stderr}`)
  return BARE_H5_DIR
}
