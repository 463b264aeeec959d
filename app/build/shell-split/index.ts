import { dirname, join } from 'node:path'
import type { Plugin } from 'vite'
import type { SplitResult } from './split-module'
import {
  installedVersions,
  PART_PREFIX,
  partId,
  shellBuild,
  shellFile as runtimeFile,
  SHELL,
  splitRuntime,
  splitWanted,
  stylesOf,
  type ShellBuild,
} from './runtime'

// Parts sit beside the runtime's file, so the shell's own transforms treat them as they treat it.
const PART_FILE = /[\\/]uni-h5\.part-(\d+)\.js$/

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
        if (!splitWanted(process.env, installedVersions())) return
        shellFile = runtimeFile()
        shell = shellBuild()
        styles = stylesOf(shell)
        split = splitRuntime(shellFile)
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
