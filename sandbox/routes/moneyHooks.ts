// The payment service and the platform's cashier, for the simulation: the sandbox payment sheet
// reports how a WeChat or Alipay payment ended, and the platform pays out or refuses withdrawals.
import type { FastifyInstance } from 'fastify'
import { Type, type Static } from '@sinclair/typebox'
import type { Ctx } from '../router.ts'
import { fail, ok, Refusal } from '../envelope.ts'
import { memberByMobile, yuan } from '../members.ts'
import { addEntry, LedgerCate } from '../ledger.ts'
import { paymentByNo, settlePayment } from '../payments.ts'
import { decideWithdrawal, pendingWithdrawals } from '../withdrawals.ts'
import { monthRange, monthText, now } from '../clock.ts'

const PayNo = Type.String({ minLength: 1, maxLength: 40 })
const SettleBody = Type.Object({
  pay_no: PayNo,
  result: Type.Union([Type.Literal('success'), Type.Literal('fail'), Type.Literal('cancel')]),
})
const PayoutBody = Type.Object({
  mobile: Type.Optional(Type.String({ minLength: 1, maxLength: 20 })),
  id: Type.Optional(Type.Integer({ minimum: 1 })),
  /** Refuse with this reason instead of paying out. */
  reject: Type.Optional(Type.String({ maxLength: 100 })),
})
const LedgerBody = Type.Object({ mobile: Type.String({ minLength: 1, maxLength: 20 }), count: Type.Integer({ minimum: 1, maximum: 5000 }) })

const settledText = { paid: '支付成功', failed: '支付失败', cancelled: '已取消支付', closed: '支付单已关闭', pending: '等待支付' }

export function moneyHooks(app: FastifyInstance, { db }: Ctx) {
  const memberId = (mobile: string) => {
    const m = memberByMobile(db, mobile.trim())
    if (!m) throw new Refusal('没有这个手机号的师傅')
    return m.id
  }

  // The sandbox payment sheet: the tester's success, failure or cancel for a prepared order.
  app.post('/__sandbox/pay/settle', { schema: { body: SettleBody } }, async (req) => {
    const b = req.body as Static<typeof SettleBody>
    const s = settlePayment(db, b.pay_no, b.result)
    return ok(s, s.changed ? settledText[s.status] : `该支付单已处理：${settledText[s.status]}`)
  })

  // What the server knows of a payment order: the screen believes this, not the payment service.
  app.post('/__sandbox/pay/status', { schema: { body: Type.Object({ pay_no: PayNo }) } }, async (req) => {
    const p = paymentByNo(db, (req.body as { pay_no: string }).pay_no)
    if (!p) return fail('支付单不存在')
    return ok({ pay_no: p.pay_no, status: p.status, amount: yuan(p.amount_cents), target_type: p.target_type })
  })

  // The platform pays out a master's waiting withdrawals (or one by id), or refuses them.
  app.post('/__sandbox/payout', { schema: { body: PayoutBody } }, async (req) => {
    const b = req.body as Static<typeof PayoutBody>
    if (!b.id && !b.mobile) throw new Refusal('请给出提现记录或师傅手机号')
    const ids = b.id ? [b.id] : pendingWithdrawals(db, memberId(b.mobile!)).map((w) => w.id)
    if (!ids.length) throw new Refusal('没有待处理的提现')
    return ok({ withdrawals: ids.map((id) => decideWithdrawal(db, id, b.reject === undefined ? null : b.reject)) })
  })

  // Many records in the current month, for measuring the records screen.
  app.post('/__sandbox/seed_ledger', { schema: { body: LedgerBody } }, async (req) => {
    const b = req.body as Static<typeof LedgerBody>
    const id = memberId(b.mobile)
    const start = monthRange(monthText(now()))[0]
    const span = Math.max(1, now() - start)
    db.transaction(() => {
      for (let i = 0; i < b.count; i++)
        addEntry(db, {
          memberId: id,
          cate: LedgerCate.recharge,
          numCents: 100 + (i % 50) * 10,
          info: '余额充值（微信支付）',
          at: start + Math.floor((span * i) / b.count),
        })
    })()
    return ok({ count: b.count })
  })
}
