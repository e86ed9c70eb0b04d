// The sandbox console's page: lists what the sandbox holds, runs the hooks by hand, says what each
// did, and follows the pushes. Lists are read again after every action and every few seconds.
import type { HookReply, MasterRow, OrderRow, PushRow } from '../../contract/hooks.ts'
import {
  applicationActions,
  bodyOf,
  fieldProblem,
  generalActions,
  logOffActions,
  masterActions,
  orderActions,
  outcomeOf,
  paymentActions,
  withdrawalActions,
  type AnyAction,
  type Outcome,
} from './actions.ts'
import { callHook, read } from './api.ts'
import { fill, h } from './dom.ts'

const LIST_EVERY_MS = 4000
const FEED_EVERY_MS = 1500
const LOG_KEPT = 100
const FEED_KEPT = 200

const $ = <T extends HTMLElement>(id: string) => document.getElementById(id) as T

const filter = { page: 1, status: '', mobile: '', order_sn: '' }
let lastPush = -1
/** What each list last drew, so an unchanged answer does not redraw under the pointer. */
const drawn = new Map<string, string>()

const authText: Record<string, string> = { '': '未申请', checking: '审核中', checked: '已认证', reject: '已驳回' }
const logoffText: Record<string, string> = { '': '—', checking: '注销审核中', cancelled: '已注销' }
const sourceText: Record<string, string> = { balance: '余额', earnest: '保证金' }
const targetText: Record<string, string> = { recharge: '余额充值', earnest: '缴纳保证金' }
const payTypeText: Record<string, string> = { wechat: '微信支付', alipay: '支付宝', deposit: '余额支付' }

const clock = () => new Date().toLocaleTimeString('zh-CN', { hour12: false })

// ---- actions ----

function actionButtons(actions: AnyAction[]) {
  if (!actions.length) return h('span', { class: 'muted' }, '—')
  return h(
    'div',
    { class: 'actions' },
    actions.map((a) => {
      const b = h('button', { type: 'button' }, a.label)
      b.addEventListener('click', () => start(a, b))
      return b
    }),
  )
}

function start(a: AnyAction, button: HTMLButtonElement) {
  if (a.fields?.length) return ask(a, button)
  if (a.confirm && !window.confirm(a.confirm)) return
  void run(a, {}, button)
}

async function run(a: AnyAction, typed: Record<string, string>, button?: HTMLButtonElement) {
  const problem = fieldProblem(a, typed)
  if (problem) return note({ kind: 'refused', text: `${a.label}未执行：${problem}` })
  if (button) button.disabled = true
  const called = await callHook(a.hook, bodyOf(a, typed))
  if (button) button.disabled = false
  if ('lost' in called && called.off) note({ kind: 'refused', text: `${a.label}未执行：模拟接口未开启` })
  else note(outcomeOf(a, 'answer' in called ? called.answer : null))
  // Whatever the answer, the lists show what is true now.
  await refreshAll()
}

function ask(a: AnyAction, button: HTMLButtonElement) {
  const dialog = $<HTMLDialogElement>('ask')
  const form = $<HTMLFormElement>('ask-form')
  const inputs = (a.fields ?? []).map((f) => {
    const id = `f-${f.key}`
    const input =
      f.kind === 'textarea'
        ? h('textarea', { id, name: f.key, rows: '4' })
        : f.kind === 'select'
          ? h(
              'select',
              { id, name: f.key },
              (f.options ?? []).map((o) => h('option', { value: o.value }, o.text)),
            )
          : h('input', { id, name: f.key, type: 'text', inputmode: f.kind === 'number' ? 'decimal' : undefined, autocomplete: 'off' })
    input.value = f.value ?? ''
    return h('label', { for: id }, h('span', {}, f.label), input)
  })
  const cancel = h('button', { type: 'button', class: 'secondary' }, '取消')
  cancel.addEventListener('click', () => dialog.close())
  fill(form, h('h3', {}, a.label), inputs, h('div', { class: 'actions' }, h('button', { type: 'submit' }, '确定'), cancel))
  form.onsubmit = (e) => {
    e.preventDefault()
    const typed = Object.fromEntries([...new FormData(form).entries()].map(([k, v]) => [k, String(v)]))
    if (a.confirm && !window.confirm(a.confirm)) return
    dialog.close()
    void run(a, typed, button)
  }
  dialog.showModal()
}

function note(o: Outcome) {
  // The latest outcome stays in sight under the header, where the log may be scrolled away.
  const last = $('last')
  last.className = `last log--${o.kind}`
  last.textContent = o.text
  const log = $('log')
  log.prepend(h('li', { class: `log log--${o.kind}` }, h('time', {}, clock()), ' ', o.text))
  while (log.children.length > LOG_KEPT) log.lastElementChild!.remove()
}

// ---- lists ----

const who = (m: { name: string; mobile: string } | null) =>
  m ? h('span', {}, m.name, h('small', {}, m.mobile)) : h('span', { class: 'muted' }, '—')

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
const cell = (label: string, ...content: (Node | string)[]) => h('td', { 'data-label': label }, ...content)

