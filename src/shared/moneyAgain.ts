// A money call whose answer was lost may have been booked. For a few minutes after that, a second
// call of the same kind first shows the latest records and asks, so one tap does not pay twice.
import { useStateStore, type StateStore } from '@/store'
import { showModal } from '@/platform/ui'
import { resultUnknown } from '@/util/request'

/** What moved: a balance withdrawal, the deposit withdrawal, or a payment for a recharge or the deposit. */
export type MoneyKind = 'withdrawal' | 'earnest_withdrawal' | 'recharge' | 'earnest'

/** How long after an unknown result a second call of its kind asks first. */
export const ASK_WITHIN = 5 * 60 * 1000

const words: Record<MoneyKind, string> = {
  withdrawal: '提现',
  earnest_withdrawal: '保证金提现',
  recharge: '充值',
  earnest: '保证金支付',
}

export function noteUnknown(kind: MoneyKind, at = Date.now(), store: StateStore = useStateStore()) {
  store.moneyUnknownAt = { ...store.moneyUnknownAt, [kind]: at }
}

export function forgetUnknown(kind: MoneyKind, store: StateStore = useStateStore()) {
  const { [kind]: _gone, ...rest } = store.moneyUnknownAt
  store.moneyUnknownAt = rest
}

/**
 * A money call that threw. A lost answer is no failure: the call may have been booked, so the next one
 * of its kind asks first and `reload` reads what the server holds now. A refusal was shown by the pipeline.
 */
export function afterMoneyFailure(kind: MoneyKind, e: unknown, reload: () => unknown, store: StateStore = useStateStore()) {
  if (!resultUnknown(e)) return
  noteUnknown(kind, Date.now(), store)
  void reload()
}

/** A call of this kind ended without an answer within the last few minutes. */
export function unknownRecently(kind: MoneyKind, at = Date.now(), store: StateStore = useStateStore()) {
  const since = store.moneyUnknownAt[kind]
  return typeof since === 'number' && at - since >= 0 && at - since < ASK_WITHIN
}

/** The question shown before a second call: what may have happened, the records, and whether to go on. */
export function askAgainText(kind: MoneyKind, records: string[] | null): string {
  const what = words[kind]
  const seen =
    records === null
      ? '最近的记录暂时无法加载，请稍后在明细中查看。'
      : records.length
        ? `最近的记录：\n${records.join('\n')}`
        : '最近没有相关记录。'
  return `刚才的${what}可能已经提交，请先核对，避免重复${what}。\n${seen}\n确定再次${what}吗？`
}

/**
 * Whether the call may go: at once when nothing is in doubt; otherwise after the master has seen the
 * latest records (`records` yields lines, or throws when they cannot be read) and said yes.
 */
export async function mayGoAgain(kind: MoneyKind, records: () => Promise<string[]>, store: StateStore = useStateStore()) {
  if (!unknownRecently(kind, Date.now(), store)) return true
  let lines: string[] | null
  try {
    lines = await records()
  } catch {
    lines = null
  }
  const yes = await showModal({ content: askAgainText(kind, lines), confirmText: `仍要${words[kind]}` })
  // Once he has looked and chosen, the doubt about the earlier call is settled for him.
  if (yes) forgetUnknown(kind, store)
  return yes
}
