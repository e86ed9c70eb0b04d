// The console's lists as tables: the masters, the orders and what waits for the platform, each row
// with the buttons of what can be done to it. A list is drawn again only when its data changed.
import type { HookReply, MasterRow, OrderRow } from '../../contract/hooks.ts'
import {
  applicationActions,
  logOffActions,
  masterActions,
  orderActions,
  paymentActions,
  withdrawalActions,
  type AnyAction,
} from './actions.ts'
import { $, fill, h } from './dom.ts'

/** The buttons of a row's actions. */
export type Buttons = (actions: AnyAction[]) => HTMLElement

/** What each list last drew, so an unchanged answer does not redraw under the pointer. */
const drawn = new Map<string, string>()

/**
 * Keys are the codes found in the data. Where these maps are used, a code without an entry is
 * shown as it came instead of leaving the cell blank.
 */
const authText: Record<string, string> = { '': '未申请', checking: '审核中', checked: '已认证', reject: '已驳回' }
const logoffText: Record<string, string> = { '': '—', checking: '注销审核中', cancelled: '已注销' }
const sourceText: Record<string, string> = { balance: '余额', earnest: '保证金' }
/**
 * Kept apart from `sourceText` because `earnest` reads differently in each: there it is where a
 * withdrawal comes from, here what a payment is for.
 */
const targetText: Record<string, string> = { recharge: '余额充值', earnest: '缴纳保证金' }
const payTypeText: Record<string, string> = { wechat: '微信支付', alipay: '支付宝', deposit: '余额支付' }

/**
 * A null person gives a muted dash, so an order with no master still fills its cell.
 */
const who = (m: { name: string; mobile: string } | null) =>
  m ? h('span', {}, m.name, h('small', {}, m.mobile)) : h('span', { class: 'muted' }, '—')

/**
 * With no rows, the `empty` sentence stands in place of the whole table, heads included. Cells are
 * matched to `head` by position alone, so a column added or moved there must be added or moved in
 * the row builder too.
 */
function table(head: string[], rows: HTMLTableRowElement[], empty: string) {
  if (!rows.length) return h('p', { class: 'muted empty' }, empty)
  return h(
    'table',
    {},
    h(
      'thead',
      {},
      h(
        'tr',
        {},
        head.map((t) => h('th', { scope: 'col' }, t)),
      ),
    ),
    h('tbody', {}, rows),
  )
}
/**
 * `data-label` repeats the column's head on the cell itself; keep the two texts alike when
 * renaming a column.
 */
const cell = (label: string, ...content: (Node | string)[]) => h('td', { 'data-label': label }, ...content)

/** Draws a list unless its data is what is already drawn. */
function draw(key: string, data: unknown, paint: () => void) {
  // The whole answer is compared as JSON text, so a change in any field, shown or not, causes a
  // redraw. Only the data counts: `paint` closes over the callbacks of the call that drew, and
  // those stay on the buttons until the data changes. Whatever a row shows must therefore come
  // from `data`, or it would go stale.
  const text = JSON.stringify(data)
  if (drawn.get(key) === text) return
  drawn.set(key, text)
  paint()
}

/**
 * The line under the table appears when the answer holds only part of the masters: with 130 in
 * total and 100 rows it says 共 130 位师傅，显示前 100 位. Otherwise the null is dropped by `fill`.
 */
export function drawMasters(data: HookReply<'masters'>, buttons: Buttons) {
  draw('masters', data, () =>
    fill(
      $('masters'),
      table(
        ['师傅', '城市', '等级', '余额', '保证金', '实名认证', '注销', '推送连接', '报价 / 待提现', '操作'],
        data.data.map((m: MasterRow) =>
          h(
            'tr',
            { 'data-mobile': m.mobile },
            cell('师傅', who(m)),
            cell('城市', m.city || '—'),
            cell('等级', m.level || '—'),
            cell('余额', `￥${m.balance}`),
            cell('保证金', `￥${m.earnest}`),
            cell('实名认证', authText[m.auth] ?? m.auth),
            cell('注销', logoffText[m.logoff] ?? m.logoff),
            cell('推送连接', String(m.sockets)),
            cell('报价 / 待提现', `${m.quotes} / ${m.withdrawals_pending}`),
            cell('操作', buttons(masterActions(m))),
          ),
        ),
        '没有师傅',
      ),
      data.total > data.data.length ? h('p', { class: 'muted' }, `共 ${data.total} 位师傅，显示前 ${data.data.length} 位`) : null,
    ),
  )
}

function refundText(o: OrderRow) {
  const r = o.refund
  if (!r) return '—'
  // The deadline is added only while time remains: `seconds_left` of 3600 appends it, 0 leaves
  // just the status and the money.
  const left = r.seconds_left > 0 ? `，${r.deadline} 前待师傅处理` : ''
  return `${r.status_text} ￥${r.money}${left}`
}

