/**
 * Types importGraph.mjs for TypeScript callers, from script text through specifiers to resolved
 * files and their circles; a null from resolveSpecifier means no project file was found.
 */
export function scriptOf(file: string, text: string): string
export function specifiersOf(text: string): string[]
export function sourceFiles(dir: string): string[]
export function resolveSpecifier(from: string, spec: string, aliases: Record<string, string>): string | null
export function aliasesOf(projectRoot: string, tsconfigFile?: string): Record<string, string>
export function circlesOf(edges: Map<string, string[]>): string[][]
export function importGraph(root: string, projectRoot?: string): { edges: Map<string, string[]>; circles: string[][] }
