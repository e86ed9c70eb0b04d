// Payment orders of the pay screen: a recharge of the balance or the deposit, paid from the balance
// (at once, with the payment password) or through WeChat Pay or Alipay, whose sandbox stand-in reports
// the outcome. A payment order settles once; later reports change nothing.
import { randomBytes } from 'node:crypto'
import type { Db } from '../db.ts'
import { formatTime, now } from '../clock.ts'
import { Refusal } from './refusal.ts'
import { addEntry, amountCents, balanceOf, LedgerCate } from './ledger.ts'
import { checkTradePassword } from './cashAccounts.ts'
import { yuan } from './members.ts'
import type { PayTarget, PayType, PaymentStatus, SandboxPayResult } from '../../contract/finance.ts'
import type { EarnestPage } from '../../contract/master.ts'

/**
 * Prices, stores and books payment orders. `priced` decides the amount on the server, `record`
 * writes the order and `deliver` books what was bought. A payment from the balance runs all three
 * in one transaction, whereas WeChat and Alipay orders are stored as pending and handed out as
 * payment parameters carrying the order number. `settlePayment` later finds the row by that number
 * and delivers it on success. Amounts are whole cents inside and become yuan text for the client.
 */
export interface PaymentRow {
  id: number
  pay_no: string
  member_id: number
  target_type: PayTarget
  /**
   * The member's own id for a recharge, the id of the deposit level for a deposit.
   */
  target_id: number
  pay_type: PayType
  /**
   * Fixed when the order is created. Settling books this amount, so a later change to a level's
   * price does not touch a waiting order.
   */
  amount_cents: number
  status: PaymentStatus
  created_at: number
  /**
   * Null while the order is pending; closing an order fills it as well.
   */
  settled_at: number | null
}

export interface PayBody {
  target?: number | string
  target_type: PayTarget
  /**
   * May be left out for a deposit, where the level sets the price.
   */
  money?: number | string
  /**
   * 'deposit' here means paying from the balance. Paying for the deposit is target_type 'earnest'.
   */
  pay_type: PayType
  /**
   * Read only when pay_type is 'deposit'.
   */
  trade_pwd: string
}

const serviceName: Partial<Record<PayType, string>> = { wechat: '微信支付', alipay: '支付宝', deposit: '余额支付' }

const earnestOf = (db: Db, memberId: number) =>
  (db.prepare('SELECT earnest_cents AS n FROM members WHERE id = ?').get(memberId) as { n: number } | undefined)?.n ?? 0

interface LevelRow {
  id: number
  money_cents: number
  is_recom: number
}
/**
 * The id breaks ties between levels with the same sort value, so the order on screen stays stable.
 */
export const depositLevels = (db: Db) =>
  db.prepare('SELECT id, money_cents, is_recom FROM deposit_levels ORDER BY sort, id').all() as LevelRow[]

const rights = [
  ['priority', '优先推单'],
  ['badge', '诚信标识'],
  ['orders', '接单不限量'],
  ['guard', '平台保障'],
  ['fast', '极速提现'],
] as const

const earnestDesc =
  '<p>1. 保证金用于保障客户权益，缴纳后即可获得平台全部权益。</p>' +
  '<p>2. 保证金可随时申请提现，提现申请提交后权益随即失效，款项预计1-3个工作日原路到账。</p>' +
  '<p>3. 如因服务质量问题产生客户赔付，平台将按规则从保证金中扣除。</p>'

/**
 * Both flags follow the held amount, so they switch together: with 20000 cents held the page shows
 * 200.00 and both are true, with nothing held both are false.
 */
export function earnestPage(db: Db, memberId: number, webRoot: string): EarnestPage {
  const held = earnestOf(db, memberId)
  return {
    can_withdraw: held > 0,
    earnest: yuan(held),
    is_pay: held > 0,
    money_setting: depositLevels(db).map((l) => ({ id: l.id, money: yuan(l.money_cents), is_recom: l.is_recom === 1 })),
    rights: rights.map(([icon, desc]) => ({ icon: `${webRoot}wxImg/earnest/${icon}.svg`, desc })),
    desc: earnestDesc,
  }
}

/** What is paid for and how much, as the server sees it; the client's `money` must agree. */
function priced(db: Db, memberId: number, b: PayBody) {
  if (b.target_type === 'recharge') {
    // Number() lets "1" stand for member 1. A missing target or another member's id is refused.
    if (b.target === undefined || Number(b.target) !== memberId) throw new Refusal('支付信息有误，请返回重新发起')
    // Such a recharge would take money from the balance only to put it back there.
    if (b.pay_type === 'deposit') throw new Refusal('余额充值请选择微信支付或支付宝支付')
    return { targetId: memberId, cents: amountCents(b.money, '充值'), subject: '余额充值' }
  }
  // The empty string needs its own test: Number('') is 0, which would be looked up as a level id.
  if (b.target === undefined || b.target === '') throw new Refusal('请选择保证金金额')
  const level = db.prepare('SELECT id, money_cents FROM deposit_levels WHERE id = ?').get(Number(b.target)) as LevelRow | undefined
  if (!level) throw new Refusal('保证金档位不存在')
  // Compared in cents, so "500.00" and 500 both agree with a level of 50000.
  if (b.money !== undefined && amountCents(b.money, '支付') !== level.money_cents)
    throw new Refusal('支付金额与保证金档位不符，请返回重新选择')
  // Any held amount blocks a new deposit, so a member cannot move to a higher level by paying
  // again.
  if (earnestOf(db, memberId) > 0) throw new Refusal('您已缴纳保证金，无需重复缴纳')
  return { targetId: level.id, cents: level.money_cents, subject: '缴纳保证金' }
}

