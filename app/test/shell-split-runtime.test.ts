import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { parse } from 'acorn'
import { describe, expect, it } from 'vitest'
import { partId, SHELL, shellBuild, shellFile, splitRuntime, stylesOf } from '../build/shell-split/runtime'
import { BORROWED_PREFIX } from '../build/shell-split/split-module'

// The contract between the split and the installed runtime: run it after any change of the shell's
// packages, before trusting a build. It splits the real runtime, not a model of it.

interface Node {
  type: string
  [key: string]: unknown
}
type Program = { body: Node[] }

const shellRequire = createRequire(createRequire(import.meta.url).resolve(`${SHELL}/package.json`))
const { H5_BUILT_IN_TAG_NAMES } = shellRequire('@dcloudio/uni-shared') as { H5_BUILT_IN_TAG_NAMES: string[] }

const original = readFileSync(shellFile(), 'utf8')
const split = splitRuntime()
const modules = new Map<string, string>([
  [SHELL, split.main],
  ...split.parts.map((code, index) => [partId(index), code] as const),
])
const read = (code: string) => parse(code, { ecmaVersion: 'latest', sourceType: 'module' }) as unknown as Program
const programs = new Map([...modules].map(([id, code]) => [id, read(code)]))

const name = (node: unknown) => (node as { name?: string; value?: string }).name ?? (node as { value: string }).value
function exportsOf(program: Program): string[] {
  return program.body
    .filter((node) => node.type === 'ExportNamedDeclaration')
    .flatMap((node) => (node.specifiers as Node[]).map((specifier) => name(specifier.exported)))
}
function importsOf(program: Program): Array<{ source: string; imported: string; local: string }> {
  return program.body
    .filter((node) => node.type === 'ImportDeclaration')
    .flatMap((node) =>
      (node.specifiers as Node[]).map((specifier) => ({
        source: (node.source as { value: string }).value,
        imported: specifier.type === 'ImportSpecifier' ? name(specifier.imported) : '*',
        local: name(specifier.local),
      })),
    )
}
/** Top-level names a module declares, its imports' local names included. */
function declaredIn(program: Program): Set<string> {
  const names = new Set(importsOf(program).map((entry) => entry.local))
  const collect = (pattern: Node | null): void => {
    if (!pattern) return
    if (pattern.type === 'Identifier') names.add(pattern.name as string)
    else if (pattern.type === 'ObjectPattern')
      (pattern.properties as Node[]).forEach((p) => collect((p.type === 'RestElement' ? p.argument : p.value) as Node))
    else if (pattern.type === 'ArrayPattern') (pattern.elements as Array<Node | null>).forEach(collect)
    else if (pattern.type === 'RestElement') collect(pattern.argument as Node)
    else if (pattern.type === 'AssignmentPattern') collect(pattern.left as Node)
  }
  for (const node of program.body) {
    if (node.type === 'FunctionDeclaration' || node.type === 'ClassDeclaration') collect(node.id as Node)
    if (node.type === 'VariableDeclaration') (node.declarations as Node[]).forEach((d) => collect(d.id as Node))
  }
  return names
}
/** Every identifier a module's statements mention, properties and labels left out. */
function mentionedIn(program: Program): Set<string> {
  const names = new Set<string>()
  const visit = (node: Node, parent: Node | null, key: string): void => {
    if (node.type === 'Identifier') {
      const property =
        (parent?.type === 'MemberExpression' && key === 'property' && !parent.computed) ||
        (['Property', 'MethodDefinition', 'PropertyDefinition'].includes(parent?.type ?? '') &&
          key === 'key' &&
          !parent!.computed) ||
        key === 'label'
      if (!property) names.add(node.name as string)
      return
    }
    for (const [childKey, value] of Object.entries(node)) {
      for (const child of Array.isArray(value) ? value : [value]) {
        if (child && typeof child === 'object' && typeof (child as Node).type === 'string') {
          visit(child as Node, node, childKey)
        }
      }
    }
  }
  for (const node of program.body) {
    if (!node.type.startsWith('Import') && !node.type.startsWith('Export')) visit(node, null, '')
  }
  return names
}

