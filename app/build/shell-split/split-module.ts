import { parse } from 'acorn'

/** The few fields of an ESTree node this module reads; the rest is walked generically. */
interface Node {
  type: string
  start: number
  end: number
  [key: string]: unknown
}

export interface SplitResult {
  /** The module that keeps everything its own start-up code reaches, plus what parts borrow from it. */
  main: string
  /** The code of each part. */
  parts: string[]
  /** Exported name → index in `parts`, for every export that left the main module. */
  partOf: Map<string, number>
}

export interface SplitOptions {
  /** How part `index` is imported (by the main module's importers and by other parts). */
  partId: (index: number) => string
  /** How the main module is imported by the parts. */
  mainId: string
  /**
   * Globals the build later turns into imports of this module's own exports: a bare name
   * (`getApp`) or a namespace's member (`uni.showToast`). They link code as the imports will.
   */
  implied?: { names: readonly string[]; namespaces: readonly string[] }
  /**
   * Helpers whose calls at the top level only add a field to the declaration named by their first
   * argument (`__publicField(Class, "key", value)`): such a call travels with that declaration.
   */
  augmenters?: readonly string[]
}

/** Names the main module lends to parts get this prefix, so they never meet an exported name. */
export const BORROWED_PREFIX = '__shell_'

const PURE_COMMENT = /^[#@]__PURE__$/

function isNode(value: unknown): value is Node {
  return typeof value === 'object' && value !== null && typeof (value as Node).type === 'string'
}

function children(node: Node): Array<[string, Node]> {
  const out: Array<[string, Node]> = []
  for (const key of Object.keys(node)) {
    if (key === 'type' || key === 'start' || key === 'end') continue
    const value = node[key]
    if (Array.isArray(value)) {
      for (const item of value) if (isNode(item)) out.push([key, item])
    } else if (isNode(value)) out.push([key, value])
  }
  return out
}

/** An identifier under this parent and key names no binding (a property, a label). */
function isNameOnly(parent: Node, key: string): boolean {
  switch (parent.type) {
    case 'MemberExpression':
      return key === 'property' && !parent.computed
    case 'Property':
    case 'MethodDefinition':
    case 'PropertyDefinition':
      return key === 'key' && !parent.computed
    case 'LabeledStatement':
    case 'BreakStatement':
    case 'ContinueStatement':
      return key === 'label'
    case 'MetaProperty':
      return true
    default:
      return false
  }
}

function patternNames(pattern: Node, into: Set<string>): void {
  switch (pattern.type) {
    case 'Identifier':
      into.add(pattern.name as string)
      break
    case 'ObjectPattern':
      for (const property of pattern.properties as Node[]) {
        patternNames(property.type === 'RestElement' ? property : (property.value as Node), into)
      }
      break
    case 'ArrayPattern':
      for (const element of pattern.elements as Array<Node | null>) if (element) patternNames(element, into)
      break
    case 'RestElement':
      patternNames(pattern.argument as Node, into)
      break
    case 'AssignmentPattern':
      patternNames(pattern.left as Node, into)
      break
  }
}

/**
 * Every name a statement mentions and every name it assigns. Over-counts (a local that shadows a
 * top-level name counts as a mention), which only keeps more code together: never less.
 */
function scan(
  statement: Node,
  implied: NonNullable<SplitOptions['implied']>,
): { mentions: Set<string>; assigns: Set<string>; implies: Set<string> } {
  const mentions = new Set<string>()
  const assigns = new Set<string>()
  const implies = new Set<string>()
  const visit = (node: Node, parent: Node | null, key: string): void => {
    if (node.type === 'Identifier') {
      if (parent && isNameOnly(parent, key)) return
      mentions.add(node.name as string)
      if (implied.names.includes(node.name as string)) implies.add(node.name as string)
      return
    }
    if (node.type === 'MemberExpression' && !node.computed) {
      const { object, property } = node as unknown as { object: Node; property: Node }
      if (object.type === 'Identifier' && implied.namespaces.includes(object.name as string)) {
        implies.add(property.name as string)
      }
    }
    if (node.type === 'AssignmentExpression') patternNames(node.left as Node, assigns)
    if (node.type === 'UpdateExpression') patternNames(node.argument as Node, assigns)
    if ((node.type === 'ForInStatement' || node.type === 'ForOfStatement') && isNode(node.left)) {
      if (node.left.type !== 'VariableDeclaration') patternNames(node.left, assigns)
    }
    for (const [childKey, child] of children(node)) visit(child, node, childKey)
  }
  visit(statement, null, '')
  return { mentions, assigns, implies }
}

interface Statement {
  node: Node
  declares: string[]
  /** Safe to evaluate later, in another module: it only defines things. */
  movable: boolean
  mentions: Set<string>
  assigns: Set<string>
  implies: Set<string>
  /** The declaration this statement only adds to (`Thing.prototype.method = …`), if any. */
  augments?: string
}

/** The module's top level: its imports, its export list, and every other statement. */
interface TopLevel {
  program: Node
  /** Local name → where it is imported from (`imported` is `*` for a namespace). */
  imports: Map<string, { source: string; imported: string }>
  /** Exported name → local name. */
  exported: Map<string, string>
  /** Names declared with `let` or `var`: their value at a later read may differ. */
  mutable: Set<string>
  statements: Statement[]
  /** Start offsets of the calls annotated as pure. */
  pureAt: Set<number>
}

function readTopLevel(code: string, implied: NonNullable<SplitOptions['implied']>): TopLevel {
  const pureAt = new Set<number>()
  const program = parse(code, {
    ecmaVersion: 'latest',
    sourceType: 'module',
    onComment(block, text, _start, end) {
      if (!block || !PURE_COMMENT.test(text.trim())) return
      let next = end
      while (/\s/.test(code[next] ?? '')) next++
      pureAt.add(next)
    },
  }) as unknown as Node

  const imports = new Map<string, { source: string; imported: string }>()
  const exported = new Map<string, string>()
  const mutable = new Set<string>()
  const statements: Statement[] = []

  for (const node of program.body as Node[]) {
    if (node.type === 'ImportDeclaration') {
      const source = (node.source as Node).value as string
      for (const specifier of node.specifiers as Node[]) {
        const local = (specifier.local as Node).name as string
        const imported =
          specifier.type === 'ImportDefaultSpecifier'
            ? 'default'
            : specifier.type === 'ImportNamespaceSpecifier'
              ? '*'
              : (((specifier.imported as Node).name ?? (specifier.imported as Node).value) as string)
        imports.set(local, { source, imported })
      }
      continue
    }
    if (node.type === 'ExportNamedDeclaration' && !node.declaration && !node.source) {
      for (const specifier of node.specifiers as Node[]) {
        exported.set((specifier.exported as Node).name as string, (specifier.local as Node).name as string)
      }
      continue
    }
    if (node.type.startsWith('Export')) throw new Error(`cannot split a module with ${node.type}`)
    const declares = new Set<string>()
    if (node.type === 'FunctionDeclaration' || node.type === 'ClassDeclaration') {
      declares.add((node.id as Node).name as string)
    } else if (node.type === 'VariableDeclaration') {
      for (const declarator of node.declarations as Node[]) patternNames(declarator.id as Node, declares)
    }
    if (node.type === 'VariableDeclaration' && node.kind !== 'const') {
      for (const name of declares) mutable.add(name)
    }
    statements.push({ node, declares: [...declares], movable: false, ...scan(node, implied) })
  }
  return { program, imports, exported, mutable, statements, pureAt }
}

/**
 * Whether an expression's evaluation has no effect and reads nothing that may change, so that
 * evaluating it later gives what it gave at start-up.
 */
function inertness(pureAt: Set<number>, mutable: Set<string>) {
  const isInert = (node: Node | null | undefined): boolean => {
    if (!node) return true
    switch (node.type) {
      case 'Literal':
      case 'FunctionExpression':
      case 'ArrowFunctionExpression':
        return true
      case 'Identifier':
        // A later read of a mutable binding could see another value than the read at start-up.
        return !mutable.has(node.name as string)
      case 'MemberExpression':
        return (!node.computed || isInert(node.property as Node)) && isInert(node.object as Node)
      case 'SpreadElement':
        return isInert(node.argument as Node)
      case 'TemplateLiteral':
        return (node.expressions as Node[]).every(isInert)
      case 'ArrayExpression':
        return (node.elements as Array<Node | null>).every((element) => !element || isInert(element))
      case 'ObjectExpression':
        return (node.properties as Node[]).every((property) =>
          property.type === 'SpreadElement'
            ? isInert(property)
            : (!property.computed || isInert(property.key as Node)) && isInert(property.value as Node),
        )
      case 'UnaryExpression':
        return node.operator !== 'delete' && isInert(node.argument as Node)
      case 'BinaryExpression':
      case 'LogicalExpression':
        return isInert(node.left as Node) && isInert(node.right as Node)
      case 'ConditionalExpression':
        return isInert(node.test as Node) && isInert(node.consequent as Node) && isInert(node.alternate as Node)
      case 'ClassExpression':
        return isInertClass(node)
      case 'CallExpression':
      case 'NewExpression':
        return pureAt.has(node.start) && isInert(node.callee as Node) && (node.arguments as Node[]).every(isInert)
      default:
        return false
    }
  }
  const isInertClass = (node: Node): boolean =>
    isInert(node.superClass as Node | null) &&
    ((node.body as Node).body as Node[]).every(
      (member) =>
        member.type === 'MethodDefinition' ||
        (member.type === 'PropertyDefinition' && !member.static && !member.computed),
    )
  return { isInert, isInertClass }
}

/**
 * Marks the statements that may move: declarations that only define things, and statements that
 * only complete such a declaration (a prototype method, an augmenter's call), which travel with it.
 */
function markMovable(top: TopLevel, augmenters: readonly string[]): void {
  const { isInert, isInertClass } = inertness(top.pureAt, top.mutable)
  const rootName = (node: Node): string | undefined => {
    if (node.type === 'Identifier') return node.name as string
    if (node.type === 'MemberExpression' && (!node.computed || isInert(node.property as Node))) {
      return rootName(node.object as Node)
    }
  }
  const augmentedBy = (node: Node): string | undefined => {
    if (node.type !== 'ExpressionStatement') return
    const expression = node.expression as Node
    if (expression.type === 'AssignmentExpression' && expression.operator === '=') {
      const left = expression.left as Node
      if (left.type === 'MemberExpression' && isInert(expression.right as Node)) return rootName(left)
    }
    if (expression.type === 'CallExpression') {
      const [target, ...rest] = expression.arguments as Node[]
      const callee = expression.callee as Node
      if (
        callee.type === 'Identifier' &&
        augmenters.includes(callee.name as string) &&
        target?.type === 'Identifier' &&
        rest.every(isInert)
      ) {
        return target.name as string
      }
    }
  }
  const declaredNames = new Set(top.statements.flatMap((statement) => statement.declares))
  for (const statement of top.statements) {
    const { node } = statement
    statement.movable =
      node.type === 'FunctionDeclaration' ||
      (node.type === 'ClassDeclaration' && isInertClass(node)) ||
      (node.type === 'VariableDeclaration' && (node.declarations as Node[]).every((d) => isInert(d.init as Node)))
    const target = augmentedBy(node)
    if (target !== undefined && declaredNames.has(target) && !top.mutable.has(target)) {
      statement.movable = true
      statement.augments = target
    }
  }
}

/** The statements linked by names, as index lists: each statement's edges lead to what must come along. */
interface Graph {
  /** The statement that declares each name; imports are reachable from anywhere and stay where used. */
  declaredBy: Map<string, number>
  edges: Array<Set<number>>
}

function link(top: TopLevel): Graph {
  const { statements, exported } = top
  const declaredBy = new Map<string, number>()
  statements.forEach((statement, index) => statement.declares.forEach((name) => declaredBy.set(name, index)))
  const edges = statements.map((statement) => {
    const to = new Set<number>()
    for (const name of statement.mentions) {
      const index = declaredBy.get(name)
      if (index !== undefined) to.add(index)
    }
    for (const name of statement.implies) {
      const local = exported.get(name)
      const index = local === undefined ? undefined : declaredBy.get(local)
      if (index !== undefined) to.add(index)
    }
    return to
  })
  // A binding and the code that assigns it must share a module: an imported binding is read-only.
  // The same holds for a declaration and the statements that complete it.
  statements.forEach((statement, index) => {
    if (statement.augments !== undefined) edges[declaredBy.get(statement.augments)!].add(index)
    for (const name of statement.assigns) {
      const declarer = declaredBy.get(name)
      if (declarer !== undefined) edges[declarer].add(index)
    }
  })
  return { declaredBy, edges }
}

function reach(edges: Graph['edges'], from: number[]): Set<number> {
  const seen = new Set<number>(from)
  const stack = [...from]
  while (stack.length) {
    for (const next of edges[stack.pop()!]) {
      if (!seen.has(next)) {
        seen.add(next)
        stack.push(next)
      }
    }
  }
  return seen
}

/** Where each statement goes: `-1` for main, else its part's index. */
interface Placement {
  home: number[]
  partCount: number
  partOf: Map<string, number>
}

/**
 * Main keeps what the module's own start-up reaches. Every other statement goes to the part of the
 * set of exports that reach it; code no export reaches stays in main (the bundler drops it).
 */
function place(top: TopLevel, { declaredBy, edges }: Graph): Placement {
  const { statements, exported } = top
  const inMain = reach(
    edges,
    statements.flatMap((statement, index) => (statement.movable ? [] : [index])),
  )
  const reachers = statements.map(() => [] as string[])
  for (const [name, local] of exported) {
    const root = declaredBy.get(local)
    if (root === undefined || inMain.has(root)) continue
    for (const index of reach(edges, [root])) if (!inMain.has(index)) reachers[index].push(name)
  }

  const partKeys = new Map<string, number>()
  const home = statements.map((_statement, index) => {
    if (inMain.has(index) || reachers[index].length === 0) return -1
    const key = reachers[index].join(',')
    let part = partKeys.get(key)
    if (part === undefined) partKeys.set(key, (part = partKeys.size))
    return part
  })

  const partOf = new Map<string, number>()
  for (const [name, local] of exported) {
    const index = declaredBy.get(local)
    const part = index === undefined ? undefined : home[index]
    if (part !== undefined && part >= 0) partOf.set(name, part)
  }
  return { home, partCount: partKeys.size, partOf }
}

/** Writes main and the parts: each part imports what it mentions from wherever that now lives. */
function emit(code: string, top: TopLevel, { declaredBy }: Graph, placement: Placement, options: SplitOptions) {
  const { statements, exported, imports, program } = top
  const { home, partCount, partOf } = placement
  const homeOfName = (name: string): number | undefined => {
    const index = declaredBy.get(name)
    return index === undefined ? undefined : home[index]
  }

  const lentByMain = new Set<string>()
  const lentByPart = new Set<string>()
  const partCode: string[][] = Array.from({ length: partCount }, () => [])
  const partImports = partCode.map(() => new Map<string, Map<string, string>>())
  const addImport = (part: number, source: string, imported: string, local: string) => {
    const specifiers = partImports[part].get(source) ?? new Map<string, string>()
    specifiers.set(local, imported)
    partImports[part].set(source, specifiers)
  }
  const mainCode: string[] = []
  statements.forEach((statement, index) => {
    const text = code.slice(statement.node.start, statement.node.end)
    const part = home[index]
    if (part < 0) {
      mainCode.push(text)
      return
    }
    partCode[part].push(text)
    const own = new Set(statement.declares)
    for (const name of statement.mentions) {
      if (own.has(name)) continue
      const from = imports.get(name)
      if (from) {
        addImport(part, from.source, from.imported, name)
        continue
      }
      const owner = homeOfName(name)
      if (owner === undefined || owner === part) continue
      if (owner < 0) {
        lentByMain.add(name)
        addImport(part, options.mainId, BORROWED_PREFIX + name, name)
      } else {
        lentByPart.add(name)
        addImport(part, options.partId(owner), BORROWED_PREFIX + name, name)
      }
    }
  })

  const importLines = (specifiers: Map<string, Map<string, string>>) =>
    [...specifiers].map(([source, names]) => {
      const from = JSON.stringify(source)
      const lines = [...names]
        .filter(([, imported]) => imported === '*')
        .map(([local]) => `import * as ${local} from ${from};`)
      const list = [...names]
        .filter(([, imported]) => imported !== '*')
        .map(([local, imported]) => (imported === local ? local : `${imported} as ${local}`))
      if (list.length) lines.push(`import { ${list.join(', ')} } from ${from};`)
      return lines.join('\n')
    })

  const mainExports = [
    ...[...exported].filter(([name]) => !partOf.has(name)).map(([name, local]) => `${local} as ${name}`),
    ...[...lentByMain].map((name) => `${name} as ${BORROWED_PREFIX}${name}`),
  ]
  const body = program.body as Node[]
  const header = code.slice(0, body[0]?.start ?? 0)
  const importText = body
    .filter((node) => node.type === 'ImportDeclaration')
    .map((node) => code.slice(node.start, node.end))
  const main = [header + importText.join('\n'), ...mainCode, `export { ${mainExports.join(', ')} };`].join('\n')

  const parts = partCode.map((texts, part) => {
    const own = [...exported].filter(([name]) => partOf.get(name) === part)
    const lent = statements
      .filter((_statement, index) => home[index] === part)
      .flatMap((statement) => statement.declares)
      .filter((name) => lentByPart.has(name))
    const list = [
      ...own.map(([name, local]) => `${local} as ${name}`),
      ...lent.map((name) => `${name} as ${BORROWED_PREFIX}${name}`),
    ]
    return [...importLines(partImports[part]), ...texts, `export { ${list.join(', ')} };`].join('\n')
  })
  return { main, parts }
}

/**
 * Splits one large ES module into a main module and parts, so a bundler can place each part in the
 * chunks of the importers that use it. Every export is a root: code only one set of exports reaches
 * goes to the part of that set; code the module's own top-level statements reach stays in main.
 * Parts hold only declarations whose evaluation has no effect (functions, classes, literals,
 * calls annotated as pure), so evaluating them later, when a lazy chunk loads, changes nothing.
 */
export function splitModule(code: string, options: SplitOptions): SplitResult {
  const top = readTopLevel(code, options.implied ?? { names: [], namespaces: [] })
  markMovable(top, options.augmenters ?? [])
  const graph = link(top)
  const placement = place(top, graph)
  return { ...emit(code, top, graph, placement, options), partOf: placement.partOf }
}
