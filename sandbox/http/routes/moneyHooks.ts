// The payment service and the platform's cashier, for the simulation: the sandbox payment sheet
// reports how a WeChat or Alipay payment ended, and the platform pays out or refuses withdrawals.
import type { Ctx } from '../router.ts'
import { ok } from '../envelope.ts'
import { Refusal } from '../../domain/refusal.ts'
import { monthRange, monthText, now } from '../../clock.ts'
import { memberByMobile, yuan } from '../../domain/members.ts'
import { addEntries, LedgerCate } from '../../domain/ledger.ts'
import { paymentByNo, settlePayment } from '../../domain/payments.ts'
import { decideWithdrawal, pendingWithdrawals } from '../../domain/withdrawals.ts'
import type { HookRouter } from './hookRouter.ts'

const settledText = { paid: '支付成功', failed: '支付失败', cancelled: '已取消支付', closed: '支付单已关闭', pending: '等待支付' }
const decidedText = { paid: '已打款', refused: '已拒绝', pending: '待处理' }

export function moneyHooks(on: HookRouter, { db }: Ctx) {
  const memberId = (mobile: string) => {
    const m = memberByMobile(db, mobile.trim())
    if (!m) throw new Refusal('没有这个手机号的师傅')
    return m.id
  }

  // The sandbox payment sheet: the tester's success, failure or cancel for a prepared order.
  on('pay/settle', (b) => {
    const s = settlePayment(db, b.pay_no, b.result)
    return ok(s, s.changed ? settledText[s.status] : `该支付单已处理：${settledText[s.status]}`)
  })

  // What the server knows of a payment order: the screen believes this, not the payment service.
  on('pay/status', ({ pay_no }) => {
    const p = paymentByNo(db, pay_no)
    if (!p) throw new Refusal('支付单不存在')
    return { pay_no: p.pay_no, status: p.status, amount: yuan(p.amount_cents), target_type: p.target_type }
  })

  // The platform pays out a master's waiting withdrawals (or one by id), or refuses them. Each is
  // decided once: a second decision changes nothing, and the message says so.
  on('payout', (b) => {
    if (!b.id && !b.mobile) throw new Refusal('请给出提现记录或师傅手机号')
    const ids = b.id ? [b.id] : b.mobile ? pendingWithdrawals(db, memberId(b.mobile)).map((w) => w.id) : []
    if (!ids.length) throw new Refusal('没有待处理的提现')
    const withdrawals = ids.map((id) => decideWithdrawal(db, id, b.reject === undefined ? null : b.reject))
    const already = withdrawals.filter((w) => !w.changed)
    const msg = already.length
      ? `提现记录 ${already.map((w) => `${w.id}（${decidedText[w.status]}）`).join('、')} 已处理过，本次未改动`
      : b.reject === undefined
        ? '已打款'
        : '已拒绝提现，金额已退回'
    return ok({ withdrawals }, msg)
  })

  // Many records in the current month, for measuring the records screen.
  on('seed_ledger', (b) => {
    const id = memberId(b.mobile)
    const at = now()
    const start = monthRange(monthText(at))[0]
    const span = Math.max(1, at - start)
    addEntries(
      db,
      Array.from({ length: b.count }, (_, i) => ({
        memberId: id,
        cate: LedgerCate.recharge,
        numCents: 100 + (i % 50) * 10,
        info: '余额充值（微信支付）',
        at: start + Math.floor((span * i) / b.count),
      })),
    )
    return ok({ count: b.count }, `已记入 ${b.count} 条充值记录`)
  })
}
