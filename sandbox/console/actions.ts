// What the console offers on each row and what it says afterwards: pure tables, so the page only
// draws them. Every action is one hook with a body; fields ask for the rest before it is sent.
import type { HookAnswer, HookBody, HookName, MasterRow, OrderRow, WaitingApplication, WaitingLogOff } from '../../contract/hooks.ts'
import type { WaitingPayment, WaitingWithdrawal } from '../../contract/hooks.ts'
import { isOk } from './api.ts'

/**
 * Turns a row's state into the actions it offers, and later an answer into a sentence for the
 * operator. A row goes into one of the list functions, which returns labelled hook calls. The text
 * typed into an action's fields is then checked by fieldProblem, built into a body by bodyOf and,
 * once the hook has answered, described by outcomeOf. Nothing is stored or sent here, so lists
 * must be built again from fresh rows after a change. Checking has to come before building,
 * because bodyOf converts without complaint.
 */
export interface Field {
  /**
   * Names both the entry in the typed text and the property in the body; it replaces a property of
   * the same name in the action's own body.
   */
  key: string
  label: string
  kind: 'text' | 'number' | 'textarea' | 'select'
  /**
   * Used only while nothing has been typed for the field; a field the operator clears counts as
   * empty and does not fall back to this.
   */
  value?: string
  /** Left empty, the field is not sent and the hook's default applies. */
  optional?: boolean
  /**
   * Choices hold text, so a hook that expects a number needs numeric set on the field as well.
   */
  options?: { value: string; text: string }[]
  /** A choice sent as a number. */
  numeric?: boolean
}

export interface Action<N extends HookName = HookName> {
  label: string
  hook: N
  /**
   * Partial because the fields supply the rest; the compiler does not check that the two together
   * make a complete body.
   */
  body: Partial<HookBody<N>>
  fields?: Field[]
  /** Asked before sending, for what cannot be undone. */
  confirm?: string
}

/** One action of any hook, its body matching its hook. */
export type AnyAction = { [N in HookName]: Action<N> }[HookName]

/**
 * Checks each literal against the body of its own hook, then widens it so that actions of
 * different hooks fit in one list. The cast goes through unknown because the compiler cannot
 * relate a generic N to the union; at run time the object is returned as it is.
 */
const act = <N extends HookName>(a: Action<N>) => a as unknown as AnyAction

/**
 * States in which a refund can be requested. 2 still awaits payment and 10 already has a refund to
 * decide, so both are left out.
 */
const PAID = [3, 4, 5, 6, 7, 8]
/**
 * The part of PAID in which the price can still change; 7 and 8 come after completion.
 */
const WORKING = [3, 4, 5, 6]
const REFUND_DAYS = 2

export function masterActions(m: MasterRow): AnyAction[] {
  const mobile = m.mobile
  const list: AnyAction[] = []
  // Must stay ahead of every push, so that a cancelled account gets an empty list.
  if (m.logoff === 'cancelled') return list
  // The body names only the master, so the city has to come from his record; without one there is
  // no such button.
  if (m.city) list.push(act({ label: '在他的城市下单', hook: 'place_order', body: { mobile } }))
  list.push(
    act({
      label: '推送消息',
      hook: 'push_home_info',
      body: { mobile },
      fields: [{ key: 'title', label: '标题', kind: 'text', value: '附近有新订单' }],
    }),
  )
  if (m.quotes > 0) {
    // No order_sn is sent, which leaves the hook to find the quote; the buttons on an order row
    // name the order.
    list.push(act({ label: '接受他最新的报价并付款', hook: 'accept_quote', body: { mobile, pay: true } }))
    list.push(act({ label: '接受他最新的报价（暂不付款）', hook: 'accept_quote', body: { mobile, pay: false } }))
  }
  // Addressed by mobile, this covers all his pending withdrawals at once, while withdrawalActions
  // decides a single one by id.
  if (m.withdrawals_pending > 0) list.push(act({ label: '打款全部待处理提现', hook: 'payout', body: { mobile } }))
  list.push(
    act({
      label: '记入本月充值记录',
      hook: 'seed_ledger',
      body: { mobile },
      fields: [{ key: 'count', label: '条数', kind: 'number', value: '50' }],
    }),
  )
  return list
}

