import { existsSync } from 'node:fs'
import type { Plugin } from 'vite'

export interface SyntaxNode {
  type: string
  start: number
  end: number
  source?: SyntaxNode
  value?: unknown
  [key: string]: unknown
}

function* importExpressions(node: SyntaxNode): Generator<SyntaxNode> {
  if (node.type === 'ImportExpression') yield node
  for (const value of Object.values(node)) {
    for (const child of Array.isArray(value) ? value : [value]) {
      if (child && typeof child === 'object' && typeof (child as SyntaxNode).type === 'string') {
        yield* importExpressions(child as SyntaxNode)
      }
    }
  }
}

/**
 * Turns each lazy import of a fixed module (`import('./x')`) into a static import of it, resolved
 * at once with its exports. Lazy imports of a computed name are left as they are.
 */
export function staticLazyImports(code: string, parse: (code: string) => SyntaxNode): string | undefined {
  const found = [...importExpressions(parse(code))].filter(
    (node) => node.source?.type === 'Literal' && typeof node.source.value === 'string',
  )
  if (!found.length) return
  const names = new Map<string, string>()
  for (const node of found) {
    const source = node.source!.value as string
    if (!names.has(source)) names.set(source, `__native_import_${names.size}`)
  }
  let out = code
  for (const node of found.sort((a, b) => b.start - a.start)) {
    out = `${out.slice(0, node.start)}Promise.resolve(${names.get(node.source!.value as string)})${out.slice(node.end)}`
  }
  const imports = [...names].map(([source, name]) => `import * as ${name} from ${JSON.stringify(source)};`)
  return imports.join('') + out
}

/**
 * In the App build's pass for natively rendered screens, lazy imports of the app's code become
 * static. That pass renders a lazy import as `Promise.resolve("./chunk.js")`, the chunk's name and
 * not its module, since the shell bundles each screen into one script of its own. Only the
 * pass's entry and the shell's generated screen list (a module with no file) import that way,
 * the screens and their styles, and they are left alone.
 */
export function nativeStaticImports(): Plugin {
  return {
    name: 'lingzhou-native-static-imports',
    apply: 'build',
    enforce: 'post',
    transform(code, id) {
      if (process.env.UNI_PLATFORM !== 'app' || process.env.UNI_COMPILER !== 'nvue') return
      if (!code.includes('import(') || !existsSync(id.split('?')[0]) || this.getModuleInfo(id)?.isEntry) return
      const out = staticLazyImports(code, (text) => this.parse(text) as unknown as SyntaxNode)
      if (out !== undefined) return { code: out, map: null }
    },
  }
}
