// Payment services: WeChat Pay and Alipay hand the server's prepared order to the phone. The sandbox
// adapter shows that order in a sheet the tester settles; the native one needs a plugin of the shell.
// Neither ever reports a payment it did not see succeed.
import type { PaymentKind, PaymentService, PayOutcome, PayProvider } from './payment.types'

export { UNSUPPORTED, type PaymentKind, type PaymentService, type PayOutcome, type PayProvider } from './payment.types'

export interface KindInputs {
  /** The build setting VITE_PAYMENT: "sandbox", "native" or unset. */
  setting?: string
  /** The server's settings say it is a sandbox that settles its own orders. */
  confSandbox: boolean
  /** A development or test build. */
  dev: boolean
}

/** Sandbox when the build or the server says so (and by default in development); the phone's own services otherwise. */
export function choosePaymentKind({ setting, confSandbox, dev }: KindInputs): PaymentKind {
  if (setting === 'native') return confSandbox ? 'sandbox' : 'native'
  if (setting === 'sandbox' || confSandbox) return 'sandbox'
  return dev ? 'sandbox' : 'native'
}

let confSandbox = false
/** Told by start-up once the server's settings arrive. */
export function setServerPaymentMode(mode: unknown) {
  confSandbox = mode === 'sandbox'
}

const cache: Partial<Record<PaymentKind, Promise<PaymentService>>> = {}

function load(kind: PaymentKind): Promise<PaymentService> {
  cache[kind] ??= (kind === 'sandbox' ? import('./payment.sandbox') : import('./payment.native')).then(
    (m) => m.default,
    (e) => {
      delete cache[kind]
      throw e
    },
  )
  return cache[kind]!
}

export function paymentKind(): PaymentKind {
  const env = import.meta.env
  return choosePaymentKind({ setting: env.VITE_PAYMENT, confSandbox, dev: !!env.DEV })
}

/** Pays through the chosen service; a service that cannot be loaded is a failure, never a success. */
export async function requestPayment(provider: PayProvider, order: unknown): Promise<PayOutcome> {
  let service: PaymentService
  try {
    service = await load(paymentKind())
  } catch {
    return { ok: false, reason: 'fail', message: '支付组件加载失败，请检查网络后重试' }
  }
  try {
    return await service.request(provider, order)
  } catch (e) {
    return { ok: false, reason: 'fail', message: (e as Error)?.message || '支付失败' }
  }
}