export function orderActions(o: OrderRow): AnyAction[] {
  const order_sn = o.order_sn
  // The conditions below are independent, and their order is the order of the buttons. Status 6,
  // for example, passes four of them: add price, discount, code and refund.
  const list: AnyAction[] = []
  // There is no status test here: the quotes in the row decide, and each gives two buttons.
  for (const f of o.offers) {
    const who = `${f.master.name} ￥${f.money}`
    // A quote is identified by its master's mobile together with the order, so the mobile must
    // come from the quote and not from the order's master.
    list.push(act({ label: `接受 ${who} 的报价并付款`, hook: 'accept_quote', body: { mobile: f.master.mobile, order_sn, pay: true } }))
    list.push(
      act({ label: `接受 ${who} 的报价（暂不付款）`, hook: 'accept_quote', body: { mobile: f.master.mobile, order_sn, pay: false } }),
    )
  }
  if (o.status === 2) list.push(act({ label: '付款', hook: 'pay_order', body: { order_sn } }))
  if (WORKING.includes(o.status))
    list.push(
      act({
        label: '加价',
        hook: 'add_price',
        body: { order_sn },
        fields: [{ key: 'money', label: '加价金额（元）', kind: 'number', value: '50' }],
      }),
    )
  // A discount is possible before payment too, unlike an added price, hence the extra status 2.
  if (o.status === 2 || WORKING.includes(o.status))
    list.push(
      act({
        label: '平台优惠',
        hook: 'add_discount',
        body: { order_sn },
        fields: [
          { key: 'money', label: '优惠金额（元）', kind: 'number', value: '10' },
          { key: 'title', label: '名称', kind: 'text', value: '平台优惠' },
        ],
      }),
    )
  if (o.status === 6) list.push(act({ label: '出示验证码', hook: 'customer_code', body: { order_sn } }))
  // Leaving the amount empty drops money from the body, which the label describes as a full
  // refund. The deadline is sent in seconds, 172800 by default.
  if (PAID.includes(o.status))
    list.push(
      act({
        label: '申请退款',
        hook: 'ask_refund',
        body: { order_sn },
        fields: [
          { key: 'reason', label: '退款原因', kind: 'text', value: '师傅未按约定时间上门' },
          { key: 'money', label: `退款金额（元，最多 ${o.paid}，不填为全部）`, kind: 'number', optional: true },
          { key: 'seconds', label: '师傅处理期限（秒）', kind: 'number', value: String(REFUND_DAYS * 86400) },
        ],
      }),
    )
  // Status 10 is not in PAID, so a second refund request is never offered beside the decision.
  if (o.status === 10) {
    list.push(act({ label: '平台同意退款', hook: 'decide_refund', body: { order_sn, agree: true } }))
    list.push(act({ label: '平台驳回退款', hook: 'decide_refund', body: { order_sn, agree: false } }))
  }
  if (o.status === 7)
    list.push(
      act({
        label: '评价',
        hook: 'appraise',
        body: { order_sn },
        fields: [
          { key: 'detail', label: '评价内容', kind: 'textarea', value: '师傅准时上门，安装专业，服务态度很好！' },
          { key: 'images', label: '图片张数', kind: 'number', value: '3' },
        ],
      }),
    )
  return list
}

/**
 * It has neither a default nor the optional mark, so fieldProblem stops the action until a reason
 * is typed.
 */
const reasonField = (label: string): Field => ({ key: 'reason', label, kind: 'text' })

/**
 * Both actions call the same hook with the same id; the presence of reject is what makes the
 * second a refusal. That field is required, so clearing its default is stopped before sending.
 */
export const withdrawalActions = (w: WaitingWithdrawal): AnyAction[] => [
  act({ label: '打款', hook: 'payout', body: { id: w.id } }),
  act({
    label: '拒绝',
    hook: 'payout',
    body: { id: w.id },
    fields: [{ key: 'reject', label: '拒绝理由', kind: 'text', value: '收款账户异常' }],
  }),
]