/**
 * Rows and pager are painted together from one answer. `current_page` is part of the compared
 * data, so turning a page redraws both even if the rows were alike. The page itself is held by the
 * caller; the buttons only report a step through `turn`.
 */
export function drawOrders(data: HookReply<'orders'>, buttons: Buttons, turn: (step: number) => void) {
  draw('orders', data, () => {
    fill(
      $('orders'),
      table(
        ['订单', '状态', '师傅', '金额', '退款', '验证码', '操作'],
        data.data.map((o: OrderRow) =>
          h(
            'tr',
            { 'data-order': o.order_sn },
            cell('订单', h('span', {}, o.order_sn, h('small', {}, `${o.title} · ${o.city} · ${o.created}`))),
            cell('状态', h('span', { class: `state state--${o.status}` }, o.status_text)),
            cell('师傅', who(o.master)),
            cell('金额', h('span', {}, `报价 ￥${o.price}`, h('small', {}, `加价 ￥${o.adds} · 优惠 ￥${o.discounts} · 已付 ￥${o.paid}`))),
            cell('退款', refundText(o)),
            cell('验证码', o.code ? h('code', {}, o.code) : '—'),
            cell('操作', buttons(orderActions(o))),
          ),
        ),
        '没有符合条件的订单',
      ),
    )
    const pages = $('order-pages')
    // `h` leaves out an attribute whose value is false, which matters here because `disabled`
    // works by its mere presence. On page 1 of 1 both buttons are disabled; on page 2 of 3 neither
    // is.
    const prev = h('button', { type: 'button', class: 'secondary', disabled: data.current_page <= 1 }, '上一页')
    const next = h('button', { type: 'button', class: 'secondary', disabled: data.current_page >= data.last_page }, '下一页')
    prev.addEventListener('click', () => turn(-1))
    next.addEventListener('click', () => turn(1))
    fill(pages, prev, h('span', {}, `第 ${data.current_page} / ${data.last_page} 页，共 ${data.total} 单`), next)
  })
}

/**
 * Four tables share one key and one container, so a change in one, such as a new withdrawal,
 * redraws all four. The two maps for payments and the one for withdrawals fall back to the raw
 * code. Each row carries its record's id or payment number as a data attribute, which ties it to
 * the record its buttons act on.
 */
export function drawWaiting(data: HookReply<'waiting'>, buttons: Buttons) {
  draw('waiting', data, () =>
    fill(
      $('waiting'),
      h('h3', {}, '提现'),
      table(
        ['记录', '师傅', '来源', '收款账户', '金额', '申请时间', '操作'],
        data.withdrawals.map((w) =>
          h(
            'tr',
            { 'data-withdrawal': String(w.id) },
            cell('记录', String(w.id)),
            cell('师傅', who(w.master)),
            cell('来源', sourceText[w.source] ?? w.source),
            cell('收款账户', w.account),
            cell('金额', `￥${w.amount}`),
            cell('申请时间', w.time),
            cell('操作', buttons(withdrawalActions(w))),
          ),
        ),
        '没有待处理的提现',
      ),
      h('h3', {}, '实名认证'),
      table(
        ['师傅', '姓名', '服务城市', '提交时间', '操作'],
        data.applications.map((a) =>
          h(
            'tr',
            { 'data-application': String(a.id) },
            cell('师傅', who(a.master)),
            cell('姓名', a.name),
            cell('服务城市', a.city),
            cell('提交时间', a.time),
            cell('操作', buttons(applicationActions(a))),
          ),
        ),
        '没有待审核的实名认证',
      ),
      h('h3', {}, '注销申请'),
      table(
        ['师傅', '原因', '提交时间', '操作'],
        data.logoffs.map((r) =>
          h(
            'tr',
            { 'data-logoff': String(r.id) },
            cell('师傅', who(r.master)),
            cell('原因', r.reason),
            cell('提交时间', r.time),
            cell('操作', buttons(logOffActions(r))),
          ),
        ),
        '没有待审核的注销申请',
      ),
      h('h3', {}, '待支付'),
      table(
        ['支付单', '师傅', '用途', '方式', '金额', '创建时间', '操作'],
        data.payments.map((p) =>
          h(
            'tr',
            { 'data-payment': p.pay_no },
            cell('支付单', p.pay_no),
            cell('师傅', who(p.master)),
            cell('用途', targetText[p.target_type] ?? p.target_type),
            cell('方式', payTypeText[p.pay_type] ?? p.pay_type),
            cell('金额', `￥${p.amount}`),
            cell('创建时间', p.time),
            cell('操作', buttons(paymentActions(p))),
          ),
        ),
        '没有等待支付结果的支付单',
      ),
    ),
  )
}
