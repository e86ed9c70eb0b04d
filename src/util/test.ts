// Value tests and conversions used by the pickers and forms.
export const isArray = (v: unknown): v is unknown[] => Array.isArray(v)
/**
 * The tag rules out null, arrays and dates, which typeof would also report as "object".
 */
export const isObject = (v: unknown): v is Record<string, unknown> => Object.prototype.toString.call(v) === '[object Object]'

/**
 * False, 0 and NaN count as empty, but the text '0' does not. Whatever no branch recognises, such
 * as a Date or a function, is not empty.
 */
export function isEmpty(v: unknown): boolean {
  if (v === undefined || v === null || v === false) return true
  if (typeof v === 'string') return v.replace(/[ \t\r\n]/g, '') === ''
  if (typeof v === 'number') return v === 0 || Number.isNaN(v)
  if (Array.isArray(v)) return v.length === 0
  if (isObject(v)) return Object.keys(v).length === 0
  return false
}

/**
 * Tests the printed form, so 12, '12', '1.' and '.5' pass, while null, '', ' 5' and '1e3' fail.
 */
export const isNumber = (v: unknown) => /^[+-]?(\d+\.?\d*|\.\d+)$/.test(String(v ?? ''))

export function isDate(v: unknown) {
  if (v === null || v === undefined || v === '') return false
  // Digits alone are read as milliseconds since 1970; a count beyond what Date can hold gives NaN
  // and is refused.
  if (typeof v === 'number' || /^\d+$/.test(String(v))) return !Number.isNaN(new Date(Number(v)).getTime())
  // With slashes '2024-01-05' becomes '2024/01/05'. An unreadable date does not throw but prints
  // "Invalid Date", which the pattern looks for.
  return !/Invalid|NaN/.test(new Date(String(v).replace(/-/g, '/')).toString())
}

export function trim(s: string, pos: 'both' | 'left' | 'right' | 'all' = 'both') {
  const str = String(s ?? '')
  if (pos === 'left') return str.replace(/^\s+/, '')
  if (pos === 'right') return str.replace(/\s+$/, '')
  if (pos === 'all') return str.replace(/\s+/g, '')
  return str.trim()
}

/**
 * A leading capital gets a dash too: WebkitTransition becomes -webkit-transition.
 */
const kebab = (s: string) => s.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)

/** "a: 1; b: 2" ⇄ { a: '1', b: '2' }; record members in camel case become dash-separated. */
export function addStyle(style: string | Record<string, unknown>, target: 'object' | 'string' = 'object') {
  if (target === 'string') {
    if (typeof style === 'string') return style
    return Object.entries(style)
      .map(([k, v]) => `${kebab(k)}:${v}`)
      .join(';')
  }
  // Only the names change here; values keep their types, whereas parsed text yields strings.
  if (typeof style !== 'string') return Object.fromEntries(Object.entries(style).map(([k, v]) => [kebab(k), v]))
  const out: Record<string, string> = {}
  for (const item of style.split(';')) {
    const i = item.indexOf(':')
    if (i < 0) continue
    const name = item.slice(0, i).trim()
    // A repeated name keeps its last value.
    if (name) out[name] = item.slice(i + 1).trim()
  }
  return out
}

/**
 * 12 and '12' both give '12px'; 'auto' and '50%' pass unchanged.
 */
export function addUnit(value: string | number = 'auto', unit = 'px') {
  return isNumber(value) ? `${value}${unit}` : String(value)
}

/**
 * 7 becomes '007', then '07'; only the last two characters survive, so it suits values up to 99.
 */
export const padZero = (v: number | string) => `00${v}`.slice(-2)

/**
 * The lower bound is applied last, so min wins if it exceeds max.
 */
export const range = (min = 0, max = 0, value = 0) => Math.max(min, Math.min(max, Number(value)))

export function deepClone<T>(v: T): T {
  if (v === null || typeof v !== 'object') return v
  if (v instanceof Date) return new Date(v.getTime()) as T
  if (Array.isArray(v)) return v.map(deepClone) as T
  // Other objects are rebuilt as plain records from their own enumerable keys, without their
  // prototype. The recursion needs data without cycles.
  return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, deepClone(x)])) as T
}

/** Merges source into a copy of target; lists on both sides are concatenated. */
export function deepMerge<T extends Record<string, unknown>>(target: T, source: Record<string, unknown> = {}): T {
  const out: Record<string, unknown> = deepClone(target)
  for (const [k, v] of Object.entries(source)) {
    const cur = out[k]
    // cur already belongs to the copy, so only the source's items need cloning: [1] and [1, 2]
    // give [1, 1, 2], duplicates kept. For unlike kinds the source's value replaces the old one,
    // even when it is null or undefined.
    if (Array.isArray(cur) && Array.isArray(v)) out[k] = [...cur, ...deepClone(v)]
    else if (isObject(cur) && isObject(v)) out[k] = deepMerge(cur, v)
    else out[k] = deepClone(v)
  }
  return out as T
}
