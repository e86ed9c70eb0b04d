// Splits one ES module into parts: the declarations only some named exports need go to a module of their
// own, which the first re-exports. A bundler then puts each part's code where its exports are used, not where
// the first module is: a library's rarely used parts stop weighing on the screens that never use them.

interface Node {
  type: string
  start: number
  end: number
  [key: string]: unknown
}

export interface Part {
  /** The module id the part is loaded by. */
  id: string
  /** The exports that go with it. */
  exports: ReadonlySet<string>
}

export interface Split {
  /** The first module: what stays, re-exporting each part's exports from its module. */
  code: string
  /** Each part that took something, by id: its module, importing what it shares from the others. */
  parts: Map<string, { code: string; moved: string[] }>
}

const isNode = (v: unknown): v is Node => typeof v === 'object' && v !== null && typeof (v as Node).type === 'string'

function children(node: Node): Node[] {
  const out: Node[] = []
  for (const [key, value] of Object.entries(node)) {
    if (key === 'type' || key === 'start' || key === 'end') continue
    if (Array.isArray(value)) value.forEach((v) => isNode(v) && out.push(v))
    else if (isNode(value)) out.push(value)
  }
  return out
}

const FUNCTIONS = new Set(['FunctionDeclaration', 'FunctionExpression', 'ArrowFunctionExpression'])

/** `var`s and, for a block, its own `let`, `const`, classes and functions. */
function scopeNames(statements: Node[], blockLevel: boolean, into: Set<string>) {
  const vars = (node: Node) => {
    if (node.type === 'VariableDeclaration' && node.kind === 'var')
      (node.declarations as Node[]).forEach((d) => patternNames(d.id as Node).forEach((n) => into.add(n)))
    if (!FUNCTIONS.has(node.type) && node.type !== 'ClassDeclaration' && node.type !== 'ClassExpression') children(node).forEach(vars)
  }
  for (const s of statements) {
    if (!blockLevel) vars(s)
    if (s.type === 'VariableDeclaration' && s.kind !== 'var')
      (s.declarations as Node[]).forEach((d) => patternNames(d.id as Node).forEach((n) => into.add(n)))
    if ((s.type === 'FunctionDeclaration' || s.type === 'ClassDeclaration') && s.id) into.add((s.id as Node).name as string)
  }
}

/** The free identifiers of a statement, but property names: what it takes from the module's top level. */
function namesIn(node: Node, into = new Set<string>(), hidden: ReadonlySet<string> = new Set()): Set<string> {
  if (node.type === 'Identifier') {
    if (!hidden.has(node.name as string)) into.add(node.name as string)
    return into
  }
  let inner = hidden
  const own = new Set<string>()
  if (FUNCTIONS.has(node.type)) {
    ;(node.params as Node[]).forEach((p) => patternNames(p).forEach((n) => own.add(n)))
    if (node.type === 'FunctionExpression' && node.id) own.add((node.id as Node).name as string)
    const body = node.body as Node
    if (body.type === 'BlockStatement') scopeNames(body.body as Node[], false, own)
  } else if (node.type === 'BlockStatement' || node.type === 'StaticBlock') {
    scopeNames(node.body as Node[], true, own)
  } else if (node.type === 'ForStatement' || node.type === 'ForInStatement' || node.type === 'ForOfStatement') {
    const head = (node.init ?? node.left) as Node | null
    if (head?.type === 'VariableDeclaration') scopeNames([head], true, own)
  } else if (node.type === 'CatchClause' && node.param) {
    patternNames(node.param as Node).forEach((n) => own.add(n))
  }
  if (own.size) inner = new Set([...hidden, ...own])
  for (const child of children(node)) {
    const isKey =
      ((node.type === 'MemberExpression' || node.type === 'StaticMemberExpression') && child === node.property && !node.computed) ||
      ((node.type === 'Property' || node.type === 'MethodDefinition' || node.type === 'PropertyDefinition') &&
        child === node.key &&
        !node.computed &&
        !node.shorthand)
    if (!isKey) namesIn(child, into, inner)
  }
  return into
}

function patternNames(node: Node, into: string[] = []): string[] {
  if (node.type === 'Identifier') into.push(node.name as string)
  else if (node.type === 'AssignmentPattern') patternNames(node.left as Node, into)
  else if (node.type === 'RestElement') patternNames(node.argument as Node, into)
  else if (node.type === 'ArrayPattern') (node.elements as (Node | null)[]).forEach((e) => e && patternNames(e, into))
  else if (node.type === 'ObjectPattern')
    (node.properties as Node[]).forEach((p) => patternNames((p.type === 'RestElement' ? p : p.value) as Node, into))
  return into
}

/** Names a statement assigns to anywhere inside it. */
function writesIn(node: Node, into = new Set<string>()): Set<string> {
  if (node.type === 'AssignmentExpression') patternNames(node.left as Node).forEach((n) => into.add(n))
  if (node.type === 'UpdateExpression' && (node.argument as Node).type === 'Identifier') into.add((node.argument as Node).name as string)
  children(node).forEach((c) => writesIn(c, into))
  return into
}

function declared(statement: Node): string[] {
  if (statement.type === 'FunctionDeclaration' || statement.type === 'ClassDeclaration') return [(statement.id as Node).name as string]
  if (statement.type === 'VariableDeclaration') return (statement.declarations as Node[]).flatMap((d) => patternNames(d.id as Node))
  return []
}

const PREFIX = '__part_'

/**
 * Moves to the parts the top-level declarations that only their exports reach; a declaration two parts reach
 * goes with the first of them, which the other imports it from. Anything the rest of the module reaches, every
 * statement that is not a declaration, and every declaration that assigns to a binding of another module
 * (an import is read-only) stay. Gives null when nothing would move.
 */
