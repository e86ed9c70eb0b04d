// The payment port: what the app asks of WeChat Pay and Alipay, and what each adapter answers.
export type PayProvider = 'wxpay' | 'alipay'
export type PaymentKind = 'sandbox' | 'native'

export type PayOutcome =
  | { ok: true }
  | {
      ok: false
      /** unconfirmed: the service said paid but the server has not booked it; unknown: nobody could tell. */
      reason: 'fail' | 'cancel' | 'unsupported' | 'unconfirmed' | 'unknown'
      message: string
    }

export interface PaymentService {
  kind: PaymentKind
  /** Asks the provider to pay `order` (the server's prepared record or text, passed on unchanged). */
  request(provider: PayProvider, order: unknown): Promise<PayOutcome>
}

/** What an adapter says of a payment method this build cannot offer. */
export const UNSUPPORTED = '暂不支持该支付方式'

/** The tester's choice on the sandbox's pay sheet. */
export type SandboxDecision = 'success' | 'fail' | 'cancel'

/** What the sandbox's pay sheet shows of a prepared order. */
export interface SheetOrder {
  providerName: string
  tradeNo: string
  amount: string
  subject: string
}