/** Draws a list unless its data is what is already drawn. */
function draw(key: string, data: unknown, paint: () => void) {
  const text = JSON.stringify(data)
  if (drawn.get(key) === text) return
  drawn.set(key, text)
  paint()
}

function drawMasters(data: HookReply<'masters'>) {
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
            cell('操作', actionButtons(masterActions(m))),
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
  const left = r.seconds_left > 0 ? `，${r.deadline} 前待师傅处理` : ''
  return `${r.status_text} ￥${r.money}${left}`
}

function drawOrders(data: HookReply<'orders'>) {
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
            cell('操作', actionButtons(orderActions(o))),
          ),
        ),
        '没有符合条件的订单',
      ),
    )
    const pages = $('order-pages')
    const prev = h('button', { type: 'button', class: 'secondary', disabled: data.current_page <= 1 }, '上一页')
    const next = h('button', { type: 'button', class: 'secondary', disabled: data.current_page >= data.last_page }, '下一页')
    prev.addEventListener('click', () => turn(-1))
    next.addEventListener('click', () => turn(1))
    fill(pages, prev, h('span', {}, `第 ${data.current_page} / ${data.last_page} 页，共 ${data.total} 单`), next)
  })
}

function turn(step: number) {
  filter.page = Math.max(1, filter.page + step)
  void refreshOrders()
}

function drawWaiting(data: HookReply<'waiting'>) {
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
            cell('操作', actionButtons(withdrawalActions(w))),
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
            cell('操作', actionButtons(applicationActions(a))),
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
            cell('操作', actionButtons(logOffActions(r))),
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
            cell('操作', actionButtons(paymentActions(p))),
          ),
        ),
        '没有等待支付结果的支付单',
      ),
    ),
  )
}

const names = (list: PushRow['to'], most = 3) => {
  const shown = list.slice(0, most).map((w) => w.name || w.mobile || `#${w.id}`)
  return list.length > most ? `${shown.join('、')} 等 ${list.length} 位` : shown.join('、') || '无人'
}

function feedLine(p: PushRow) {
  const what = [p.title && `「${p.title}」`, p.order_sn].filter(Boolean).join(' ')
  const got = p.delivered ? `${names(p.reached)} 收到（${p.delivered} 个连接）` : '没有在线的连接收到'
  return h(
    'li',
    { class: p.delivered ? 'push' : 'push push--none' },
    h('time', {}, p.time),
    ' ',
    `${p.channel_type} ${what} → ${names(p.to)}；${got}`,
  )
}

async function refreshFeed() {
  const data = await read('pushes', lastPush < 0 ? {} : { since: lastPush })
  if (!data) return
  const feed = $('feed')
  // The first read shows what was sent before the page opened; a restarted sandbox counts from 0 again.
  if (data.last_id < lastPush) fill(feed)
  for (const p of data.pushes) feed.prepend(feedLine(p))
  while (feed.children.length > FEED_KEPT) feed.lastElementChild!.remove()
  lastPush = data.last_id
}

async function refreshOrders() {
  const body: Record<string, unknown> = { page: filter.page }
  if (filter.status !== '') body.status = Number(filter.status)
  if (filter.mobile) body.mobile = filter.mobile
  if (filter.order_sn) body.order_sn = filter.order_sn
  const data = await read('orders', body)
  if (data && data.current_page > data.last_page && filter.page > 1) {
    filter.page = data.last_page
    return refreshOrders()
  }
  if (data) drawOrders(data)
  return !!data
}

async function refreshAll() {
  const [masters, waiting, orders] = await Promise.all([read('masters', { page_size: 100 }), read('waiting'), refreshOrders()])
  if (masters) drawMasters(masters)
  if (waiting) drawWaiting(waiting)
  $('status').textContent = masters && waiting && orders ? `已刷新 ${clock()}` : '沙箱没有回应，稍后自动重试'
}

async function boot() {
  const options = await read('options')
  fill($('general'), actionButtons(generalActions(options?.cities ?? [])))
  const status = $<HTMLSelectElement>('f-status')
  for (const s of options?.statuses ?? []) status.append(h('option', { value: String(s.status) }, s.text))
  $<HTMLFormElement>('order-filter').addEventListener('submit', (e) => {
    e.preventDefault()
    const form = new FormData(e.target as HTMLFormElement)
    filter.status = String(form.get('status') ?? '')
    filter.mobile = String(form.get('mobile') ?? '').trim()
    filter.order_sn = String(form.get('order_sn') ?? '').trim()
    filter.page = 1
    void refreshOrders()
  })
  $('refresh').addEventListener('click', () => void refreshAll())
  await Promise.all([refreshAll(), refreshFeed()])
  // Timers pause while the tab is hidden; a dialog being filled keeps the lists as they are.
  setInterval(() => {
    if (!document.hidden && !$<HTMLDialogElement>('ask').open) void refreshAll()
  }, LIST_EVERY_MS)
  setInterval(() => {
    if (!document.hidden) void refreshFeed()
  }, FEED_EVERY_MS)
}

void boot()
