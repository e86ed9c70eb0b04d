// The sandbox's one clock and its one time zone. Every time the sandbox stores, shows or buckets comes
// from here, so a demo on a laptop set to UTC shows the same days as a master in 深圳, and a tester can
// start the sandbox at any instant (SANDBOX_NOW) with the clock running on from there.

export const DEFAULT_ZONE = 'Asia/Shanghai'

export interface Clock {
  /** Milliseconds since 1970 on this clock. */
  ms(): number
}

/** The machine's clock, moved so that it reads `startMs` now (none: the machine's own time). */
export function createClock(startMs?: number | null): Clock {
  const offset = startMs === null || startMs === undefined ? 0 : startMs - Date.now()
  return { ms: () => Date.now() + offset }
}

let active: Clock = createClock()
let zone = makeZone(DEFAULT_ZONE)

/** Makes this clock and zone the sandbox's from now on (a server restart hands the same clock on). */
export function useClock(clock: Clock, timeZone = zone.name) {
  active = clock
  if (timeZone !== zone.name) zone = makeZone(checkZone(timeZone))
}

export const clockZone = () => zone.name

/** Seconds since 1970, as the tables store times. */
export const now = () => Math.floor(active.ms() / 1000)

// ---- settings ----

/** The zone's name as given, or a clear error for one the runtime does not know. */
export function checkZone(name: string): string {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: name })
    return name
  } catch {
    throw new Error(`SANDBOX_TZ must be a time zone such as Asia/Shanghai, not "${name}"`)
  }
}

const ISO = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3})\d*)?)?(Z|[+-]\d{2}:?\d{2})?$/

/**
 * Milliseconds of an ISO instant ("2026-12-31T23:59:30+08:00", "…Z"); without an offset the wall time
 * is read in `timeZone`. Anything else, or a day that does not exist, is an error.
 */
export function parseInstant(text: string, timeZone = zone.name): number {
  const m = ISO.exec(text.trim())
  const bad = () => new Error(`SANDBOX_NOW must be an ISO instant such as 2026-12-31T23:59:30+08:00, not "${text}"`)
  if (!m) throw bad()
  const [y, mo, d, h, mi, s] = m.slice(1, 7).map((v) => Number(v ?? 0))
  const frac = Number((m[7] ?? '').padEnd(3, '0'))
  if (mo < 1 || mo > 12 || d < 1 || d > daysIn(y, mo) || h > 23 || mi > 59 || s > 59) throw bad()
  if (!m[8]) return makeZone(checkZone(timeZone)).zonedSeconds(y, mo, d, h, mi, s) * 1000 + frac
  const sign = m[8] === 'Z' ? 0 : m[8][0] === '-' ? -1 : 1
  const digits = m[8].replace(/\D/g, '')
  const offsetMin = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0))
  return Date.UTC(y, mo - 1, d, h, mi, s, frac) - offsetMin * 60000
}

// ---- wall time in the zone ----

export interface WallTime {
  year: number
  month: number
  day: number
  hour: number
  minute: number
  second: number
  /** 0 for Sunday, as Date.getDay. */
  weekday: number
}

function makeZone(name: string) {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: name,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  })
  const offsets = new Map<number, number>()
  /** Seconds the zone is ahead of UTC at that instant; cached per quarter hour, where offsets change. */
  const offsetAt = (seconds: number): number => {
    const key = Math.floor(seconds / 900)
    const hit = offsets.get(key)
    if (hit !== undefined) return hit
    const p: Record<string, number> = {}
    for (const { type, value } of parts.formatToParts(key * 900 * 1000)) if (type !== 'literal') p[type] = Number(value)
    const off = Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second) / 1000 - key * 900
    if (offsets.size > 50000) offsets.clear()
    offsets.set(key, off)
    return off
  }
  return {
    name,
    wallTime(seconds: number): WallTime {
      const d = new Date((seconds + offsetAt(seconds)) * 1000)
      return {
        year: d.getUTCFullYear(),
        month: d.getUTCMonth() + 1,
        day: d.getUTCDate(),
        hour: d.getUTCHours(),
        minute: d.getUTCMinutes(),
        second: d.getUTCSeconds(),
        weekday: d.getUTCDay(),
      }
    },
    /** The instant of a wall time (the later one where a change of offset repeats it). */
    zonedSeconds(y: number, mo: number, d = 1, h = 0, mi = 0, s = 0): number {
      const naive = Date.UTC(y, mo - 1, d, h, mi, s) / 1000
      return naive - offsetAt(naive - offsetAt(naive))
    },
  }
}

export const wallTime = (seconds: number) => zone.wallTime(seconds)

/** The instant of a wall time in the sandbox's zone. */
export const zonedSeconds = (y: number, mo: number, d = 1, h = 0, mi = 0, s = 0) => zone.zonedSeconds(y, mo, d, h, mi, s)

const daysIn = (y: number, mo: number) => new Date(Date.UTC(y, mo, 0)).getUTCDate()
const p2 = (n: number) => String(n).padStart(2, '0')

/** "Y-M-D h:m" in the zone. */
export function formatTime(seconds: number) {
  const w = wallTime(seconds)
  return `${w.year}-${p2(w.month)}-${p2(w.day)} ${p2(w.hour)}:${p2(w.minute)}`
}

/** "Y-M-D" in the zone. */
export const dayText = (seconds: number) => formatTime(seconds).slice(0, 10)

/** "YYYY-MM" in the zone. */
export const monthText = (seconds: number) => formatTime(seconds).slice(0, 7)

/** Seconds of a "Y-M-D h:m[:s]" in the zone, or null when it names no real moment (2026-02-30). */
export function parseLocalTime(text: string): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})(?::(\d{2}))?$/.exec(text)
  if (!m) return null
  const [y, mo, d, h, mi, s] = m.slice(1).map((v) => Number(v ?? 0))
  if (mo < 1 || mo > 12 || d < 1 || d > daysIn(y, mo) || h > 23 || mi > 59 || s > 59) return null
  const t = zonedSeconds(y, mo, d, h, mi, s)
  const w = wallTime(t)
  return w.hour === h && w.minute === mi ? t : null
}

/** Whether "Y-M-D" parts name a real day. */
export const isRealDay = (y: number, mo: number, d: number) => mo >= 1 && mo <= 12 && d >= 1 && d <= daysIn(y, mo)

export function startOfDay(seconds: number) {
  const w = wallTime(seconds)
  return zonedSeconds(w.year, w.month, w.day)
}

export const startOfToday = () => startOfDay(now())

/** A month "YYYY-MM" in the zone as the seconds [from, to). */
export function monthRange(month: string): [number, number] {
  const [y, m] = month.split('-').map(Number)
  return [zonedSeconds(y, m, 1), m === 12 ? zonedSeconds(y + 1, 1, 1) : zonedSeconds(y, m + 1, 1)]
}
