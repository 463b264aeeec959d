import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { firstScreenSize } from '../build/check-first-screen.mjs'

const HTML = `<!doctype html><head>
<script type="module" crossorigin src="./assets/entry.js"></script>
<link rel="stylesheet" crossorigin href="./assets/entry.css">
<link rel="modulepreload" crossorigin href="./assets/home.js">
<link rel="modulepreload" crossorigin href="./assets/part.js">
</head>`
const ENTRY = `import{a as b}from"./shared.js";function __vite__mapDeps(i){if(!__vite__mapDeps.viteFileDeps){
__vite__mapDeps.viteFileDeps = ["./home.js","./part.js","./home.css","./other.js","./other.css"]}}
const routes=[()=>x(()=>import("./home.js"),__vite__mapDeps([0,1,2])),()=>x(()=>import("./other.js"),__vite__mapDeps([3,4]))]`

let outDir = ''
afterEach(() => rmSync(outDir, { recursive: true, force: true }))

function build(files: Record<string, string>) {
  outDir = mkdtempSync(join(tmpdir(), 'first-screen-'))
  mkdirSync(join(outDir, 'assets'))
  mkdirSync(join(outDir, '.vite'))
  for (const [name, text] of Object.entries(files)) writeFileSync(join(outDir, name), text)
}

describe('the first screen size', () => {
  it('counts the entry, its imports and styles, and the first page with its styles, not other pages', () => {
    const assets = ['entry.js', 'entry.css', 'shared.js', 'home.js', 'part.js', 'home.css', 'other.js', 'other.css']
    build({
      'index.html': HTML,
      ...Object.fromEntries(assets.map((name) => [`assets/${name}`, name === 'entry.js' ? ENTRY : `/*${name}*/`])),
    })
    const { files, gzipBytes } = firstScreenSize(outDir)
    expect(files.map((entry) => entry.file)).toEqual(
      ['entry.css', 'entry.js', 'home.css', 'home.js', 'part.js', 'shared.js'].map((name) => `assets/${name}`),
    )
    expect(gzipBytes).toBe(files.reduce((sum, entry) => sum + entry.gzipBytes, 0))
  })

  it("names each file's source from the build's manifest, a style sheet by its chunk", () => {
    const manifest = {
      'index.html': { file: 'assets/entry.js', src: 'index.html', css: ['assets/entry.css'] },
      'src/pages/index/index.vue': {
        file: 'assets/home.js',
        src: 'src/pages/index/index.vue',
        css: ['assets/home.css'],
      },
      _part: { file: 'assets/part.js', name: 'uni-h5.part-3' },
      '_!~{001}~.js': { file: 'assets/home.css' },
    }
    const assets = ['entry.js', 'entry.css', 'shared.js', 'home.js', 'part.js', 'home.css']
    build({
      'index.html': HTML,
      '.vite/manifest.json': JSON.stringify(manifest),
      ...Object.fromEntries(assets.map((name) => [`assets/${name}`, name === 'entry.js' ? ENTRY : `/*${name}*/`])),
    })
    const sources = Object.fromEntries(firstScreenSize(outDir).files.map((entry) => [entry.file, entry.source]))
    expect(sources).toEqual({
      'assets/entry.css': 'styles of index.html',
      'assets/entry.js': 'index.html',
      'assets/home.css': 'styles of src/pages/index/index.vue',
      'assets/home.js': 'src/pages/index/index.vue',
      'assets/part.js': 'uni-h5.part-3',
      'assets/shared.js': '',
    })
  })

  it('refuses to measure an entry whose page import it cannot read, rather than undercount', () => {
    build({
      'index.html': HTML,
      'assets/entry.js': 'const routes=[()=>import("./home.js")]',
      'assets/entry.css': '',
      'assets/home.js': '',
      'assets/part.js': '',
    })
    expect(() => firstScreenSize(outDir)).toThrow(/no lazy import of the preloaded page chunks/)
  })
})
