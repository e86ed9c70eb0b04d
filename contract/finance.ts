// Money: the cash accounts a master withdraws to, the wallet and its ledger, withdrawals, the payment
// order and its `pay` exchange, and the reasons offered on log-off. A withdrawal answers code 101 when
// the master has no payment password yet (the pipeline then opens the payment-password screen).
import { Type, type Static } from '@sinclair/typebox'
import { endpoints } from './endpoints.ts'
import { body, Id, IdLike, LastPaged, Money, MoneyText, Nothing, Page, Text, type Op } from './common.ts'
import { Mobile, SmsCode } from './records.ts'
import { OrderSn } from './hall.ts'

/** Where a withdrawal goes; the wallet lists the bound ones in `type`. */
export const WithdrawMethod = Type.Union([Type.Literal('alipay'), Type.Literal('wechat'), Type.Literal('bank')])
export type WithdrawMethod = Static<typeof WithdrawMethod>

export const withdrawMethodTitle: Record<WithdrawMethod, string> = {
  alipay: '支付宝',
  wechat: '微信',
  bank: '银行卡',
}

export const WithdrawOption = Type.Object({ name: WithdrawMethod, title: Type.String(), icon: Type.String() })
export type WithdrawOption = Static<typeof WithdrawOption>

export const Wallet = Type.Object({
  /** The balance, shown as it comes ("1280.50"). */
  total: MoneyText,
  type: Type.Array(WithdrawOption),
})
export type Wallet = Static<typeof Wallet>

const RealName = Text(30, 1)
const Account = Text(64, 1)
/** Card numbers are 12 to 19 digits; the client sends them without blanks. */
const CardNumber = Type.String({ pattern: '^[0-9]{12,19}$', maxLength: 19 })

/** An account that is not bound yet comes without its fields; a bound one comes masked. */
export const AlipayAccount = Type.Object({ account: Type.Optional(Type.String()), real_name: Type.Optional(Type.String()) })
export type AlipayAccount = Static<typeof AlipayAccount>
export const WechatAccount = AlipayAccount
export type WechatAccount = AlipayAccount
export const BankCard = Type.Object({
  bank_name: Type.Optional(Type.String()),
  card_number: Type.Optional(Type.String()),
  real_name: Type.Optional(Type.String()),
  mobile: Type.Optional(Type.String()),
})
export type BankCard = Static<typeof BankCard>

/** Kinds of ledger entries; 8 is an order's settlement, which opens its breakdown. */
export const LedgerCate = { recharge: 1, withdrawal: 2, payment: 3, withdrawalReturn: 4, referral: 5, settlement: 8, refund: 9 } as const
export type LedgerCate = (typeof LedgerCate)[keyof typeof LedgerCate]

export const ledgerCateText: Record<LedgerCate, string> = {
  1: '余额充值',
  2: '余额提现',
  3: '余额支付',
  4: '提现退回',
  5: '直推收益',
  8: '订单结算',
  9: '订单退款',
}

/** The records screen's kinds and the ledger entries each shows. */
export const LedgerFilter = Type.Union([Type.Literal('all'), Type.Literal('recharge'), Type.Literal('commission')])
export type LedgerFilter = Static<typeof LedgerFilter>
export const ledgerFilterCates: Record<LedgerFilter, readonly LedgerCate[]> = {
  all: [
    LedgerCate.recharge,
    LedgerCate.withdrawal,
    LedgerCate.payment,
    LedgerCate.withdrawalReturn,
    LedgerCate.referral,
    LedgerCate.settlement,
    LedgerCate.refund,
  ],
  recharge: [LedgerCate.recharge],
  // A refund takes back an order's income, so it counts against the earnings.
  commission: [LedgerCate.referral, LedgerCate.settlement, LedgerCate.refund],
}

export const LedgerEntry = Type.Object({
  id: Type.Integer(),
  info: Type.String(),
  create_time: Type.String(),
  /** Signed yuan: positive is money in. */
  num: Type.Number(),
  cate: Type.Integer(),
  /** For a settlement: the order it settles. */
  target_id: Type.Optional(Type.Union([Type.Integer(), Type.String()])),
  /** For a withdrawal: how it stands ("处理中", "已到账", "已退回"). */
  status_text: Type.Optional(Type.String()),
})
export type LedgerEntry = Static<typeof LedgerEntry>

export const WalletMonth = Type.Object({ in: MoneyText, out: MoneyText, data: LastPaged(LedgerEntry) })
export type WalletMonth = Static<typeof WalletMonth>

export const Settlement = Type.Object({
  settle_amount: MoneyText,
  items: Type.Array(Type.Object({ text: Type.String(), value: Type.String() })),
  order: Type.Optional(
    Type.Union([Type.Object({ contact_name: Type.String(), settle_time: Type.String(), order_sn: Type.String() }), Type.Null()]),
  ),
})
export type Settlement = Static<typeof Settlement>

