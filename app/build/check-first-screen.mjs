// The first screen's download, in bytes, held under a budget: what the browser must fetch before
// home can draw (the entry, its styles and the home page's chunks with their styles), each file
// gzipped at zlib's default level as a phone would download it. Run after the H5 build.
import { existsSync, readFileSync } from 'node:fs'
import { dirname, join, posix } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'

/**
 * The first screen is 101.2 kB gzip today (83.5 kB in brotli, as the server sends it), with the
 * shell's uploads loaded on first use and files named by their hash alone; the budget leaves a
 * little room, not room for a second runtime.
 */
export const FIRST_SCREEN_BUDGET = 102_000

const attribute = (tag, name) => new RegExp(`\\s${name}="([^"]+)"`).exec(tag)?.[1]

/** The files index.html names: module scripts, style sheets and module preloads. */
function pageFiles(html) {
  /** @type {{ scripts: string[], styles: string[], preloads: string[] }} */
  const files = { scripts: [], styles: [], preloads: [] }
  for (const [tag] of html.matchAll(/<(script|link)\b[^>]*>/g)) {
    const href = attribute(tag, 'src') ?? attribute(tag, 'href')
    if (!href || /^[a-z]+:/i.test(href)) continue
    const rel = attribute(tag, 'rel')
    if (tag.startsWith('<script') && attribute(tag, 'type') === 'module') files.scripts.push(href)
    else if (rel === 'stylesheet') files.styles.push(href)
    else if (rel === 'modulepreload') files.preloads.push(href)
  }
  return files
}

/** A chunk's static imports of other chunks. */
function staticImports(code) {
  return [
    ...code.matchAll(/(?:^|[;}\n])\s*(?:import|export)\s*(?:[\w$*{}\s,]+from\s*)?["'](\.{1,2}\/[^"']+)["']/g),
  ].map((match) => match[1])
}

/**
 * What a chunk loads with its lazy imports of `targets`: Vite lists each lazy import's chunks
 * and style sheets in `__vite__mapDeps`.
 */
function lazyDeps(code, targets) {
  const list = /__vite__mapDeps\.viteFileDeps\s*=\s*(\[[^\]]*\])/.exec(code)
  const table = list ? JSON.parse(list[1]) : []
  const deps = []
  const found = new Set()
  for (const match of code.matchAll(/import\(\s*["'](\.\/[^"']+)["']\s*\)\s*,\s*__vite__mapDeps\(\[([\d,\s]*)\]\)/g)) {
    if (!targets.has(match[1])) continue
    found.add(match[1])
    for (const index of match[2].split(',').filter(Boolean)) deps.push(table[Number(index)])
  }
  return { deps, found }
}

/**
 * What each built file holds, from the build's manifest (files are named by their content's hash
 * alone): a chunk's source or first module, a style sheet's chunk.
 * @param {string} outDir
 * @returns {Map<string, string>}
 */
function sourcesOf(outDir) {
  const manifest = join(outDir, '.vite/manifest.json')
  const sources = new Map()
  if (!existsSync(manifest)) return sources
  /** @type {Record<string, { file: string, src?: string, name?: string, css?: string[] }>} */
  const chunks = JSON.parse(readFileSync(manifest, 'utf8'))
  // A style sheet's own entry is keyed by a name the bundler used before hashing: it is named by its chunk.
  for (const [key, chunk] of Object.entries(chunks)) {
    if (chunk.file.endsWith('.css')) continue
    const source = chunk.src ?? chunk.name ?? key
    sources.set(chunk.file, source)
    for (const sheet of chunk.css ?? []) if (!sources.has(sheet)) sources.set(sheet, `styles of ${source}`)
  }
  return sources
}

/**
 * The files of the first screen in the H5 build at `outDir`, with their gzip sizes and what each holds.
 * @param {string} outDir
 * @returns {{ files: { file: string, source: string, bytes: number, gzipBytes: number }[], gzipBytes: number }}
 */
export function firstScreenSize(outDir) {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8')
  const { scripts, styles, preloads } = pageFiles(html)
  if (!scripts.length) throw new Error(`${outDir}/index.html names no module script`)
  const files = new Set([...styles, ...preloads].map((file) => posix.normalize(file)))
  const pending = scripts.map((file) => posix.normalize(file))
  const preloaded = new Set(files)
  let pageImportFound = preloads.length === 0
  while (pending.length) {
    const file = /** @type {string} */ (pending.pop())
    if (files.has(file) && !preloaded.has(file)) continue
    files.add(file)
    preloaded.delete(file)
    const code = readFileSync(join(outDir, file), 'utf8')
    const relative = (target) => posix.normalize(posix.join(posix.dirname(file), target))
    pending.push(
      ...staticImports(code)
        .map(relative)
        .filter((target) => !files.has(target)),
    )
    // The entry imports the home page lazily: the page's chunks are preloaded, its styles only listed here.
    const targets = new Set(
      preloads.map((preload) => `./${posix.relative(posix.dirname(file), posix.normalize(preload))}`),
    )
    const { deps, found } = lazyDeps(code, targets)
    if (found.size) pageImportFound = true
    for (const dep of deps) files.add(relative(dep))
  }
  if (!pageImportFound) throw new Error('no lazy import of the preloaded page chunks found in the entry')
  const sources = sourcesOf(outDir)
  const sized = [...files].sort().map((file) => {
    const bytes = readFileSync(join(outDir, file))
    return { file, source: sources.get(file) ?? '', bytes: bytes.length, gzipBytes: gzipSync(bytes).length }
  })
  return { files: sized, gzipBytes: sized.reduce((sum, entry) => sum + entry.gzipBytes, 0) }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const outDir = join(dirname(fileURLToPath(import.meta.url)), '../dist/build/h5')
  if (!existsSync(join(outDir, 'index.html'))) {
    console.error(`No H5 build in ${outDir}: run npm run build:h5 first.`)
    process.exit(1)
  }
  const { files, gzipBytes } = firstScreenSize(outDir)
  const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`
  if (process.argv.includes('--list'))
    for (const entry of files)
      console.log(`${kB(entry.gzipBytes).padStart(9)}  ${entry.file.padEnd(24)}  ${entry.source}`)
  const line = `first screen: ${kB(gzipBytes)} gzip in ${files.length} files (budget ${kB(FIRST_SCREEN_BUDGET)})`
  if (gzipBytes > FIRST_SCREEN_BUDGET) {
    const stamp = join(outDir, '.build-settings')
    const unsplit = existsSync(stamp) && /^SHELL_SPLIT=off$/m.test(readFileSync(stamp, 'utf8'))
    console.error(`✗ ${line}. Run node app/build/check-first-screen.mjs --list to see what it holds.`)
    if (unsplit) console.error("  This build was made with SHELL_SPLIT=off: the shell's runtime is not split.")
    process.exit(1)
  }
  console.log(`✓ ${line}`)
}
