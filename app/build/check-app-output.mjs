// Fails when the App build lacks the code of a route: `npm run build:app` succeeds even when a
// screen's code never reaches the phone's package, and the phone then opens a blank screen.
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

/** The shell's service script, which registers every web-rendered screen. */
export const SERVICE_SCRIPT = 'app-service.js'

/** Every route of the route table, its sub-packages' included. */
function routesOf(pagesJson) {
  const pages = pagesJson.pages.map((page) => page.path)
  for (const sub of pagesJson.subPackages ?? []) pages.push(...sub.pages.map((page) => `${sub.root}/${page.path}`))
  return pages
}

const quoted = (text) => `["'\`]${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}["'\`]`

/**
 * What the App build at `outDir` lacks, one line per route: a natively rendered screen (an
 * `.nvue` source) needs a script of its own that mounts that page; every other screen needs
 * its registration in the service script.
 * @param {{ pagesJson: { pages: { path: string }[], subPackages?: { root: string, pages: { path: string }[] }[] }, srcDir: string, outDir: string }} build
 * @returns {string[]}
 */
export function missingPageCode({ pagesJson, srcDir, outDir }) {
  const serviceFile = join(outDir, SERVICE_SCRIPT)
  const service = existsSync(serviceFile) ? readFileSync(serviceFile, 'utf8') : ''
  const missing = []
  if (!service) missing.push(`${SERVICE_SCRIPT}: missing or empty`)
  for (const route of routesOf(pagesJson)) {
    if (existsSync(join(srcDir, `${route}.nvue`))) {
      const file = join(outDir, `${route}.js`)
      const script = existsSync(file) ? readFileSync(file, 'utf8') : ''
      const mounts = script.includes('createPageApp') && new RegExp(quoted(route)).test(script)
      if (!mounts) missing.push(`${route}: native screen without its script ${route}.js`)
    } else if (service && !new RegExp(`__definePage\\(\\s*${quoted(route)}`).test(service)) {
      missing.push(`${route}: not registered in ${SERVICE_SCRIPT}`)
    }
  }
  return missing
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const app = fileURLToPath(new URL('..', import.meta.url))
  const srcDir = join(app, 'src')
  const outDir = join(app, 'dist/build/app')
  const pagesJson = JSON.parse(readFileSync(join(srcDir, 'pages.json'), 'utf8'))
  const missing = missingPageCode({ pagesJson, srcDir, outDir })
  if (missing.length) {
    console.error(`The App build in ${outDir} lacks the code of ${missing.length} route(s):`)
    for (const line of missing) console.error(`  ${line}`)
    process.exit(1)
  }
  console.log(`✓ App build: every route of pages.json has its code (${routesOf(pagesJson).length} routes)`)
}
