// The sandbox adapter: the sandbox prepares a pretend WeChat Pay or Alipay order, this sheet shows it,
// the tester's decision goes to the sandbox, and only the sandbox's own state of the payment afterwards
// says whether it was paid.
import { createApp, h } from 'vue'
import { config, NETWORK_TIMEOUT } from '@/common/config'
import { UNKNOWN_RESULT } from '@/util/request'
import { Code, intOf, isOk, isRecord, textOf, type ApiResponse, type Loose } from '@contract/wire'
import type { PaymentService, PayOutcome, PayProvider, SandboxDecision, SheetOrder } from './payment.types'
import SandboxPaySheet from './SandboxPaySheet.vue'

const providerNames: Record<PayProvider, string> = { wxpay: '微信支付', alipay: '支付宝支付' }

/** The sheet's view of a prepared order: a record (WeChat) or the Alipay order text. */
export function sheetOrder(provider: PayProvider, order: unknown): SheetOrder | null {
  let rec: Loose | null = null
  if (typeof order === 'string') {
    const t = order.trim()
    if (t.startsWith('{')) {
      try {
        const parsed: unknown = JSON.parse(t)
        rec = isRecord(parsed) ? parsed : null
      } catch {
        rec = null
      }
    } else rec = Object.fromEntries(new URLSearchParams(t))
  } else if (isRecord(order)) rec = order
  if (!rec) return null
  const tradeNo = textOf(rec.pay_no) || textOf(rec.out_trade_no)
  if (!tradeNo) return null
  return {
    providerName: providerNames[provider],
    tradeNo,
    amount: textOf(rec.total_amount) || textOf(rec.amount) || textOf(rec.money),
    subject: textOf(rec.subject) || textOf(rec.body),
  }
}

/** Shows the sheet and waits for the tester's choice. */
export function askDecision(order: SheetOrder): Promise<SandboxDecision> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const app = createApp({
      render: () =>
        h(SandboxPaySheet, {
          order,
          onDecide: (d: SandboxDecision) => {
            resolve(d)
            // Leave the sheet its closing animation before it goes.
            setTimeout(() => {
              app.unmount()
              host.remove()
            }, 400)
          },
        }),
    })
    app.mount(host)
  })
}

export interface SandboxDeps {
  ask(order: SheetOrder): Promise<SandboxDecision>
  settle(tradeNo: string, result: SandboxDecision): Promise<unknown>
  /** The sandbox's state of the payment: paid or not, and its words for it. */
  state(tradeNo: string): Promise<{ paid: boolean; text: string } | null>
}

const statusText: Record<string, string> = {
  pending: '等待支付',
  failed: '支付失败',
  cancelled: '已取消支付',
  closed: '支付单已关闭',
}

/** The sandbox's own address: the web root before "index.php". */
export function sandboxRoot(baseUrl = config.baseUrl) {
  const i = baseUrl.indexOf('index.php')
  return (i < 0 ? baseUrl : baseUrl.slice(0, i)).replace(/\/+$/, '')
}

/** The sandbox answers but its payment stand-in is switched off: nothing was settled. */
class SandboxOff extends Error {}

// The sandbox stands in for the payment provider here, so these calls go beside the API, not through it.
async function hook(path: string, body: object): Promise<ApiResponse | null> {
  const res = await fetch(`${sandboxRoot()}/__sandbox/pay/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
    signal: AbortSignal.timeout(NETWORK_TIMEOUT),
  })
  if (res.status === 404) throw new SandboxOff('沙箱支付服务未开启')
  const answer: unknown = await res.json()
  return isRecord(answer) ? { code: intOf(answer.code, Code.fail), msg: textOf(answer.msg), data: answer.data } : null
}

export const sandboxDeps: SandboxDeps = {
  ask: askDecision,
  settle: (pay_no, result) => hook('settle', { pay_no, result }),
  async state(pay_no) {
    const res = await hook('status', { pay_no })
    if (!isOk(res) || !isRecord(res.data)) return null
    const status = textOf(res.data.status)
    return { paid: status === 'paid', text: statusText[status] ?? '' }
  },
}

export function createSandboxPayment(deps: SandboxDeps): PaymentService {
  return {
    kind: 'sandbox',
    async request(provider, order): Promise<PayOutcome> {
      const view = sheetOrder(provider, order)
      if (!view) return { ok: false, reason: 'fail', message: '支付参数有误' }
      const decision = await deps.ask(view)
      let state: Awaited<ReturnType<SandboxDeps['state']>>
      try {
        // Every ending is reported, so the sandbox closes a cancelled order too; its answer decides nothing here.
        await deps.settle(view.tradeNo, decision)
        state = await deps.state(view.tradeNo)
      } catch (e) {
        if (e instanceof SandboxOff) return { ok: false, reason: 'unsupported', message: e.message }
        return { ok: false, reason: 'unknown', message: UNKNOWN_RESULT }
      }
      if (state?.paid) return { ok: true }
      if (decision === 'cancel') return { ok: false, reason: 'cancel', message: '已取消支付' }
      if (decision === 'fail') return { ok: false, reason: 'fail', message: '支付失败' }
      // The sheet said success but the sandbox did not book it: its own words say where the payment stands.
      return { ok: false, reason: 'unconfirmed', message: state?.text ? `支付未完成：${state.text}` : '支付结果未确认，请稍后在明细中查看' }
    },
  }
}

export default createSandboxPayment(sandboxDeps)
