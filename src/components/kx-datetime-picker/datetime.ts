// The date-and-time wheel's rules: correcting a value, the limits of each column, the shown texts and reading them back.

export type DatetimeMode = 'datetime' | 'date' | 'year-month' | 'time'
export type ColumnType = 'year' | 'month' | 'day' | 'hour' | 'minute'
export type DatetimeFilter = (type: ColumnType, values: string[]) => string[]
export type DatetimeFormatter = (type: ColumnType, value: string) => string
export type DatetimeValue = number | string

export interface DatetimeLimits {
  mode: DatetimeMode
  minDate: number
  maxDate: number
  minHour: number
  maxHour: number
  minMinute: number
  maxMinute: number
}

export const TIME_FORMAT_ERROR = '时间错误，请传递如12:24的格式'
export const DIGITS_ERROR = '请勿在过滤或格式化函数时添加数字'

/** Developer diagnostics only: the master never sees them. */
export type Warn = (message: string) => void
const consoleWarn: Warn = (m) => console.warn(m)

export const identityFormatter: DatetimeFormatter = (_type, value) => value

const pad2 = (n: number) => String(n).padStart(2, '0')

/** A local moment; unlike the Date constructor it does not read years below 100 as 19xx. */
export function localTime(year: number, month: number, day: number, hour = 0, minute = 0): number {
  const d = new Date(2000, 0, 1)
  d.setFullYear(year, month - 1, day)
  d.setHours(hour, minute, 0, 0)
  return d.getTime()
}

export function daysInMonth(year: number, month: number): number {
  return new Date(localTime(year, month + 1, 0)).getDate()
}

export function columnTypes(mode: DatetimeMode): ColumnType[] {
  switch (mode) {
    case 'date':
      return ['year', 'month', 'day']
    case 'year-month':
      return ['year', 'month']
    case 'time':
      return ['hour', 'minute']
    default:
      return ['year', 'month', 'day', 'hour', 'minute']
  }
}

/** Milliseconds of a date value (a timestamp, numeric text or a date text); NaN when it is no date. */
export function toTime(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : NaN
  if (typeof value !== 'string' || !value.trim()) return NaN
  const text = value.trim()
  return /^-?\d+$/.test(text) ? Number(text) : new Date(text).getTime()
}

const clamp = (n: number, lo: number, hi: number) => Math.min(Math.max(n, lo), hi)

/**
 * Keeps a value inside the limits: date modes give a timestamp within [minDate, maxDate];
 * time mode gives "HH:mm" within the hour and minute ranges.
 */
export function correctValue(value: unknown, limits: DatetimeLimits, warn: Warn = consoleWarn): DatetimeValue {
  const { mode, minHour, maxHour, minMinute, maxMinute } = limits
  if (mode === 'time') {
    const first = `${pad2(minHour)}:${pad2(minMinute)}`
    if (value === undefined || value === null || value === '') return first
    const text = String(value)
    if (!text.includes(':')) {
      warn(TIME_FORMAT_ERROR)
      // A refused value opens at the first time offered, as an empty one does.
      return first
    }
    const [h, m] = text.split(':').map((p) => Number(p.trim()))
    const hour = clamp(Number.isFinite(h) ? Math.trunc(h) : minHour, minHour, maxHour)
    const minute = clamp(Number.isFinite(m) ? Math.trunc(m) : minMinute, minMinute, maxMinute)
    return `${pad2(hour)}:${pad2(minute)}`
  }
  const t = toTime(value)
  if (Number.isNaN(t) || t < limits.minDate) return limits.minDate
  if (t > limits.maxDate) return limits.maxDate
  return t
}

export type Range = [number, number]
export type DateRanges = Record<ColumnType, Range>

/** Per-column lower and upper limits for the moment `value`, so that no offered moment lies outside [minDate, maxDate]. */
export function dateRanges(value: number, minDate: number, maxDate: number): DateRanges {
  const v = new Date(value)
  const lo = new Date(minDate)
  const hi = new Date(maxDate)
  const lower = [lo.getFullYear(), 1, 1, 0, 0]
  const upper = [hi.getFullYear(), 12, daysInMonth(v.getFullYear(), v.getMonth() + 1), 23, 59]
  const narrow = (bound: number[], d: Date) => {
    const parts = [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes()]
    const mine = [v.getFullYear(), v.getMonth() + 1, v.getDate(), v.getHours(), v.getMinutes()]
    // Each finer column is bound only while every coarser one sits on the limit.
    for (let i = 0; i < 4 && mine[i] === parts[i]; i++) bound[i + 1] = parts[i + 1]
  }
  narrow(lower, lo)
  narrow(upper, hi)
  return {
    year: [lower[0], upper[0]],
    month: [lower[1], upper[1]],
    day: [lower[2], upper[2]],
    hour: [lower[3], upper[3]],
    minute: [lower[4], upper[4]],
  }
}

