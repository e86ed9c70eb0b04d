// The wallet's answers as its screens read them: the balance with the bound methods, a month's records
// and one settlement, each taken apart here so a field of the wrong kind is its empty value.
import type { Settlement, Wallet, WithdrawMethod, WithdrawOption } from '@contract/finance'
import { isRecord, recordsOf, textOf, type Loose } from '@contract/wire'

const METHODS = ['alipay', 'wechat', 'bank'] as const
const isMethod = (v: unknown): v is WithdrawMethod => METHODS.some((m) => m === v)

/** The bound methods; one the server could not take back as `method` is left out. */
export const withdrawOptionsOf = (v: unknown): WithdrawOption[] =>
  recordsOf(v).flatMap((m) => (isMethod(m.name) ? [{ name: m.name, title: textOf(m.title), icon: textOf(m.icon) }] : []))

/** The balance as it came and the bound methods; null when the answer is no wallet. */
export const toWallet = (data: unknown): Wallet | null =>
  isRecord(data) ? { total: textOf(data.total), type: withdrawOptionsOf(data.type) } : null

/** The records of a month's answer; null when it holds no list of them. */
export function ledgerRowsOf(data: unknown): Loose[] | null {
  const page = isRecord(data) && isRecord(data.data) ? data.data : null
  return page && Array.isArray(page.data) ? recordsOf(page.data) : null
}

/** One order's settlement; null when the answer is none. */
export function toSettlement(data: unknown): Settlement | null {
  if (!isRecord(data)) return null
  const o = isRecord(data.order) ? data.order : null
  return {
    settle_amount: textOf(data.settle_amount),
    items: recordsOf(data.items).map((i) => ({ text: textOf(i.text), value: textOf(i.value) })),
    order: o ? { contact_name: textOf(o.contact_name), settle_time: textOf(o.settle_time), order_sn: textOf(o.order_sn) } : null,
  }
}
