// comFun's payment operations: the payment order handed to the pay screen, the `pay` exchange and the
// phone's payment services. The payment password only ever travels inside one `pay` body.
import type { PaymentOrder, PayTarget, PayType } from '@contract/finance'
import type { BodyIn } from '@contract/index'
import { isOk, isRecord, numberOf, type ApiResponse } from '@contract/wire'
import { config } from '@/common/config'
import { useStateStore, type StateStore } from '@/store'
import { RequestError, UNKNOWN_RESULT } from '@/util/request'
import { requestPayment as ask, setServerPaymentMode, UNSUPPORTED, type PayOutcome, type PayProvider } from '@/platform/device/payment'
import { normalizeAmount, yuan } from '@/util/money'
import { api } from './api'

export { UNKNOWN_RESULT }

/** The methods the pay screen offers. */
export type PayMethod = Extract<PayType, 'wechat' | 'alipay' | 'deposit'>

export interface PayMethodEntry {
  name: string
  key: PayMethod
  icon: string
}

export const payList: readonly PayMethodEntry[] = [
  { name: '微信支付', key: 'wechat', icon: `${config.assetsPath}image/placeOrder/wxpay.png` },
  { name: '支付宝支付', key: 'alipay', icon: `${config.assetsPath}image/placeOrder/alipay.png` },
  { name: '余额支付', key: 'deposit', icon: `${config.assetsPath}image/placeOrder/yuepay.png` },
]

/** A payment order may not carry a password, not even by accident. */
export type OrderInput = PaymentOrder & { trade_pwd?: never }

const targets: readonly PayTarget[] = ['recharge', 'earnest']

/**
 * Only the order's own fields: whatever else a caller's record holds stays behind. The amount is
 * written with two decimals, so the pay screen shows exactly what `pay` sends.
 */
export function orderOf(o: OrderInput): PaymentOrder {
  const order: PaymentOrder = { target_type: o.target_type }
  if (o.target !== undefined && o.target !== null && o.target !== '') order.target = o.target
  if (o.money !== undefined && o.money !== null && o.money !== '') order.money = normalizeAmount(o.money) ?? o.money
  return order
}

/** The amount the pay screen shows: the order's own text, which is what `pay` sends. */
export const orderMoney = (order: PaymentOrder | null | undefined) =>
  order?.money === undefined ? '' : typeof order.money === 'string' ? order.money : yuan(order.money)

/** Hands a payment order to the pay screen. */
export function setPayOrder(order: OrderInput, store: StateStore = useStateStore()) {
  store.storeSet('vuex_payParams', orderOf(order))
}

/**
 * The order a screen of this run has just handed over, taken once. An order restored from storage or
 * a pay screen opened by a link finds nothing to pay.
 */
export function takePayOrder(store: StateStore = useStateStore()): PaymentOrder | null {
  const fresh = store.payOrderFresh
  store.payOrderFresh = false
  const o = store.vuex_payParams as Partial<PaymentOrder> | undefined
  if (!fresh || !o || !targets.includes(o.target_type as PayTarget)) return null
  return orderOf(o as PaymentOrder)
}

/** The `pay` body: the order, the method and the password ("" for the payment services). */
export function payBody(order: PaymentOrder, payType: PayType, tradePwd = ''): BodyIn<'pay'> {
  return { ...orderOf(order), pay_type: payType, trade_pwd: payType === 'deposit' ? tradePwd : '' }
}

/** The balance is known and cannot cover the amount: said before the password is asked for. */
export function balanceShort(balance: unknown, money: unknown): boolean {
  const have = numberOf(balance)
  const need = numberOf(money)
  return have !== undefined && need !== undefined && Math.round(have * 100) < Math.round(need * 100)
}

const providerOf: Record<'wechat' | 'alipay', PayProvider> = { wechat: 'wxpay', alipay: 'alipay' }

function asRecord(params: unknown): unknown {
  if (typeof params !== 'string') return params
  try {
    return JSON.parse(params)
  } catch {
    return params
  }
}

/** The service the server's settings name (a sandbox settles its own orders), then the payment. */
function requestPayment(provider: PayProvider, order: unknown) {
  const conf = useStateStore().vuex_conf
  setServerPaymentMode(isRecord(conf) ? conf.payment : undefined)
  return ask(provider, order)
}

const settled = (outcome: PayOutcome) => (outcome.ok ? Promise.resolve(outcome) : Promise.reject(outcome))
const never = <T>() => new Promise<T>(() => {})

/** WeChat Pay with the server's prepared record (a copy of it). */
export async function wxappPay(record: unknown): Promise<PayOutcome> {
  return settled(await requestPayment('wxpay', record && typeof record === 'object' ? { ...record } : record))
}

/** Alipay with the server's prepared order, unchanged. */
export async function aliPay(order: unknown): Promise<PayOutcome> {
  return settled(await requestPayment('alipay', order))
}

/** Pays from the balance: yields the answer on code 1, fails with it otherwise. */
export async function balancePay(order: PaymentOrder, tradePwd: string): Promise<ApiResponse> {
  const res = await api.pay(payBody(order, 'deposit', tradePwd))
  return isOk(res) ? res : Promise.reject(res)
}

/** Sends `pay` with that method; yields the answer on code 1 and never completes otherwise. */
export async function systemPay(order: PaymentOrder, method: PayType): Promise<ApiResponse> {
  const res = await api.pay(payBody(order, method))
  return isOk(res) ? res : never()
}

/** `pay`, then the named service with the prepared order (parsed from text for WeChat). Never completes on a refusal. */
export async function appWechatPay(order: PaymentOrder, service: PayProvider): Promise<PayOutcome> {
  const res = await api.pay(payBody(order, service === 'wxpay' ? 'wechat' : 'alipay'))
  if (!isOk(res)) return never()
  return service === 'wxpay' ? wxappPay(asRecord(res.data?.payParams)) : aliPay(res.data?.payParams)
}

export type PayResult =
  /** Paid and confirmed; `msg` is the server's word for a balance payment. */
  | { status: 'paid'; msg: string }
  /** Not paid; `message` is for the master. */
  | { status: 'failed'; message: string }
  /** The server said no; the pipeline has shown why. */
  | { status: 'refused' }
  /** Nobody knows whether money moved; the master is told to look at his records (`told`: already shown). */
  | { status: 'unknown'; told: boolean }

/** The pay screen's whole exchange: `pay`, then the payment service for WeChat Pay and Alipay. */
export async function pay(order: PaymentOrder, method: PayMethod, tradePwd = ''): Promise<PayResult> {
  let res: Awaited<ReturnType<typeof api.pay>>
  try {
    res = await api.pay(payBody(order, method, tradePwd))
  } catch (e) {
    if (e instanceof RequestError) return e.unknownResult ? { status: 'unknown', told: true } : { status: 'refused' }
    return { status: 'unknown', told: false }
  }
  if (!isOk(res)) return { status: 'refused' }
  if (method === 'deposit') return { status: 'paid', msg: typeof res.msg === 'string' ? res.msg : '' }
  const params = res.data?.payParams
  const outcome = await requestPayment(providerOf[method], method === 'wechat' ? asRecord(params) : params)
  if (outcome.ok) return { status: 'paid', msg: '' }
  if (outcome.reason === 'unknown') return { status: 'unknown', told: false }
  return { status: 'failed', message: outcome.reason === 'unsupported' || outcome.reason === 'unconfirmed' ? outcome.message : '支付失败' }
}

export { UNSUPPORTED }
