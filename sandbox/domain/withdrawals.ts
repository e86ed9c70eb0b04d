// Withdrawals: from the balance (the amount is held by a ledger entry at once) or of the whole deposit.
// The platform then pays out or refuses; a refusal gives the held money back, once.
import type { Db } from '../db.ts'
import { now } from '../clock.ts'
import { Refusal } from './refusal.ts'
import { addEntry, amountCents, balanceOf, LedgerCate } from './ledger.ts'
import { yuan } from './members.ts'
import { noteAccount } from './messages.ts'
import { formatTime } from './orders.ts'
import { accountOf, hasTradePassword, isMethod, maskedAccount, NO_TRADE_PASSWORD } from './cashAccounts.ts'
import { withdrawMethodTitle, type WithdrawMethod } from '../../contract/finance.ts'

export interface WithdrawalRow {
  id: number
  member_id: number
  source: 'balance' | 'earnest'
  method: WithdrawMethod
  account: string
  amount_cents: number
  status: 'pending' | 'paid' | 'refused'
  reason: string
  ledger_id: number | null
  created_at: number
}

/** The bound account a withdrawal goes to, after the checks every withdrawal shares. */
function target(db: Db, memberId: number, method: unknown) {
  if (!hasTradePassword(db, memberId)) throw NO_TRADE_PASSWORD()
  if (method === undefined || method === '') throw new Refusal('请选择提现方式')
  if (!isMethod(method)) throw new Refusal('提现方式不正确')
  const account = accountOf(db, memberId, method)
  if (!account) throw new Refusal(`请先绑定${withdrawMethodTitle[method]}账户`)
  return { method, account: `${withdrawMethodTitle[method]} ${maskedAccount(account)}` }
}

const insert = (db: Db, w: Omit<WithdrawalRow, 'id' | 'status' | 'reason' | 'created_at'>, at: number) =>
  Number(
    db
      .prepare(
        `INSERT INTO withdrawals (member_id, source, method, account, amount_cents, status, ledger_id, created_at)
         VALUES (?, ?, ?, ?, ?, 'pending', ?, ?)`,
      )
      .run(w.member_id, w.source, w.method, w.account, w.amount_cents, w.ledger_id, at).lastInsertRowid,
  )

/** From the balance: the amount leaves the balance now and waits for the payout. */
export function applyWithdrawal(db: Db, memberId: number, amount: unknown, method: unknown, at = now()) {
  const cents = amountCents(amount, '提现')
  return db.transaction(() => {
    const t = target(db, memberId, method)
    if (cents > balanceOf(db, memberId)) throw new Refusal('可提现余额不足')
    const entry = addEntry(db, {
      memberId,
      cate: LedgerCate.withdrawal,
      numCents: -cents,
      info: `余额提现（${withdrawMethodTitle[t.method]}）`,
      at,
    })
    return insert(
      db,
      { member_id: memberId, source: 'balance', method: t.method, account: t.account, amount_cents: cents, ledger_id: entry.id },
      at,
    )
  })()
}

/** The whole deposit: it is no longer held (nor its benefits) while the payout waits. */
export function applyEarnestWithdrawal(db: Db, memberId: number, method: unknown, at = now()) {
  return db.transaction(() => {
    const t = target(db, memberId, method)
    const held = (db.prepare('SELECT earnest_cents AS n FROM members WHERE id = ?').get(memberId) as { n: number } | undefined)?.n ?? 0
    if (held <= 0) throw new Refusal('您暂无可提现的保证金')
    db.prepare('UPDATE members SET earnest_cents = 0 WHERE id = ?').run(memberId)
    return insert(
      db,
      { member_id: memberId, source: 'earnest', method: t.method, account: t.account, amount_cents: held, ledger_id: null },
      at,
    )
  })()
}

/**
 * The platform's decision on a waiting withdrawal: paid out, or refused with the money given back.
 * A withdrawal already decided is left as it is; the answer says whether this call changed it.
 */
export function decideWithdrawal(db: Db, id: number, refuse: string | null, at = now()) {
  return db.transaction((): { id: number; status: WithdrawalRow['status']; changed: boolean } => {
    const w = db.prepare('SELECT * FROM withdrawals WHERE id = ?').get(id) as WithdrawalRow | undefined
    if (!w) throw new Refusal('提现记录不存在')
    if (w.status !== 'pending') return { id, status: w.status, changed: false }
    const status = refuse === null ? 'paid' : 'refused'
    db.prepare('UPDATE withdrawals SET status = ?, reason = ?, decided_at = ? WHERE id = ? AND status = ?').run(
      status,
      refuse ?? '',
      at,
      id,
      'pending',
    )
    noteDecision(db, w, status, refuse ?? '', at)
    if (status === 'refused') {
      if (w.source === 'balance')
        addEntry(db, {
          memberId: w.member_id,
          cate: LedgerCate.withdrawalReturn,
          numCents: w.amount_cents,
          info: `提现退回（${withdrawMethodTitle[w.method]}）${refuse ? `：${refuse}` : ''}`,
          at,
        })
      else db.prepare('UPDATE members SET earnest_cents = earnest_cents + ? WHERE id = ?').run(w.amount_cents, w.member_id)
    }
    return { id, status, changed: true }
  })()
}

/** The master hears of the payout or the refusal in his message centre. */
function noteDecision(db: Db, w: WithdrawalRow, status: 'paid' | 'refused', reason: string, at: number) {
  const what = w.source === 'balance' ? '余额提现' : '保证金提现'
  const facts = [`提现金额：￥${yuan(w.amount_cents)}`, `提现账户：${w.account}`, `申请时间：${formatTime(w.created_at)}`]
  if (status === 'paid') noteAccount(db, w.member_id, `${what}到账通知`, [`您的${what}已打款，请注意查收。`, ...facts], at)
  else
    noteAccount(
      db,
      w.member_id,
      `${what}退回通知`,
      [
        `您的${what}未通过审核，${w.source === 'balance' ? '款项已退回余额' : '保证金已恢复'}。`,
        ...(reason.trim() ? [`原因：${reason.trim()}`] : []),
        ...facts,
      ],
      at,
    )
}

/** How a withdrawal stands, in the records' words. */
export const withdrawalStatusText: Record<WithdrawalRow['status'], string> = { pending: '处理中', paid: '已到账', refused: '已退回' }

/** The state of the withdrawals booked by these ledger entries, by entry. */
export function withdrawalStates(db: Db, ledgerIds: number[]): Map<number, WithdrawalRow['status']> {
  if (!ledgerIds.length) return new Map()
  const rows = db
    .prepare(`SELECT ledger_id, status FROM withdrawals WHERE ledger_id IN (${ledgerIds.map(() => '?').join(',')})`)
    .all(...ledgerIds) as { ledger_id: number; status: WithdrawalRow['status'] }[]
  return new Map(rows.map((r) => [r.ledger_id, r.status]))
}

export const pendingWithdrawals = (db: Db, memberId: number) =>
  db.prepare("SELECT * FROM withdrawals WHERE member_id = ? AND status = 'pending' ORDER BY id").all(memberId) as WithdrawalRow[]