export const PayTarget = Type.Union([Type.Literal('recharge'), Type.Literal('earnest')])
export type PayTarget = Static<typeof PayTarget>
export const PayType = Type.Union([Type.Literal('wechat'), Type.Literal('alipay'), Type.Literal('deposit'), Type.Literal('miniapp')])
export type PayType = Static<typeof PayType>

/**
 * The payment order kept in the store between the screen that starts a payment and the pay screen.
 * The payment password is never part of it: it goes only into the `pay` body.
 */
export const PaymentOrder = Type.Object({
  /** The master's id for a recharge, the deposit level's id for the deposit; absent when none was chosen. */
  target: Type.Optional(IdLike),
  target_type: PayTarget,
  money: Type.Optional(Money),
  pay_type: Type.Optional(PayType),
})
export type PaymentOrder = Static<typeof PaymentOrder>

/** The payment password: digits, "" for the payment services. */
export const TradePassword = Type.String({ pattern: '^[0-9]*$', maxLength: 12 })

export const PayReply = Type.Object({
  /** What WeChat Pay or Alipay needs (a record, or the Alipay order text); absent for the balance. */
  payParams: Type.Optional(Type.Union([Type.String(), Type.Record(Type.String(), Type.Unknown())])),
})
export type PayReply = Static<typeof PayReply>

/**
 * The sandbox's own payment order inside `payParams`: WeChat gets a record, Alipay an order text
 * ("key=value&…"); both carry the payment number, the amount in yuan and what is paid for. The sandbox
 * payment sheet shows these and reports the tester's choice for `pay_no`.
 */
export interface SandboxPayOrder {
  pay_no: string
  amount: string
  subject: string
}

/** The sandbox order in a `payParams` (record, JSON text or Alipay order text); null when it is not one. */
export function sandboxPayOrder(payParams: unknown): SandboxPayOrder | null {
  let rec: Record<string, unknown> | null = null
  if (payParams && typeof payParams === 'object') rec = payParams as Record<string, unknown>
  else if (typeof payParams === 'string') {
    const text = payParams.trim()
    if (text.startsWith('{')) {
      try {
        rec = JSON.parse(text) as Record<string, unknown>
      } catch {
        return null
      }
    } else {
      const q = new URLSearchParams(text)
      rec = { pay_no: q.get('out_trade_no'), amount: q.get('total_amount'), subject: q.get('subject') }
    }
  }
  if (!rec || typeof rec.pay_no !== 'string' || !rec.pay_no) return null
  return { pay_no: rec.pay_no, amount: String(rec.amount ?? ''), subject: String(rec.subject ?? '') }
}

/** What the sandbox payment sheet reports, and the states a payment order can be in. */
export type SandboxPayResult = 'success' | 'fail' | 'cancel'
export type PaymentStatus = 'pending' | 'paid' | 'failed' | 'cancelled' | 'closed'

export const LogoffReason = Type.Object({ id: Type.Integer(), name: Type.String() })
export type LogoffReason = Static<typeof LogoffReason>

/** A month as "YYYY-MM". */
const Month = Type.String({ pattern: '^[0-9]{4}-(0[1-9]|1[0-2])$', maxLength: 7 })

export const financeOps = {
  getAlipay: { path: endpoints.getAlipay, body: body(), reply: AlipayAccount },
  // Binding or changing a receiving account takes an SMS code of type "bank" sent to the master's own number.
  setAlipay: { path: endpoints.setAlipay, body: body({ account: Account, real_name: RealName, code: SmsCode }), reply: Nothing },
  getWechat: { path: endpoints.getWechat, body: body(), reply: WechatAccount },
  setWechat: { path: endpoints.setWechat, body: body({ account: Account, real_name: RealName, code: SmsCode }), reply: Nothing },
  getBank: { path: endpoints.getBank, body: body(), reply: BankCard },
  setBank: {
    path: endpoints.setBank,
    body: body({ bank_name: Text(40, 1), card_number: CardNumber, real_name: RealName, mobile: Mobile, code: SmsCode }),
    reply: Nothing,
  },
  wallet_apply: {
    path: endpoints.wallet_apply,
    // The amount goes as typed and the method may be missing: the server's answer decides.
    body: body({ amount: Money, method: Type.Optional(WithdrawMethod) }),
    reply: Nothing,
  },
  getWallet: { path: endpoints.getWallet, body: body(), reply: Wallet },
  getWalletList: {
    path: endpoints.getWalletList,
    body: body({ time: Month, cate: Type.Optional(LedgerFilter), page: Type.Optional(Page) }),
    reply: WalletMonth,
  },
  getWalletDetail: {
    path: endpoints.getWalletDetail,
    body: body({ cate: Type.Optional(IdLike), order_id: Type.Union([Id, OrderSn]) }),
    reply: Settlement,
  },
  pay: {
    path: endpoints.pay,
    body: body({ ...PaymentOrder.properties, pay_type: PayType, trade_pwd: TradePassword }),
    reply: PayReply,
  },
  logoff_reason: { path: endpoints.logoff_reason, body: body(), reply: Type.Array(LogoffReason) },
} satisfies Record<string, Op>
