// The sandbox console's page: lists what the sandbox holds, runs the hooks by hand, says what each
// did, and follows the pushes. Lists are read again after every action and every few seconds.
import type { PushRow } from '../../contract/hooks.ts'
import { bodyOf, fieldProblem, generalActions, outcomeOf, type AnyAction, type Outcome } from './actions.ts'
import { callHook, read } from './api.ts'
import { $, fill, h } from './dom.ts'
import { drawMasters, drawOrders, drawWaiting } from './tables.ts'

const LIST_EVERY_MS = 4000
const FEED_EVERY_MS = 1500
const LOG_KEPT = 100
const FEED_KEPT = 200

/**
 * Shared by the filter form, `turn` and `refreshOrders`, so the timed refresh asks for the same
 * page and filter as the last click. An empty string means no restriction; `status` stays text so
 * that "" and "0" remain different.
 */
const filter = { page: 1, status: '', mobile: '', order_sn: '' }
/**
 * -1 means no feed has been read yet: `refreshFeed` then leaves `since` out of its request.
 */
let lastPush = -1

const clock = () => new Date().toLocaleTimeString('zh-CN', { hour12: false })

// ---- actions ----

function actionButtons(actions: AnyAction[]) {
  if (!actions.length) return h('span', { class: 'muted' }, '—')
  return h(
    'div',
    { class: 'actions' },
    actions.map((a) => {
      const b = h('button', { type: 'button' }, a.label)
      // The button goes along with its action so that `run` can disable it during the call.
      b.addEventListener('click', () => start(a, b))
      return b
    }),
  )
}

/**
 * An action with fields goes to the dialog, which asks `a.confirm` itself once the values are
 * typed; one without fields is confirmed here and run with an empty form.
 */
function start(a: AnyAction, button: HTMLButtonElement) {
  if (a.fields?.length) return ask(a, button)
  if (a.confirm && !window.confirm(a.confirm)) return
  void run(a, {}, button)
}

/**
 * Fields are checked before anything is sent, so a problem is noted without a call. The button is
 * off while the call runs, which stops a second click from sending the action twice. `callHook`
 * returns `lost` for a time-out instead of throwing, so the button comes back on then too.
 */
async function run(a: AnyAction, typed: Record<string, string>, button?: HTMLButtonElement) {
  const problem = fieldProblem(a, typed)
  if (problem) return note({ kind: 'refused', text: `${a.label}未执行：${problem}` })
  if (button) button.disabled = true
  const called = await callHook(a.hook, bodyOf(a, typed))
  if (button) button.disabled = false
  // `off` comes only from a 404, where the hook did not run, so this can be told as a refusal.
  // Other lost answers reach `outcomeOf` as null, because the action may have been done.
  if ('lost' in called && called.off) note({ kind: 'refused', text: `${a.label}未执行：模拟接口未开启` })
  else note(outcomeOf(a, 'answer' in called ? called.answer : null))
  // Whatever the answer, the lists show what is true now.
  await refreshAll()
}

/**
 * One dialog and one form serve all actions, refilled on each opening.
 */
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
    // Set after the element is built, since a select can only take a value whose option is already
    // inside it.
    input.value = f.value ?? ''
    return h('label', { for: id }, h('span', {}, f.label), input)
  })
  const cancel = h('button', { type: 'button', class: 'secondary' }, '取消')
  cancel.addEventListener('click', () => dialog.close())
  fill(form, h('h3', {}, a.label), inputs, h('div', { class: 'actions' }, h('button', { type: 'submit' }, '确定'), cancel))
  // Assigned as a property so that it replaces the previous action's handler; with
  // `addEventListener` the handlers would pile up and one submit would run earlier actions too.
  form.onsubmit = (e) => {
    e.preventDefault()
    const typed = Object.fromEntries([...new FormData(form).entries()].map(([k, v]) => [k, String(v)]))
    // Asked before the dialog closes: saying no leaves it open with the typed values.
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
  while (log.children.length > LOG_KEPT) log.lastElementChild?.remove()
}

/**
 * Each person shows as name, else mobile, else #id. With five in the list, the first three are
 * written out, followed by 等 5 位; an empty list gives 无人.
 */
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
  // Prepending one by one puts the last push of the answer on top.
  for (const p of data.pushes) feed.prepend(feedLine(p))
  while (feed.children.length > FEED_KEPT) feed.lastElementChild?.remove()
  // Moved only after a successful read, so a failed one is asked again from the same id.
  lastPush = data.last_id
}

/**
 * Only the lower bound is kept here; `refreshOrders` corrects a page past the end.
 */
function turn(step: number) {
  filter.page = Math.max(1, filter.page + step)
  void refreshOrders()
}

async function refreshOrders() {
  const body: Record<string, unknown> = { page: filter.page }
  if (filter.status !== '') body.status = Number(filter.status)
  if (filter.mobile) body.mobile = filter.mobile
  if (filter.order_sn) body.order_sn = filter.order_sn
  const data = await read('orders', body)
  // The list may have shrunk: on page 5 with 3 pages left, the page becomes 3 and is read again.
  // The `filter.page > 1` guard ends the repetition even when `last_page` is 0.
  if (data && data.current_page > data.last_page && filter.page > 1) {
    filter.page = data.last_page
    return refreshOrders()
  }
  if (data) drawOrders(data, actionButtons, turn)
  return !!data
}

/**
 * Each list is drawn on its own answer, so one failed read leaves that list's old rows standing
 * while the others move on. The status line says refreshed only when all three answered.
 */
async function refreshAll() {
  const [masters, waiting, orders] = await Promise.all([read('masters', { page_size: 100 }), read('waiting'), refreshOrders()])
  if (masters) drawMasters(masters, actionButtons)
  if (waiting) drawWaiting(waiting, actionButtons)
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
    // The new filter may match fewer pages than the one being shown.
    filter.page = 1
    void refreshOrders()
  })
  $('refresh').addEventListener('click', () => void refreshAll())
  await Promise.all([refreshAll(), refreshFeed()])
  // Timers pause while the tab is hidden; a dialog being filled keeps the lists as they are.
  setInterval(() => {
    if (!document.hidden && !$<HTMLDialogElement>('ask').open) void refreshAll()
  }, LIST_EVERY_MS)
  // Runs on while the dialog is open, since it touches only the feed.
  setInterval(() => {
    if (!document.hidden) void refreshFeed()
  }, FEED_EVERY_MS)
}

void boot()
