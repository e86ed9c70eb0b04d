// The envelope of every answer. No schema library here: the app bundle imports this at run time.

// Result codes of the envelope. Kept here, not beside the paths: the app's first screen needs the
// codes, while its table of paths loads with the first call.
export const Code = {
  fail: 0,
  ok: 1,
  settings: 2,
  payPassword: 101,
  bindAccount: 201,
  lostLogin: 401,
  realName: 501,
} as const

/** An answer with code 1: `data` has the operation's shape. */
export interface Success<T> {
  code: typeof Code.ok
  msg: string
  data: T
}

/** Any other answer: the message is for the master, `data` is not to be read. */
export interface Failure {
  code: number
  msg: string
  data: unknown
}

export type ApiResponse<T = unknown> = Success<T> | Failure

/** The one test for success; it narrows the answer so `data` can be read. */
export function isOk<T>(res: ApiResponse<T> | null | undefined): res is Success<T> {
  return !!res && typeof res === 'object' && res.code === Code.ok
}

// Figures as any server may write them: a looser server sends numbers as text ("4", "355.30") and
// flags as 0/1 or "0"/"1". Every screen reads figures and flags through these two.
const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/

/** A number, or its decimal text form; undefined for anything else (text, "", NaN, an exponent). */
export function numberOf(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined
  if (typeof v !== 'string') return undefined
  const t = v.trim()
  return DECIMAL.test(t) ? Number(t) : undefined
}

/** A whole number of at least `min` (a count, a page, seconds), or the fallback. */
export function countOf(v: unknown, fallback = 0, min = 0): number {
  const n = numberOf(v)
  return n !== undefined && Number.isInteger(n) && n >= min ? n : fallback
}

/** A flag: true, 1 and "1"/"true" are set; false, 0, "0"/"false", "", absent and anything else are not. */
export function flagOf(v: unknown): boolean {
  if (typeof v === 'boolean') return v
  if (typeof v === 'number') return v === 1
  if (typeof v === 'string') return ['1', 'true'].includes(v.trim().toLowerCase())
  return false
}

// Readers for taking an answer apart at the door: each turns any value into the kind the screen's
// record holds, so a field of the wrong kind becomes its empty value instead of breaking a screen.
export type Loose = Record<string, unknown>

/** A plain object (not null, not an array). */
export const isRecord = (v: unknown): v is Loose => !!v && typeof v === 'object' && !Array.isArray(v)

/** Text, or a finite number as text; '' for anything else. */
export const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

/** Like `textOf`, but undefined when the field is absent or of another kind. */
export const optTextOf = (v: unknown): string | undefined => (typeof v === 'string' || typeof v === 'number' ? textOf(v) : undefined)

/** A whole number (or its text), or the fallback. */
export function intOf(v: unknown, fallback = 0): number {
  const n = numberOf(v)
  return n !== undefined && Number.isInteger(n) ? n : fallback
}

/** An array, or an empty one. */
export const listOf = (v: unknown): unknown[] => (Array.isArray(v) ? v : [])

/** The plain objects of an array. */
export const recordsOf = (v: unknown): Loose[] => listOf(v).filter(isRecord)

/** The non-empty texts of an array. */
export const textsOf = (v: unknown): string[] => listOf(v).map(textOf).filter(Boolean)
