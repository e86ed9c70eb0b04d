// The import graph of a folder: every static import and re-export between its .ts and .vue files (type
// imports included, since a circle of types still ties the modules together), and the circles in it.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve, sep } from 'node:path'

const SOURCE = /\.(ts|mts|vue)$/
const SKIP = new Set(['node_modules', 'dist', '.data'])
// `import … from 'x'`, `export … from 'x'`, `import 'x'`; the clause may span lines but holds no quote.
const SPECIFIER = /(?:^|[\n;])\s*(?:import|export)\s+(?:[^'";]*?\s+from\s+)?['"]([^'"]+)['"]/g
const COMMENT = /\/\*[\s\S]*?\*\/|(^|[^:'"`\\])\/\/[^\n]*/g

/** The script blocks of a .vue file, or the whole of any other source file. */
export function scriptOf(file, text) {
  if (!file.endsWith('.vue')) return text
  return [...text.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n')
}

/** The specifiers a source text imports from, in order. */
export function specifiersOf(text) {
  return [...text.replace(COMMENT, '$1').matchAll(SPECIFIER)].map((m) => m[1])
}

/** Source files under a folder, as absolute paths. */
export function sourceFiles(dir) {
  const out = []
  for (const name of readdirSync(dir).sort()) {
    if (SKIP.has(name)) continue
    const path = join(dir, name)
    if (statSync(path).isDirectory()) out.push(...sourceFiles(path))
    else if (SOURCE.test(name) && !name.endsWith('.d.ts')) out.push(path)
  }
  return out
}

const candidates = (base) => [base, `${base}.ts`, `${base}.vue`, `${base}.mts`, join(base, 'index.ts')]

/** The file a specifier names, or null for a package or a file outside the project. */
export function resolveSpecifier(from, spec, aliases) {
  let base = null
  if (spec.startsWith('.')) base = resolve(dirname(from), spec)
  else {
    const alias = Object.keys(aliases).find((a) => spec.startsWith(a))
    if (alias) base = join(aliases[alias], spec.slice(alias.length))
  }
  if (base === null) return null
  return candidates(base).find((p) => existsSync(p) && statSync(p).isFile()) ?? null
}

/** The aliases of a tsconfig's `paths` ("@/*": ["./src/*"]) as prefix → folder. */
export function aliasesOf(projectRoot, tsconfigFile = 'tsconfig.json') {
  const config = JSON.parse(readFileSync(join(projectRoot, tsconfigFile), 'utf8'))
  const paths = config.compilerOptions?.paths ?? {}
  return Object.fromEntries(
    Object.entries(paths).map(([key, [target]]) => [key.replace(/\*$/, ''), resolve(projectRoot, target.replace(/\*$/, ''))]),
  )
}

/** The circles of a graph given as file → files it imports; each circle once, starting at its least file. */
export function circlesOf(edges) {
  const circles = new Map()
  const state = new Map()
  const stack = []
  const visit = (node) => {
    state.set(node, 'open')
    stack.push(node)
    for (const next of edges.get(node) ?? []) {
      if (state.get(next) === 'open') {
        const circle = stack.slice(stack.indexOf(next))
        const start = circle.indexOf([...circle].sort()[0])
        const turned = [...circle.slice(start), ...circle.slice(0, start)]
        circles.set(turned.join(' → '), turned)
      } else if (!state.has(next)) visit(next)
    }
    stack.pop()
    state.set(node, 'done')
  }
  for (const node of [...edges.keys()].sort()) if (!state.has(node)) visit(node)
  return [...circles.values()]
}

/**
 * The import graph of `root` (a folder of the project at `projectRoot`): `edges` maps each of its files,
 * relative to the project with `/`, to the project files it imports (inside the folder or not), and
 * `circles` lists the circles among the folder's own files.
 */
export function importGraph(root, projectRoot = process.cwd()) {
  const aliases = aliasesOf(projectRoot)
  const name = (p) => relative(projectRoot, p).split(sep).join('/')
  const edges = new Map()
  for (const file of sourceFiles(resolve(projectRoot, root))) {
    const script = scriptOf(file, readFileSync(file, 'utf8'))
    const targets = specifiersOf(script)
      .map((spec) => resolveSpecifier(file, spec, aliases))
      .filter((p) => p !== null)
      .map(name)
    edges.set(name(file), [...new Set(targets)])
  }
  const inside = new Map([...edges].map(([file, targets]) => [file, targets.filter((t) => edges.has(t))]))
  return { edges, circles: circlesOf(inside) }
}
