// What the pay screen offers for the order it was given.
import type { PaymentOrder } from '@contract/finance'
import { payList } from '@/shared/payment'

type Kind = PaymentOrder['target_type'] | undefined

// Topping the balance up from the balance itself moves nothing: a recharge is paid by WeChat Pay or Alipay.
export const methodsFor = (kind: Kind) => payList.filter((m) => m.key !== 'deposit' || kind !== 'recharge')

/** What is being paid, as the screen heads it. */
export const payTitle = (kind: Kind) => (kind === 'earnest' ? '保证金' : '余额充值')
