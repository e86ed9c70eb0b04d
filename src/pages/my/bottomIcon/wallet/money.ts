// The wallet's checks on the device and its display rules, as pure functions.
import { numberOf } from '@contract/wire'
import { isMainlandMobile } from '@/shared/formRules'
import { amountError, normalizeAmount, signedYuan, yuan } from '@/util/money'

/**
 * Why a withdrawal amount cannot go, or "" when it may (the server still decides). A balance that is
 * not known (it failed to load) is no reason to refuse: the server knows it.
 */
export function withdrawAmountError(money: string, total: unknown): string {
  const own = amountError(money, '提现')
  if (own) return own
  const cents = toCents(normalizeAmount(money) ?? '')
  if (cents <= 0) return '提现金额须大于0~'
  const balance = numberOf(total)
  if (balance !== undefined && cents > toCents(yuan(balance))) return '提现金额不能大于可提现余额~'
  return ''
}

/** Yuan text to whole cents; NaN for anything that is not an amount. */
export function toCents(text: string): number {
  const t = String(text ?? '').trim()
  const m = /^(\d*)(?:\.(\d*))?$/.exec(t)
  if (!t || !m || (!m[1] && !m[2])) return NaN
  const frac = (m[2] ?? '').padEnd(2, '0')
  // Beyond two decimals only the cents count; the amount check refuses such input first.
  return Number(m[1] || '0') * 100 + Number(frac.slice(0, 2))
}

/** Why a recharge amount cannot go to the pay screen, or "" when it can (at least 0.01 yuan). */
export function rechargeError(money: string): string {
  const LEAST = '充值金额不得小于0.01元'
  if (!String(money ?? '').trim()) return LEAST
  const own = amountError(money, '充值')
  if (own) return own
  return toCents(normalizeAmount(money) ?? '') >= 1 ? '' : LEAST
}

interface RecordLike {
  info?: unknown
  num?: unknown
  cate?: unknown
  create_time?: unknown
  status_text?: unknown
}

const said = (v: unknown) => (typeof v === 'string' ? v.trim() : '')

/** The newest records of those kinds as lines for a question: "余额提现（支付宝） -80（处理中） 2026-01-15 10:20". */
export function recordLines(rows: unknown, cates: readonly number[], max = 3): string[] {
  if (!Array.isArray(rows)) return []
  return rows
    .filter((r): r is RecordLike => !!r && typeof r === 'object' && cates.includes(Number((r as RecordLike).cate)))
    .slice(0, max)
    .map((r) => {
      const state = said(r.status_text)
      return [said(r.info), `${signedYuan(r.num)}${state ? `（${state}）` : ''}`, said(r.create_time)].filter(Boolean).join(' ')
    })
}

const pad2 = (n: number) => (n < 10 ? `0${n}` : String(n))

/** The month of a timestamp as the server takes it: "2024-05". */
export function monthParam(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}`
}

/** The same month for the header: "2024年05月". */
export function monthLabel(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}年${pad2(d.getMonth() + 1)}月`
}

/** The picker's wheels: "年" after years, "月" after months, "日" after days. */
export const monthWheelLabel = (type: string, value: string) =>
  type === 'year' ? `${value}年` : type === 'month' ? `${value}月` : type === 'day' ? `${value}日` : value

/** Luhn's check over the digits of a card number. */
export function luhnValid(digits: string): boolean {
  if (!/^\d+$/.test(digits)) return false
  let sum = 0
  for (let i = 0; i < digits.length; i++) {
    let d = Number(digits[digits.length - 1 - i])
    if (i % 2 === 1) {
      d *= 2
      if (d > 9) d -= 9
    }
    sum += d
  }
  return sum % 10 === 0
}

/** The card number as sent: digits only, the blanks a master types between groups dropped. */
export const cardDigits = (text: string) => String(text ?? '').replace(/\s+/g, '')

export function cardNumberError(text: string): string {
  const digits = cardDigits(text)
  if (!digits) return '请输入银行卡号~'
  if (!/^\d+$/.test(digits) || digits.length < 12 || digits.length > 19) return '银行卡号应为12至19位数字~'
  if (!luhnValid(digits)) return '银行卡号有误，请核对~'
  return ''
}

/** The new payment password and its repetition, before anything is sent. */
export function tradePasswordError(pwd: string, again: string): string {
  if (!/^\d{6}$/.test(pwd)) return '请输入6位数字支付密码~'
  if (!again) return '请再次输入支付密码~'
  if (pwd !== again) return '两次输入的支付密码不一致~'
  return ''
}

/** The payment password form: the SMS code first, then the two entries. */
export const payPasswordFormError = (code: string, pwd: string, again: string) =>
  !code.trim() ? '请输入验证码~' : tradePasswordError(pwd, again)

/** An account shown on the bound list: the middle hidden ("138****0001", "**** 1234"). */
export function maskAccount(text: unknown): string {
  const t = typeof text === 'string' ? text.trim() : ''
  if (!t) return ''
  // The server masks what it sends: shown as it comes.
  if (t.includes('*')) return t
  if (/^\d{12,19}$/.test(t)) return `**** **** **** ${t.slice(-4)}`
  if (t.length <= 4) return `${t[0]}***`
  if (t.length < 8) return `${t[0]}***${t.slice(-1)}`
  const at = t.indexOf('@')
  if (at > 0) return `${t.slice(0, Math.min(3, at))}***${t.slice(at)}`
  return `${t.slice(0, 3)}****${t.slice(-4)}`
}

export type BindKind = 'alipay' | 'wechat' | 'bank'

/** The kind the bind screen was opened for; Alipay unless the route names another. */
export const bindKindOf = (type: unknown): BindKind => (type === 'wechat' || type === 'bank' ? type : 'alipay')

/** The bind screen's title and, for Alipay and WeChat, the account field's label. */
export const bindTitles: Record<BindKind, string> = { alipay: '绑定支付宝', wechat: '绑定微信', bank: '绑定银行卡' }
export const accountLabelOf = (kind: BindKind) => (kind === 'alipay' ? '支付宝账号' : '微信收款账号')

/** The bound account of a `getAlipay`/`getWechat`/`getBank` answer, as the bind screen names it; "" when none. */
export function boundAccountText(kind: BindKind, data: Record<string, unknown>): string {
  const field = kind === 'bank' ? data.card_number : data.account
  const shown = maskAccount(field)
  if (!shown) return ''
  const bank = kind === 'bank' && typeof data.bank_name === 'string' ? data.bank_name.trim() : ''
  return bank ? `${bank} ${shown}` : shown
}
export interface BindForm {
  account: string
  real_name: string
  bank_name: string
  card_number: string
  mobile: string
  code: string
}

const blank = (v: string) => !String(v ?? '').trim()

/** The first thing missing or wrong in an account form, or "". */
export function bindFormError(kind: BindKind, f: BindForm): string {
  if (kind !== 'bank') {
    if (blank(f.account)) return kind === 'alipay' ? '请输入支付宝账号~' : '请输入微信收款账号~'
    if (blank(f.real_name)) return '请输入真实姓名~'
    if (blank(f.code)) return '请输入验证码~'
    return ''
  }
  if (blank(f.bank_name)) return '请输入开户银行~'
  const card = cardNumberError(f.card_number)
  if (card) return card
  if (blank(f.real_name)) return '请输入持卡人姓名~'
  if (blank(f.mobile)) return '请输入手机号~'
  if (!isMainlandMobile(f.mobile.trim())) return '手机号码不正确~'
  if (blank(f.code)) return '请输入验证码~'
  return ''
}