/** The shown texts of one column: every whole number of the range (two digits but for years), filtered, then formatted. */
export function buildColumn(
  type: ColumnType,
  [from, to]: Range,
  filter: DatetimeFilter | undefined,
  formatter: DatetimeFormatter,
): string[] {
  let list: string[] = []
  for (let n = from; n <= to; n++) list.push(type === 'year' ? String(n) : pad2(n))
  if (filter) {
    const kept = filter(type, list)
    list = Array.isArray(kept) ? kept.map(String) : []
  }
  return list.map((text) => String(formatter(type, text)))
}

/** The columns for the current value, in the order of the mode. */
export function buildColumns(
  value: DatetimeValue,
  limits: DatetimeLimits,
  filter: DatetimeFilter | undefined,
  formatter: DatetimeFormatter,
): string[][] {
  const types = columnTypes(limits.mode)
  if (limits.mode === 'time') {
    const ranges: Partial<DateRanges> = { hour: [limits.minHour, limits.maxHour], minute: [limits.minMinute, limits.maxMinute] }
    return types.map((t) => buildColumn(t, ranges[t]!, filter, formatter))
  }
  const ranges = dateRanges(Number(value), limits.minDate, limits.maxDate)
  return types.map((t) => buildColumn(t, ranges[t], filter, formatter))
}

/** The unformatted text of each column of the mode for a value. */
export function valueParts(value: DatetimeValue, mode: DatetimeMode): Partial<Record<ColumnType, string>> {
  if (mode === 'time') {
    const [hour = '', minute = ''] = String(value).split(':')
    return { hour, minute }
  }
  const d = new Date(Number(value))
  const all: Record<ColumnType, string> = {
    year: String(d.getFullYear()),
    month: pad2(d.getMonth() + 1),
    day: pad2(d.getDate()),
    hour: pad2(d.getHours()),
    minute: pad2(d.getMinutes()),
  }
  return Object.fromEntries(columnTypes(mode).map((t) => [t, all[t]]))
}

/** The row of each column whose shown text is the value's, or row 0 when none is. */
export function selectRows(value: DatetimeValue, mode: DatetimeMode, columns: string[][], formatter: DatetimeFormatter): number[] {
  const parts = valueParts(value, mode)
  return columnTypes(mode).map((type, i) => {
    const wanted = formatter(type, parts[type] ?? '')
    return Math.max(0, (columns[i] ?? []).indexOf(wanted))
  })
}

/** Reads a number back from a shown text; a formatter may add words, never digits. */
export function readDigits(type: ColumnType, text: unknown, warn: Warn = consoleWarn): number {
  const runs = String(text ?? '').match(/\d+/g) ?? []
  if (!runs.length) return 0
  if (runs.length > 1) {
    warn(DIGITS_ERROR)
    return 0
  }
  const run = runs[0]!
  if (type === 'year' && run.length === 4) return Number(run)
  if (run.length > 2) {
    warn(DIGITS_ERROR)
    return 0
  }
  return Number(run)
}

/** The value the wheels now show, from the selected text of each column, before correction. */
export function valueFromTexts(mode: DatetimeMode, texts: readonly unknown[], warn: Warn = consoleWarn): DatetimeValue {
  const types = columnTypes(mode)
  const read = (type: ColumnType) => {
    const i = types.indexOf(type)
    return i < 0 ? undefined : readDigits(type, texts[i], warn)
  }
  if (mode === 'time') return `${pad2(read('hour') ?? 0)}:${pad2(read('minute') ?? 0)}`
  const year = read('year') ?? 0
  const month = read('month') ?? 1
  const day = Math.min(mode === 'year-month' ? 1 : (read('day') ?? 1), daysInMonth(year, month))
  const hour = mode === 'datetime' ? (read('hour') ?? 0) : 0
  const minute = mode === 'datetime' ? (read('minute') ?? 0) : 0
  return localTime(year, month, day, hour, minute)
}
