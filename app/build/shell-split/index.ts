import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import type { Plugin } from 'vite'
import { splitModule, type SplitResult } from './split-module'

const require = createRequire(import.meta.url)

const SHELL = '@dcloudio/uni-h5'
const PART_PREFIX = 'lingzhou-shell-part:'
const partId = (index: number) => `${PART_PREFIX}${index}`
// Parts sit beside the runtime's file, so the shell's own transforms treat them as they treat it.
const PART_FILE = /[\\/]uni-h5\.part-(\d+)\.js$/
/** What the shell's build injects as imports of its runtime's exports (its `uni:h5-inject` step). */
const INJECTED = {
  names: ['getApp', 'getCurrentPages', 'UniServiceJSBridge', 'UniViewJSBridge'],
  namespaces: ['uni', 'wx'],
}

/** The shell's build helpers: the built-in styles it combines into one sheet, and what each export needs. */
interface ShellBuild {
  buildInCssSet: Set<string>
  API_DEPS_CSS(isX: boolean): Record<string, string[]>
  COMPONENT_DEPS_CSS(isX: boolean): Record<string, string[]>
  BASE_COMPONENTS_STYLE_PATH: string
  H5_COMPONENTS_STYLE_PATH: string
}

const kebab = (name: string) => name.replace(/(?<!^)([A-Z])/g, '-$1').toLowerCase()

function resolvable(id: string): boolean {
  try {
    require.resolve(id)
    return true
  } catch {
    return false
  }
}

/**
 * The style sheets an export of the runtime needs, as the shell's own build names them: an API's
 * (the toast's box), or a built-in element's and those it builds on.
 */
function stylesOf(shell: ShellBuild): (name: string) => string[] {
  const apiStyles = shell.API_DEPS_CSS(false)
  const elementDeps = shell.COMPONENT_DEPS_CSS(false)
  const known = new Map<string, string[]>()
  return (name) => {
    let styles = known.get(name)
    if (styles) return styles
    styles = apiStyles[name] ?? []
    if (/^[A-Z]/.test(name)) {
      const element = kebab(name)
      const own = [shell.BASE_COMPONENTS_STYLE_PATH, shell.H5_COMPONENTS_STYLE_PATH]
        .map((dir) => `${dir}${element}.css`)
        .find(resolvable)
      if (own) styles = [own, ...(elementDeps[element] ?? [])]
    }
    known.set(name, styles)
    return styles
  }
}

interface ImportNode {
  type: string
  start: number
  end: number
  source?: { value: unknown } | null
  specifiers: Array<{ type: string; local: { name: string }; imported?: { name?: string; value?: string } }>
}

/**
 * The shell's browser runtime is one module holding every built-in element and API any screen uses,
 * so all of it lands in the first chunk. This splits that module at build time: what the runtime's
 * start-up needs stays in it, and each built-in the screens import (video, picker, web view, …)
 * moves to a part imported by exactly the screens that use it, so it loads with their chunks.
 */
export function shellSplit(): Plugin[] {
  let shellFile = ''
  let split: SplitResult | undefined

  let shell: ShellBuild | undefined
  let styles: (name: string) => string[] = () => []
  /** Every style sheet some module now imports itself, to leave out of the shell's combined sheet. */
  const ownStyles = new Set<string>()

  const rewriteImports = (code: string, parse: (code: string) => { body: ImportNode[] }): string | undefined => {
    if (!split || !code.includes(SHELL)) return
    const edits: Array<{ start: number; end: number; text: string }> = []
    const sheets = new Set<string>()
    for (const node of parse(code).body) {
      if (node.source?.value !== SHELL) continue
      if (node.type !== 'ImportDeclaration') {
        const names = node.specifiers.map((specifier) => specifier.local.name)
        if (node.type === 'ExportAllDeclaration' || names.some((name) => split!.partOf.has(name))) {
          throw new Error(`a re-export of the shell's runtime cannot follow its split`)
        }
        continue
      }
      if (node.specifiers.some((specifier) => specifier.type === 'ImportNamespaceSpecifier')) {
        throw new Error(`a namespace import of the shell's runtime cannot follow its split`)
      }
      const byPart = new Map<string, string[]>()
      let moved = false
      for (const specifier of node.specifiers) {
        const imported =
          specifier.type === 'ImportDefaultSpecifier'
            ? 'default'
            : (specifier.imported?.name ?? specifier.imported?.value ?? specifier.local.name)
        for (const sheet of styles(imported)) sheets.add(sheet)
        const part = split.partOf.get(imported)
        if (part !== undefined) moved = true
        const source = part === undefined ? SHELL : partId(part)
        const list = byPart.get(source) ?? []
        list.push(`${imported} as ${specifier.local.name}`)
        byPart.set(source, list)
      }
      if (!moved) continue
      const text = [...byPart].map(([source, list]) => `import { ${list.join(', ')} } from ${JSON.stringify(source)};`)
      edits.push({ start: node.start, end: node.end, text: text.join('') })
    }
    if (!edits.length && !sheets.size) return
    let out = code
    for (const edit of edits.reverse()) out = out.slice(0, edit.start) + edit.text + out.slice(edit.end)
    for (const sheet of sheets) ownStyles.add(sheet)
    // Ahead of the module's own styles, where the combined sheet stood before them.
    return [...sheets].map((sheet) => `import ${JSON.stringify(sheet)};`).join('') + out
  }

  return [
    {
      name: 'lingzhou-shell-split',
      apply: 'build',
      enforce: 'pre',
      buildStart() {
        // The phone build runs another runtime; only the browser build carries this one.
        if (process.env.UNI_PLATFORM !== 'h5') return
        shellFile = require.resolve(`${SHELL}/dist/uni-h5.es.js`)
        shell = require('@dcloudio/uni-cli-shared') as ShellBuild
        styles = stylesOf(shell)
        split = splitModule(readFileSync(shellFile, 'utf8'), {
          partId,
          mainId: SHELL,
          implied: INJECTED,
          augmenters: ['__publicField'],
        })
      },
      resolveId(id) {
        if (split && id.startsWith(PART_PREFIX)) {
          return join(dirname(shellFile), `uni-h5.part-${id.slice(PART_PREFIX.length)}.js`)
        }
      },
      load(id) {
        if (!split) return
        if (id.split('?')[0] === shellFile) return { code: split.main, map: null }
        const part = PART_FILE.exec(id)
        if (part) return { code: split.parts[Number(part[1])], map: null }
      },
    },
    {
      name: 'lingzhou-shell-split-imports',
      apply: 'build',
      enforce: 'post',
      transform(code) {
        if (!split) return
        const out = rewriteImports(code, (text) => this.parse(text) as unknown as { body: ImportNode[] })
        if (out !== undefined) return { code: out, map: null }
      },
      buildEnd() {
        // Each screen's chunk now brings the styles of the built-ins it uses.
        for (const sheet of ownStyles) shell?.buildInCssSet.delete(sheet)
      },
    },
  ]
}