const originalProgram = read(original)
const originalExports = exportsOf(originalProgram)
const topLevelNames = declaredIn(originalProgram)
const own = (names: string[]) => names.filter((exported) => !exported.startsWith(BORROWED_PREFIX))

describe('the split of the installed runtime', () => {
  it('exports every export of the runtime once, from the module its importers are sent to', () => {
    const exportedBy = new Map<string, string[]>()
    for (const [id, program] of programs) {
      for (const exported of own(exportsOf(program)))
        exportedBy.set(exported, [...(exportedBy.get(exported) ?? []), id])
    }
    expect([...exportedBy.keys()].sort()).toEqual([...originalExports].sort())
    const misplaced = originalExports.filter((exported) => {
      const part = split.partOf.get(exported)
      return exportedBy.get(exported)?.join() !== (part === undefined ? SHELL : partId(part))
    })
    expect(misplaced).toEqual([])
    // A split that moves nothing would pass the rest while saving nothing.
    expect(split.partOf.size).toBeGreaterThan(originalExports.length / 4)
  })

  it('keeps every top-level statement exactly once', () => {
    const statements = (program: Program) =>
      program.body.filter((node) => !node.type.startsWith('Import') && !node.type.startsWith('Export')).length
    const total = [...programs.values()].reduce((sum, program) => sum + statements(program), 0)
    expect(total).toBe(statements(originalProgram))
  })

  it('links every name a module uses to a module that exports it', () => {
    const unresolved: string[] = []
    for (const [id, program] of programs) {
      for (const entry of importsOf(program)) {
        const target = programs.get(entry.source)
        if (target && !exportsOf(target).includes(entry.imported)) {
          unresolved.push(`${id} imports ${entry.imported} from ${entry.source}`)
        }
      }
      const declared = declaredIn(program)
      for (const used of mentionedIn(program)) {
        if (topLevelNames.has(used) && !declared.has(used)) unresolved.push(`${id} uses ${used} without it`)
      }
    }
    expect(unresolved).toEqual([])
  })

  it("finds every built-in element's and API's styles as the shell's build names them", () => {
    const shell = shellBuild()
    const styles = stylesOf(shell)
    const require = createRequire(import.meta.url)
    const exists = (sheet: string) => {
      try {
        return Boolean(require.resolve(sheet))
      } catch {
        return false
      }
    }
    const pascal = (tag: string) => tag.replace(/(^|-)([a-z])/g, (_, _dash, letter: string) => letter.toUpperCase())
    const deps = shell.COMPONENT_DEPS_CSS(false)
    const lost: string[] = []
    for (const tag of H5_BUILT_IN_TAG_NAMES) {
      const element = pascal(tag)
      if (!originalExports.includes(element)) continue
      const ownSheets = [shell.BASE_COMPONENTS_STYLE_PATH, shell.H5_COMPONENTS_STYLE_PATH]
        .map((dir) => `${dir}${tag}.css`)
        .filter(exists)
      if (ownSheets.length > 1) lost.push(`${tag}: two sheets of its own, ${ownSheets.join(' and ')}`)
      for (const sheet of [...ownSheets, ...(deps[tag] ?? [])]) {
        if (!styles(element).includes(sheet)) lost.push(`${element} without ${sheet}`)
      }
    }
    for (const [api, sheets] of Object.entries(shell.API_DEPS_CSS(false))) {
      if (!originalExports.includes(api)) lost.push(`${api}: styled by the shell but not exported`)
      for (const sheet of sheets) if (!styles(api).includes(sheet)) lost.push(`${api} without ${sheet}`)
    }
    for (const sheet of new Set(H5_BUILT_IN_TAG_NAMES.flatMap((tag) => styles(pascal(tag))))) {
      if (!exists(sheet)) lost.push(`${sheet} does not resolve`)
    }
    expect(lost).toEqual([])
  })
})
