// The deposit as the server holds it now, in a line for a question before a second deposit payment or withdrawal.
import { isOk } from '@contract/wire'
import { api } from '@/shared/api'

export function earnestLine(page: unknown): string {
  if (!page || typeof page !== 'object') throw new Error('deposit unreadable')
  const p = page as { is_pay?: unknown; earnest?: unknown }
  const held = typeof p.earnest === 'string' || typeof p.earnest === 'number' ? String(p.earnest) : ''
  return p.is_pay === true ? `保证金：已缴纳${held ? `￥${held}` : ''}` : '保证金：未缴纳或已提现'
}

export async function earnestLines(): Promise<string[]> {
  const res = await api.earnest_page()
  if (!isOk(res)) throw new Error('deposit unreadable')
  return [earnestLine(res.data)]
}