export function splitModule(code: string, program: Node, parts: readonly Part[], selfId: string): Split | null {
  const body = program.body as Node[]
  const owner = new Map<string, Node>()
  for (const s of body) for (const name of declared(s)) owner.set(name, s)
  const uses = new Map(body.map((s) => [s, [...namesIn(s)].filter((n) => owner.has(n) && owner.get(n) !== s).map((n) => owner.get(n)!)]))
  const writes = new Map(body.map((s) => [s, [...writesIn(s)].filter((n) => owner.has(n)).map((n) => owner.get(n)!)]))
  const partOf = (exported: string) => parts.findIndex((p) => p.exports.has(exported))

  const exportsOf = new Map<string, string[]>()
  const keepRoots: Node[] = []
  const partRoots: Node[][] = parts.map(() => [])
  for (const s of body) {
    if (s.type === 'ExportNamedDeclaration' && !s.source && !s.declaration) {
      for (const spec of s.specifiers as Node[]) {
        const local = (spec.local as Node).name as string
        const exported = (spec.exported as Node).name as string
        exportsOf.set(local, [...(exportsOf.get(local) ?? []), exported])
        if (owner.has(local)) (partOf(exported) < 0 ? keepRoots : partRoots[partOf(exported)]).push(owner.get(local)!)
      }
    } else if (
      !declared(s).length &&
      !/^(ImportDeclaration|ExportAllDeclaration)$/.test(s.type) &&
      !(s.type === 'ExportNamedDeclaration' && s.source)
    ) {
      // A statement of its own, an exported declaration, a default export: all stay, with what they use.
      keepRoots.push(s)
    }
  }

  // Grown until no moved declaration assigns to a binding outside its own part.
  const kept = new Set<Node>()
  const keep = (s: Node) => {
    if (kept.has(s)) return
    kept.add(s)
    uses.get(s)?.forEach(keep)
  }
  keepRoots.forEach(keep)
  let home = new Map<Node, number>()
  for (let settled = false; !settled;) {
    home = new Map()
    partRoots.forEach((roots, i) => {
      const reach = (s: Node) => {
        if (home.has(s) || kept.has(s)) return
        home.set(s, i)
        uses.get(s)?.forEach(reach)
      }
      roots.forEach(reach)
    })
    const stuck = [...home.keys()].filter((s) => writes.get(s)!.some((w) => home.get(w) !== home.get(s)))
    stuck.forEach(keep)
    settled = !stuck.length
  }
  if (!home.size) return null

  const moving = body.filter((s) => home.has(s))
  const partIndex = (name: string) => (kept.has(owner.get(name)!) ? -1 : home.get(owner.get(name)!))
  // What each part takes from the first module or an earlier part: exported there under an alias.
  const shared = new Map<number, Set<string>>()
  const takes = parts.map(() => new Map<number, Set<string>>())
  for (const s of moving) {
    const i = home.get(s)!
    const names = namesIn(s)
    for (const u of uses.get(s)!)
      for (const n of declared(u)) {
        const from = partIndex(n)
        if (from === i || from === undefined || !names.has(n)) continue
        if (!shared.has(from)) shared.set(from, new Set())
        shared.get(from)!.add(n)
        if (!takes[i].has(from)) takes[i].set(from, new Set())
        takes[i].get(from)!.add(n)
      }
  }
  const aliasList = (names: Iterable<string>, out: boolean) =>
    [...names].map((n) => (out ? `${n} as ${PREFIX}${n}` : `${PREFIX}${n} as ${n}`)).join(', ')
  const spec = (local: string, exported: string) => (local === exported ? local : `${local} as ${exported}`)

  let first = ''
  let at = 0
  for (const s of body) {
    if (home.has(s)) {
      first += code.slice(at, s.start)
      at = s.end
    } else if (s.type === 'ExportNamedDeclaration' && !s.source && !s.declaration) {
      const specs = (s.specifiers as Node[]).map((sp) => [(sp.local as Node).name as string, (sp.exported as Node).name as string])
      first +=
        code.slice(at, s.start) +
        `export { ${specs
          .filter(([l]) => partIndex(l) === -1 || !owner.has(l))
          .map(([l, e]) => spec(l, e))
          .join(', ')} };`
      parts.forEach((p, i) => {
        const go = specs.filter(([l]) => owner.has(l) && partIndex(l) === i).map(([, e]) => e)
        if (go.length) first += `\nexport { ${go.join(', ')} } from ${JSON.stringify(p.id)};`
      })
      at = s.end
    }
  }
  first += code.slice(at)
  if (shared.has(-1)) first += `\nexport { ${aliasList(shared.get(-1)!, true)} };\n`

  const imports = body.filter((s) => s.type === 'ImportDeclaration').map((s) => code.slice(s.start, s.end))
  const out = new Map<string, { code: string; moved: string[] }>()
  parts.forEach((p, i) => {
    const mine = moving.filter((s) => home.get(s) === i)
    if (!mine.length) return
    const moved = mine.flatMap(declared)
    const exported = moved.flatMap((n) => (exportsOf.get(n) ?? []).map((e) => spec(n, e)))
    const lines = [
      ...imports,
      ...[...takes[i]].map(
        ([from, names]) => `import { ${aliasList(names, false)} } from ${JSON.stringify(from < 0 ? selfId : parts[from].id)};`,
      ),
      ...mine.map((s) => code.slice(s.start, s.end)),
      exported.length ? `export { ${exported.join(', ')} };` : '',
      shared.has(i) ? `export { ${aliasList(shared.get(i)!, true)} };` : '',
    ]
    out.set(p.id, { code: lines.filter(Boolean).join('\n'), moved })
  })
  return { code: first, parts: out }
}
