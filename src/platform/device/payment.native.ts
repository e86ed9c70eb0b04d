// The phone's WeChat Pay and Alipay through a plugin the shell registers under these names. No Capacitor 7
// plugin exists for either, so a shell without one answers with a clear failure.
import { UNSUPPORTED, type PaymentService, type PayOutcome, type PayProvider } from './payment.types'

/** What a payment plugin answers: the provider's result in its own words. */
interface PayPlugin {
  pay(options: { order: unknown }): Promise<{ result?: string; message?: string }>
}

type Bridge = { Capacitor?: { isPluginAvailable?: (name: string) => boolean; Plugins?: Record<string, unknown> } }

export const pluginNames: Record<PayProvider, string> = { wxpay: 'KxWechatPay', alipay: 'KxAlipay' }

export function findPlugin(provider: PayProvider, w: unknown = typeof window !== 'undefined' ? window : undefined): PayPlugin | null {
  const cap = (w as Bridge | undefined)?.Capacitor
  const name = pluginNames[provider]
  if (!cap?.isPluginAvailable?.(name)) return null
  const plugin = cap.Plugins?.[name] as Partial<PayPlugin> | undefined
  return typeof plugin?.pay === 'function' ? (plugin as PayPlugin) : null
}

/** Only an explicit "success" is a payment; anything else the plugin says is a failure. */
export function outcomeOf(answer: { result?: string; message?: string } | null | undefined): PayOutcome {
  if (answer?.result === 'success') return { ok: true }
  if (answer?.result === 'cancel') return { ok: false, reason: 'cancel', message: '已取消支付' }
  return { ok: false, reason: 'fail', message: answer?.message || '支付失败' }
}

const nativePayment: PaymentService = {
  kind: 'native',
  async request(provider, order) {
    const plugin = findPlugin(provider)
    if (!plugin) return { ok: false, reason: 'unsupported', message: UNSUPPORTED }
    // WeChat's record is copied so the plugin cannot change the caller's; Alipay's order goes unchanged.
    const payload = provider === 'wxpay' && order && typeof order === 'object' ? { ...(order as object) } : order
    try {
      return outcomeOf(await plugin.pay({ order: payload }))
    } catch (e) {
      return outcomeOf({ result: /cancel/i.test(String((e as Error)?.message ?? e)) ? 'cancel' : 'fail' })
    }
  },
}

export default nativePayment
