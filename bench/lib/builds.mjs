import { spawnSync } from 'node:child_process'
import { cpSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { BARE_DIR, BARE_H5_DIR, ROOT, TWO_PAGE_DIR, TWO_PAGE_H5_DIR } from './paths.mjs'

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
  uniBuild(BARE_DIR, 'bare page')
  return BARE_H5_DIR
}

function uniBuild(dir, name) {
  const result = spawnSync('npx', ['uni', 'build'], { cwd: dir, encoding: 'utf8' })
  if (result.status !== 0) throw new Error(`${name} build failed:\n${result.stdout}\n${result.stderr}`)
}

/**
 * The bare page and a second page just like it (after `buildBare`, which writes the package
 * list). With more than one page the shell brings its router and keeps pages alive, as in any
 * app with a second screen; with one page it leaves both out. Shown beside the bare page, not
 * instead of it: the targets stay against the bare page.
 */
export function buildTwoPageBare() {
  rmSync(TWO_PAGE_DIR, { recursive: true, force: true })
  // Beside the bare page, so that its build settings' relative imports still resolve.
  for (const name of ['package.json', 'index.html', 'vite.config.ts', 'src']) {
    cpSync(join(BARE_DIR, name), join(TWO_PAGE_DIR, name), { recursive: true })
  }
  const src = join(TWO_PAGE_DIR, 'src')
  const pagesFile = join(src, 'pages.json')
  const pages = JSON.parse(readFileSync(pagesFile, 'utf8'))
  pages.pages.push({ path: 'pages/second/second', style: { navigationBarTitleText: 'second' } })
  writeFileSync(pagesFile, JSON.stringify(pages, null, 2))
  mkdirSync(join(src, 'pages/second'))
  cpSync(join(src, 'pages/index/index.vue'), join(src, 'pages/second/second.vue'))
  uniBuild(TWO_PAGE_DIR, 'two-page bare page')
  return TWO_PAGE_H5_DIR
}
