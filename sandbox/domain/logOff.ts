// The log-off request: what stands in its way, the master's request, and the staff's decision.
import type { Db } from '../db.ts'
import { now } from '../clock.ts'
import { Refusal } from './refusal.ts'
import { revokeTokens } from './auth.ts'
import type { PushHub } from './push.ts'
import { yuan } from './members.ts'
import { noteAccount } from './messages.ts'
import { pendingWithdrawals } from './withdrawals.ts'
import { OrderStatus } from '../../contract/order.ts'
import { chars } from './account.ts'

export const logOffTips = [
  '注销后，您将无法再使用该账号登录，账号内的个人资料、实名认证信息将被清除且无法恢复。',
  '注销前请确认账号内没有进行中的订单、未处理的退款和售后。',
  '注销前请提现账号余额与保证金，注销后未提取的资金视为自动放弃。',
  '您的团队好友关系、等级与邀请奖励将一并失效。',
  '注销申请提交后，工作人员将在3个工作日内审核，审核期间您仍可正常登录。',
]

export const logOffReasons = [
  { id: 1, name: '不想在平台接单了' },
  { id: 2, name: '订单太少，收入不理想' },
  { id: 3, name: '需要更换注册手机号' },
  { id: 4, name: '担心个人信息安全' },
  { id: 5, name: '已在其他平台接单' },
]
export const OTHER_REASON = '其他'

export function pendingLogOff(db: Db, memberId: number) {
  return db.prepare("SELECT id FROM logoff_requests WHERE member_id = ? AND status = 'checking'").pluck().get(memberId) as
    number | undefined
}

const PENDING = '注销申请审核中，请勿重复提交'

/** Orders a cancelled account would leave behind: assigned and not yet done, or with a refund open. */
const ORDERS_IN_WORK = [
  OrderStatus.unpaid,
  OrderStatus.toAppoint,
  OrderStatus.toVisit,
  OrderStatus.serving,
  OrderStatus.toConfirm,
  OrderStatus.refundPending,
  OrderStatus.refundDisputed,
]

/**
 * What stands in the way of cancelling the account, in the master's words; empty when nothing does.
 * Money left behind would be out of his reach once the account is gone.
 */
export function logOffBlockers(db: Db, memberId: number): string[] {
  const m = db.prepare('SELECT balance_cents, earnest_cents FROM members WHERE id = ?').get(memberId) as
    { balance_cents: number; earnest_cents: number } | undefined
  if (!m) return []
  const out: string[] = []
  if (m.balance_cents > 0) out.push(`请先提现余额￥${yuan(m.balance_cents)}`)
  if (m.earnest_cents > 0) out.push(`请先提现保证金￥${yuan(m.earnest_cents)}`)
  const waiting = pendingWithdrawals(db, memberId).length
  if (waiting) out.push(`您有${waiting}笔提现正在处理中，请到账后再申请`)
  const orders = db
    .prepare(`SELECT COUNT(*) FROM orders WHERE master_id = ? AND status IN (${ORDERS_IN_WORK.map(() => '?').join(',')})`)
    .pluck()
    .get(memberId, ...ORDERS_IN_WORK) as number
  if (orders) out.push(`您有${orders}个订单正在进行中，请先完成订单`)
  return out
}

/** The log-off screens' notes, and what would refuse the request now (so no SMS code is spent on it). */
export function logOffState(db: Db, memberId: number) {
  const blockers = logOffBlockers(db, memberId)
  return { list: logOffTips, blockers: pendingLogOff(db, memberId) ? [PENDING, ...blockers] : blockers }
}

/**
 * A request to cancel the account: a listed reason, or "其他" with the master's words. `confirm` (the
 * SMS code) runs once the request itself is sound, so a wrong reason does not spend the code.
 */
export function requestLogOff(db: Db, memberId: number, reason: string, remark: string, confirm: () => void = () => {}) {
  const r = reason.trim()
  const words = remark.trim()
  if (!r) throw new Refusal('请选择注销原因')
  if (r !== OTHER_REASON && !logOffReasons.some((x) => x.name === r)) throw new Refusal('请选择注销原因')
  if (r === OTHER_REASON && !words) throw new Refusal('请填写注销原因')
  if (chars(words) > 200) throw new Refusal('注销原因不能超过200个字')
  if (pendingLogOff(db, memberId)) throw new Refusal(PENDING)
  const blockers = logOffBlockers(db, memberId)
  if (blockers.length) throw new Refusal(blockers.join('；'))
  confirm()
  return Number(
    db
      .prepare("INSERT INTO logoff_requests (member_id, reason, remark, status, created_at) VALUES (?, ?, ?, 'checking', ?)")
      .run(memberId, r, words, now()).lastInsertRowid,
  )
}

/**
 * The staff's decision: an approval cancels the account and ends every session and push socket of it;
 * it is refused while money or work is still in the account. A refusal is told to the master with its reason.
 */
export function reviewLogOff(db: Db, memberId: number, approve: boolean, reason = '', hub?: Pick<PushHub, 'dropMember'>) {
  const id = db.transaction(() => {
    const id = pendingLogOff(db, memberId)
    if (!id) throw new Refusal('该师傅没有待审核的注销申请')
    if (approve) {
      const blockers = logOffBlockers(db, memberId)
      if (blockers.length) throw new Refusal(`暂不能注销：${blockers.join('；')}`)
    }
    db.prepare('UPDATE logoff_requests SET status = ?, reject_reason = ?, decided_at = ? WHERE id = ?').run(
      approve ? 'approved' : 'rejected',
      approve ? '' : reason.trim(),
      now(),
      id,
    )
    if (approve) {
      db.prepare('UPDATE members SET cancelled_at = ? WHERE id = ?').run(now(), memberId)
      revokeTokens(db, memberId)
    } else
      noteAccount(db, memberId, '注销申请未通过', [
        '您的账号注销申请未通过审核，账号可继续正常使用。',
        ...(reason.trim() ? [`原因：${reason.trim()}`] : []),
      ])
    return id
  })()
  if (approve) hub?.dropMember(memberId)
  return id
}
