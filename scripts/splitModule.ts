// Splits one ES module in two: the declarations only the named exports need go to a second module, which
// the first re-exports. A bundler then puts that second module's code where those exports are used, not
// where the first module is: a library's rarely used parts stop weighing on the screens that never use them.

interface Node {
  type: string
  start: number
  end: number
  [key: string]: unknown
}

export interface Split {
  /** The first module: what stays, re-exporting the moved exports from `laterId`. */
  code: string
  /** The second module, importing what it uses of the first from `selfId`. */
  later: string
  /** The top-level names that moved. */
  moved: string[]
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

/**
 * Moves to a second module the top-level declarations that only `laterExports` reach. Anything the rest of the
 * module reaches, every statement that is not a declaration, and every declaration that assigns to a binding
 * staying behind, stay. What the second module takes from the first is exported under `prefix`: one per split
 * when a module is split again. Gives null when nothing would move.
 */
export function splitModule(
  code: string,
  program: Node,
  laterExports: ReadonlySet<string>,
  { laterId, selfId, prefix = '__kept_' }: { laterId: string; selfId: string; prefix?: string },
): Split | null {
  const body = program.body as Node[]
  const owner = new Map<string, Node>()
  for (const s of body) for (const name of declared(s)) owner.set(name, s)
  const uses = new Map(body.map((s) => [s, [...namesIn(s)].filter((n) => owner.has(n) && owner.get(n) !== s).map((n) => owner.get(n)!)]))

  const exportsOf = new Map<string, string[]>()
  const keepRoots: Node[] = []
  for (const s of body) {
    if (s.type === 'ExportNamedDeclaration' && !s.source && !s.declaration) {
      for (const spec of s.specifiers as Node[]) {
        const local = (spec.local as Node).name as string
        const exported = (spec.exported as Node).name as string
        exportsOf.set(local, [...(exportsOf.get(local) ?? []), exported])
        if (!laterExports.has(exported) && owner.has(local)) keepRoots.push(owner.get(local)!)
      }
    } else if (
      !declared(s).length &&
      s.type !== 'ImportDeclaration' &&
      s.type !== 'ExportNamedDeclaration' &&
      s.type !== 'ExportAllDeclaration'
    ) {
      keepRoots.push(s)
    } else if (s.type === 'ExportNamedDeclaration' || s.type === 'ExportAllDeclaration') {
      // Re-exports from elsewhere, or an exported declaration: theirs stays.
      if (s.declaration) keepRoots.push(s.declaration as Node)
    }
  }

  // What stays: the closure of the roots, grown by any declaration that writes to one staying (an import
  // is read-only in the module that would receive it).
  const kept = new Set<Node>()
  const keep = (s: Node) => {
    if (kept.has(s)) return
    kept.add(s)
    uses.get(s)?.forEach(keep)
  }
  keepRoots.forEach(keep)
  for (let grew = true; grew;) {
    grew = false
    for (const s of body) {
      if (kept.has(s) || !declared(s).length) continue
      const writesKept = [...writesIn(s)].some((n) => owner.has(n) && kept.has(owner.get(n)!))
      if (writesKept) {
        keep(s)
        grew = true
      }
    }
  }
  // What moves: what the later exports reach and nothing else keeps.
  const reached = new Set<Node>()
  const reach = (s: Node) => {
    if (reached.has(s) || kept.has(s)) return
    reached.add(s)
    uses.get(s)?.forEach(reach)
  }
  for (const [local, names] of exportsOf) if (names.some((e) => laterExports.has(e)) && owner.has(local)) reach(owner.get(local)!)
  const moving = body.filter((s) => reached.has(s))
  if (!moving.length) return null

  const movedNames = moving.flatMap(declared)
  const moved = new Set(movedNames)
  const needed = [
    ...new Set(
      moving.flatMap((s) =>
        uses
          .get(s)!
          .filter((u) => kept.has(u))
          .flatMap(declared),
      ),
    ),
  ].filter((n) => moving.some((s) => namesIn(s).has(n)))
  const alias = (n: string) => `${prefix}${n}`

  // The first module: the moved statements cut out, their exports re-exported from the second.
  let first = ''
  let at = 0
  for (const s of body) {
    if (moving.includes(s)) {
      first += code.slice(at, s.start)
      at = s.end
    } else if (s.type === 'ExportNamedDeclaration' && !s.source && !s.declaration) {
      const specs = (s.specifiers as Node[]).map((spec) => [(spec.local as Node).name as string, (spec.exported as Node).name as string])
      const stay = specs.filter(([l]) => !moved.has(l)).map(([l, e]) => (l === e ? l : `${l} as ${e}`))
      const go = specs.filter(([l]) => moved.has(l)).map(([, e]) => e)
      first += code.slice(at, s.start) + `export { ${stay.join(', ')} };`
      if (go.length) first += `\nexport { ${go.join(', ')} } from ${JSON.stringify(laterId)};`
      at = s.end
    }
  }
  first += code.slice(at)
  if (needed.length) first += `\nexport { ${needed.map((n) => `${n} as ${alias(n)}`).join(', ')} };\n`

  const imports = body.filter((s) => s.type === 'ImportDeclaration').map((s) => code.slice(s.start, s.end))
  const laterExportSpecs = movedNames.flatMap((n) => (exportsOf.get(n) ?? []).map((e) => (e === n ? n : `${n} as ${e}`)))
  const later = [
    ...imports,
    needed.length ? `import { ${needed.map((n) => `${alias(n)} as ${n}`).join(', ')} } from ${JSON.stringify(selfId)};` : '',
    ...moving.map((s) => code.slice(s.start, s.end)),
    laterExportSpecs.length ? `export { ${laterExportSpecs.join(', ')} };` : '',
  ]
    .filter(Boolean)
    .join('\n')
  return { code: first, later, moved: movedNames }
}
