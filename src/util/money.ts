// Money on the screen and from the keyboard: one way to show an amount ("355.30", "+171.00") and one
// rule for what the master may type, the same as the server takes (at most two decimals, no exponent).
import { numberOf } from '@contract/wire'

/** Whole cents of a figure, rounded half away from zero; undefined for anything that is not one. */
function centsOf(v: unknown): number | undefined {
  const n = numberOf(v)
  if (n === undefined) return undefined
  // 1.005 is 1.00499… in binary: a little rounding first keeps it at 1.01, as it was written.
  return Math.sign(n) * Math.round(Number((Math.abs(n) * 100).toFixed(6)))
}

const fromCents = (c: number) => {
  const a = Math.abs(c)
  return `${c < 0 ? '-' : ''}${Math.floor(a / 100)}.${String(a % 100).padStart(2, '0')}`
}

/** An amount with two decimals (a number or its text form); `none` for anything else. */
export function yuan(v: unknown, none = ''): string {
  const c = centsOf(v)
  return c === undefined ? none : fromCents(c === 0 ? 0 : c)
}

/** A movement of money: "+" for money in, its minus for money out, no sign for zero. */
export function signedYuan(v: unknown): string {
  const c = centsOf(v)
  if (c === undefined) return ''
  return c > 0 ? `+${fromCents(c)}` : fromCents(c === 0 ? 0 : c)
}

/** An amount shown, or the text as the server wrote it when it is not a figure (a settlement's "免费"). */
export const yuanOrText = (v: unknown) => yuan(v, typeof v === 'string' ? v : '')

const TYPED = /^(\d{1,9})?(?:\.(\d*))?$/

/**
 * What the master typed, as the amount the app sends: blanks around it dropped, two decimals
 * (" 12.5 " → "12.50", ".5" → "0.50", "5." → "5.00"). Null for what the server would refuse:
 * more than two decimals ("0.015", not rounded away), an exponent ("1e2"), signs, letters, nothing.
 */
export function normalizeAmount(text: unknown): string | null {
  const t = typeof text === 'number' ? (Number.isFinite(text) ? String(text) : '') : typeof text === 'string' ? text.trim() : ''
  const m = TYPED.exec(t)
  if (!t || !m || (!m[1] && !m[2]) || (m[2] ?? '').length > 2) return null
  return `${Number(m[1] ?? '0')}.${(m[2] ?? '').padEnd(2, '0')}`
}

/** Why a typed amount cannot go ("" when it can); `what` names the action ("充值", "提现"). */
export function amountError(text: unknown, what: string): string {
  const t = typeof text === 'string' ? text.trim() : typeof text === 'number' ? String(text) : ''
  if (!t) return `请输入${what}金额~`
  if (/^\d*\.\d{3,}$/.test(t)) return `${what}金额最多保留两位小数~`
  if (normalizeAmount(t) === null) return `请输入正确的${what}金额~`
  return ''
}