export const applicationActions = (a: WaitingApplication): AnyAction[] => [
  act({ label: '通过认证', hook: 'review_application', body: { mobile: a.master.mobile, approve: true } }),
  act({
    label: '驳回认证',
    hook: 'review_application',
    body: { mobile: a.master.mobile, approve: false },
    fields: [reasonField('驳回理由')],
  }),
]

/**
 * Only the approval asks for confirmation, as it shuts the master out; the refusal asks for a
 * reason instead.
 */
export const logOffActions = (r: WaitingLogOff): AnyAction[] => [
  act({
    label: '同意注销',
    hook: 'review_logoff',
    body: { mobile: r.master.mobile, approve: true },
    confirm: `同意 ${r.master.name} 注销账号？注销后他将无法登录。`,
  }),
  act({ label: '驳回注销', hook: 'review_logoff', body: { mobile: r.master.mobile, approve: false }, fields: [reasonField('驳回理由')] }),
]

/**
 * The three actions are alternative endings for one payment, told apart only by result.
 */
export const paymentActions = (p: WaitingPayment): AnyAction[] => [
  act({ label: '支付成功', hook: 'pay/settle', body: { pay_no: p.pay_no, result: 'success' } }),
  act({ label: '支付失败', hook: 'pay/settle', body: { pay_no: p.pay_no, result: 'fail' } }),
  act({ label: '取消支付', hook: 'pay/settle', body: { pay_no: p.pay_no, result: 'cancel' } }),
]

/** The actions that belong to no row. */
export function generalActions(cities: { code: string; name: string }[]): AnyAction[] {
  // Shared by the two city actions below. It starts on the first city; with no cities its value is
  // undefined, and fieldProblem then asks for one.
  const city: Field = {
    key: 'city',
    label: '城市',
    kind: 'select',
    value: cities[0]?.code,
    options: cities.map((c) => ({ value: c.code, text: c.name })),
  }
  // Most bodies are empty because the fields supply everything. The release hook appears twice,
  // once with a version to publish and once with clear to withdraw them all.
  return [
    act({ label: '在城市下单', hook: 'place_order', body: {}, fields: [city] }),
    act({
      label: '向城市推送',
      hook: 'push_home_info',
      body: {},
      fields: [city, { key: 'title', label: '标题', kind: 'text', value: '附近有新订单' }],
    }),
    act({
      label: '发布公告',
      hook: 'announce',
      body: {},
      fields: [
        { key: 'name', label: '标题', kind: 'text' },
        { key: 'detail', label: '内容（HTML）', kind: 'textarea', value: '<p></p>' },
      ],
    }),
    act({
      label: '发布新版本',
      hook: 'release',
      body: {},
      fields: [
        { key: 'version', label: '版本号', kind: 'text', value: '1.0.1' },
        {
          key: 'pack_type',
          label: '更新方式',
          kind: 'select',
          numeric: true,
          value: '1',
          options: [
            { value: '1', text: '应用内更新包' },
            { value: '2', text: '打开更新页面' },
          ],
        },
        { key: 'pack_url', label: '更新页面地址（https://…）', kind: 'text', optional: true },
        { key: 'pack_file', label: '更新包地址（不填为本沙箱的应用）', kind: 'text', optional: true },
      ],
    }),
    act({ label: '撤回全部版本', hook: 'release', body: { clear: true }, confirm: '撤回已发布的全部版本？' }),
    act({ label: '处理到期退款', hook: 'sweep_refunds', body: {} }),
    act({ label: '断开全部推送连接', hook: 'drop_sockets', body: {}, confirm: '断开所有手机的推送连接？它们会自行重连。' }),
  ]
}

/** The body an action sends: its own fields, then what was typed, numbers as numbers, empty optional ones left out. */
export function bodyOf(a: AnyAction, typed: Record<string, string>): Record<string, unknown> {
  // A copy, so that typed values never end up in the action itself and it can be sent again with
  // other input.
  const body: Record<string, unknown> = { ...a.body }
  for (const f of a.fields ?? []) {
    // ?? and not ||, so that a field cleared to an empty string stays empty and does not return to
    // its default.
    const raw = (typed[f.key] ?? f.value ?? '').trim()
    // Has to come before the conversion: Number('') is 0, so an empty optional amount would
    // otherwise be sent as 0.
    if (!raw && f.optional) continue
    body[f.key] = f.kind === 'number' || f.numeric ? Number(raw) : raw
  }
  return body
}

