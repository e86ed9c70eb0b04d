// Countdown texts of the order screens: whole days, then hours (0 to 23), minutes and seconds, two digits each.
import { numberOf } from '@contract/wire'

/** "01天02小时03分钟04秒": the settlement and refund countdowns of the cards. */
export const CARD_COUNTDOWN = 'DD天HH小时mm分钟ss秒'
/** "01天 02:03:04": the countdowns of the details screens. */
export const CLOCK_COUNTDOWN = 'DD天 HH:mm:ss'

export interface CountdownParts {
  days: number
  hours: number
  minutes: number
  seconds: number
}

/** Whole seconds left, never below zero; anything that is not a number counts as none. */
export function wholeSeconds(total: unknown): number {
  const n = numberOf(total)
  return n !== undefined && n > 0 ? Math.floor(n) : 0
}

export function countdownParts(total: unknown): CountdownParts {
  const s = wholeSeconds(total)
  return { days: Math.floor(s / 86400), hours: Math.floor((s % 86400) / 3600), minutes: Math.floor((s % 3600) / 60), seconds: s % 60 }
}

const two = (n: number) => (n < 10 ? `0${n}` : String(n))

/** DD, HH, mm and ss in the format become the days, hours, minutes and seconds of `total` seconds. */
export function formatCountdown(total: unknown, format: string = CARD_COUNTDOWN): string {
  const p = countdownParts(total)
  const by: Record<string, number> = { DD: p.days, HH: p.hours, mm: p.minutes, ss: p.seconds }
  return format.replace(/DD|HH|mm|ss/g, (k) => two(by[k]))
}

/**
 * Seconds left of a countdown that started at `total` when the clock read `startMs`. Both instants
 * are readings of the shared one-second clock, so their distance is rounded to whole ticks.
 */
export const secondsLeft = (total: unknown, startMs: number, nowMs: number) =>
  Math.max(0, wholeSeconds(total) - Math.max(0, Math.round((nowMs - startMs) / 1000)))
