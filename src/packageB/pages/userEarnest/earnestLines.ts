// The deposit as the server holds it now, in a line for a question before a second deposit payment or withdrawal.
import type { EarnestPage } from '@contract/master'
import { countOf, flagOf, isOk, isRecord, recordsOf, textOf } from '@contract/wire'
import { api } from '@/shared/api'

/** The deposit screen's answer; null when it is none. */
export function toEarnestPage(data: unknown): EarnestPage | null {
  if (!isRecord(data)) return null
  return {
    can_withdraw: flagOf(data.can_withdraw),
    earnest: textOf(data.earnest),
    is_pay: flagOf(data.is_pay),
    money_setting: recordsOf(data.money_setting).map((l) => ({ id: countOf(l.id), money: textOf(l.money), is_recom: flagOf(l.is_recom) })),
    rights: recordsOf(data.rights).map((r) => ({ icon: textOf(r.icon), desc: textOf(r.desc) })),
    desc: textOf(data.desc),
  }
}

export function earnestLine(page: unknown): string {
  const p = toEarnestPage(page)
  if (!p) throw new Error('deposit unreadable')
  return p.is_pay ? `保证金：已缴纳${p.earnest ? `￥${p.earnest}` : ''}` : '保证金：未缴纳或已提现'
}

export async function earnestLines(): Promise<string[]> {
  const res = await api.earnest_page()
  if (!isOk(res)) throw new Error('deposit unreadable')
  return [earnestLine(res.data)]
}
