// Which parts of the bench to run: all, or those named by `--only` (`npm run bench -- --only load,bytes`).
export const PARTS = [
  'bytes',
  'screen',
  'slow',
  'lighthouse',
  'tap',
  'photo',
  'long',
  'countdowns',
  'aftercare',
  'records',
  'repeat',
  'load',
] as const
export type Part = (typeof PARTS)[number]

/** The parts the command line asks for; an unknown name is an error that lists the known ones. */
export function chosenParts(argv: readonly string[]): Set<Part> {
  const i = argv.findIndex((a) => a === '--only' || a.startsWith('--only='))
  if (i < 0) return new Set(PARTS)
  const value = argv[i].startsWith('--only=') ? argv[i].slice('--only='.length) : (argv[i + 1] ?? '')
  const names = value
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
  const unknown = names.filter((n) => !(PARTS as readonly string[]).includes(n))
  if (!names.length || unknown.length)
    throw new Error(`--only takes parts among ${PARTS.join(', ')}${unknown.length ? `; unknown: ${unknown.join(', ')}` : ''}`)
  return new Set(names as Part[])
}

/** The parts that need the builds, and the parts that need a browser. */
export const needsBuild = (parts: Set<Part>) => [...parts].some((p) => p !== 'load')
export const needsBrowser = (parts: Set<Part>) => [...parts].some((p) => p !== 'load' && p !== 'bytes')