/** A field left wrong before sending: the message, or '' when all are fine. */
export function fieldProblem(a: AnyAction, typed: Record<string, string>) {
  for (const f of a.fields ?? []) {
    // Read exactly as in bodyOf, so that the text checked is the text sent; the two lines must
    // change together.
    const raw = (typed[f.key] ?? f.value ?? '').trim()
    if (!raw && !f.optional) return `请填写${f.label}`
    // isFinite refuses both NaN and Infinity. "50.5" passes, while "两天" gives NaN, which would
    // turn into null in the JSON body.
    if (raw && f.kind === 'number' && !Number.isFinite(Number(raw))) return `${f.label}应为数字`
  }
  return ''
}

export type Outcome = { kind: 'done' | 'unchanged' | 'refused' | 'unknown'; text: string }

/** What the console says after an action: done, done before (nothing changed), refused and why, or unknown. */
export function outcomeOf(a: AnyAction, answer: HookAnswer<HookName> | null): Outcome {
  // null needs its own test because typeof null is 'object'. Without a numeric code nobody can
  // tell whether the hook ran, so this is reported as unknown and not as a refusal.
  if (!answer || typeof answer !== 'object' || typeof answer.code !== 'number')
    return { kind: 'unknown', text: `${a.label}：结果未知（连接中断或服务器繁忙），已刷新列表` }
  const msg = typeof answer.msg === 'string' ? answer.msg : ''
  // Refusals leave here, so the code below reads data only from successful answers.
  if (!isOk(answer)) return { kind: 'refused', text: `${a.label}未执行：${msg || '沙箱拒绝了这个操作'}` }
  const data = (answer.data ?? {}) as Record<string, unknown>
  // Hooks report a repeat either at the top or per withdrawal, and one untouched withdrawal marks
  // the whole answer. Comparing with false keeps hooks that send no changed field as done.
  const unchanged =
    data.changed === false ||
    (Array.isArray(data.withdrawals) && data.withdrawals.some((w) => (w as { changed?: unknown }).changed === false))
  // The detail is preferred to the server's message. When nothing changed the message is added in
  // brackets, and without a detail it stands alone, so it is not shown twice.
  const detail = detailOf(a.hook, data)
  return {
    kind: unchanged ? 'unchanged' : 'done',
    text: `${a.label}：${detail || msg || '操作成功'}${detail && unchanged ? `（${msg}）` : ''}`,
  }
}

/**
 * Covers the hooks whose result holds something the operator needs, such as an order number or a
 * count. The rest return '' and outcomeOf falls back to the server's message.
 */
function detailOf(hook: HookName, d: Record<string, unknown>): string {
  switch (hook) {
    case 'place_order':
      return `已下单 ${String(d.order_sn)}，推送到 ${String(d.delivered)} 个连接`
    case 'push_home_info':
      return `推送到 ${String(d.delivered)} 个连接`
    case 'accept_quote':
      return `订单 ${String(d.order_sn)} 已选定师傅（${d.status === 2 ? '待付款' : '已付款'}）`
    case 'customer_code':
      return `订单 ${String(d.order_sn)} 的验证码：${String(d.code)}`
    case 'ask_refund':
      return `已申请退款（记录 ${String(d.refund_id)}）`
    case 'drop_sockets':
      return `已断开 ${String(d.dropped)} 个连接`
    case 'sweep_refunds':
      return `到期退款 ${String(d.refunded)} 笔`
    case 'release':
      // Tests for the key and not its value, because withdrawing 0 versions is still a withdrawal
      // and must not read as a publication.
      return 'withdrawn' in d ? `已撤回 ${String(d.withdrawn)} 个版本` : `已发布版本 ${String(d.version)}`
    default:
      return ''
  }
}