/**
 * The digits of the formatted time followed by ten random hex characters, so orders made at the
 * same moment still get different numbers.
 */
const newPayNo = (at: number) => {
  return `PAY${formatTime(at).replace(/\D/g, '')}${randomBytes(5).toString('hex').toUpperCase()}`
}

/**
 * Call it inside a transaction, so that closing the old orders and adding the new one succeed or
 * fail together. The closing also applies when the deposit is paid from the balance: a WeChat
 * order left waiting can then no longer settle.
 */
function record(db: Db, memberId: number, b: PayBody, targetId: number, cents: number, status: PaymentStatus, at: number) {
  const payNo = newPayNo(at)
  // Only the newest deposit order can be paid: paying the deposit twice is never possible.
  if (b.target_type === 'earnest')
    db.prepare(
      "UPDATE payments SET status = 'closed', settled_at = ? WHERE member_id = ? AND target_type = 'earnest' AND status = 'pending'",
    ).run(at, memberId)
  db.prepare(
    'INSERT INTO payments (pay_no, member_id, target_type, target_id, pay_type, amount_cents, status, created_at, settled_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  ).run(payNo, memberId, b.target_type, targetId, b.pay_type, cents, status, at, status === 'pending' ? null : at)
  return payNo
}

/** Books what a paid order buys: a recharge goes into the balance, a deposit is held. */
function deliver(db: Db, p: Pick<PaymentRow, 'member_id' | 'target_type' | 'pay_type' | 'amount_cents'>, at: number) {
  // The fields come from the order row, or from `pay` itself for a balance payment. Nothing here
  // guards against a second call, so callers must make sure an order is delivered once.
  if (p.target_type === 'recharge')
    addEntry(db, {
      memberId: p.member_id,
      cate: LedgerCate.recharge,
      numCents: p.amount_cents,
      info: `余额充值（${serviceName[p.pay_type]}）`,
      at,
    })
  else db.prepare('UPDATE members SET earnest_cents = earnest_cents + ? WHERE id = ?').run(p.amount_cents, p.member_id)
}

/**
 * `paid` means the money is already booked. `payParams` means the client still has to pay: a query
 * string for Alipay, an object for WeChat.
 */
export type PayOutcome = { paid: true } | { payParams: string | Record<string, unknown> }

export async function pay(db: Db, memberId: number, b: PayBody, at = now()): Promise<PayOutcome> {
  if (b.pay_type === 'miniapp') throw new Refusal('暂不支持该支付方式')
  const first = priced(db, memberId, b)
  if (b.pay_type === 'deposit') {
    // A balance that cannot cover it is said first: the password would be asked for nothing.
    if (first.cents > balanceOf(db, memberId)) throw new Refusal('余额不足')
    // The password check is awaited, so it cannot sit in the synchronous transaction below. Other
    // requests can run while it waits, and the result of the first pricing may be outdated
    // afterwards.
    await checkTradePassword(db, memberId, b.trade_pwd)
    db.transaction(() => {
      // Priced again inside the transaction: another request may have paid meanwhile.
      const { targetId, cents, subject } = priced(db, memberId, b)
      // Debit, order and delivery belong to one transaction, so an error in any of them undoes all
      // three. For the 200.00 level, 20000 cents leave the balance and 20000 are added to the held
      // deposit.
      addEntry(db, { memberId, cate: LedgerCate.payment, numCents: -cents, info: `${subject}（余额支付）`, at })
      record(db, memberId, b, targetId, cents, 'paid', at)
      deliver(db, { member_id: memberId, target_type: b.target_type, pay_type: b.pay_type, amount_cents: cents }, at)
    })()
    return { paid: true }
  }
  // Nothing is booked yet; the order waits for settlePayment.
  const payNo = db.transaction(() => record(db, memberId, b, first.targetId, first.cents, 'pending', at))()
  const amount = yuan(first.cents)
  if (b.pay_type === 'alipay') {
    const q = new URLSearchParams({
      app_id: 'sandbox',
      method: 'alipay.trade.app.pay',
      out_trade_no: payNo,
      total_amount: amount,
      subject: first.subject,
      timestamp: String(at),
    })
    return { payParams: q.toString() }
  }
  return {
    payParams: {
      appid: 'sandbox',
      partnerid: 'sandbox',
      prepayid: payNo,
      package: 'Sign=WXPay',
      noncestr: randomBytes(8).toString('hex'),
      timestamp: String(at),
      pay_no: payNo,
      amount,
      subject: first.subject,
    },
  }
}

export const paymentByNo = (db: Db, payNo: string) =>
  db.prepare('SELECT * FROM payments WHERE pay_no = ?').get(payNo) as PaymentRow | undefined

/** The payment service's report on a waiting order; only the first report counts. */
export function settlePayment(db: Db, payNo: string, result: SandboxPayResult, at = now()) {
  return db.transaction(() => {
    const p = paymentByNo(db, payNo)
    if (!p) throw new Refusal('支付单不存在')
    // Covers closed orders as well as settled ones. The caller gets the stored status, not the one
    // just reported.
    if (p.status !== 'pending') return { pay_no: payNo, status: p.status, changed: false }
    // Whatever is neither 'success' nor 'fail' counts as cancelled.
    const status: PaymentStatus = result === 'success' ? 'paid' : result === 'fail' ? 'failed' : 'cancelled'
    db.prepare("UPDATE payments SET status = ?, settled_at = ? WHERE id = ? AND status = 'pending'").run(status, at, p.id)
    // Delivers from the stored row, so the report decides the outcome but not the amount. If
    // delivery throws, the transaction also takes back the new status and the order is pending
    // again.
    if (status === 'paid') deliver(db, p, at)
    return { pay_no: payNo, status, changed: true }
  })()
}
