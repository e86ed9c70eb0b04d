// @vitest-environment node
// The typed hooks, the console's lists and the console page itself.
import { execFile } from 'node:child_process'
import { promisify } from 'node:util'
import { beforeEach, describe, expect, it } from 'vitest'
import { Value } from '@sinclair/typebox/value'
import type { WebSocket } from 'ws'
import type { SandboxServer } from './http/app'
import { useSandbox, FakeSocket } from './testKit'
import { applyWithdrawal } from './domain/withdrawals'
import { complete } from './domain/orderFlow'
import { CONSOLE_CSP } from './http/routes/consoleHooks'
import { hookCaller, hooks, type HookName } from '../contract/hooks'
import { isOk, type ApiResponse } from '../contract/wire'

/**
 * Drives the sandbox from outside in three ways: typed hook calls injected into the app
 * in-process, page requests injected with a chosen Host header, and the command line run as a
 * child process against a listening port. The shared kit supplies the app and its database, and a
 * second server is started when a test needs other settings. The usual pattern is to list rows
 * through a hook, act on them, then list again to see what the action left behind. Some tests
 * reach past the hooks into the hub or the database to set up a state or measure its effect.
 */
const run = promisify(execFile)
/** The data of an answer that must be a success. */
const okData = <T>(a: ApiResponse<T>): T => {
  // Throwing the server's own message makes an unexpected refusal readable in the test output;
  // past this line the type is narrowed to a success.
  if (!isOk(a)) throw new Error(a.msg)
  return a.data
}

/** A bound push socket for the hub: it keeps what it was sent. */

const kit = useSandbox()
const start = (env: Record<string, string> = {}) => kit.another(env)
/**
 * hookCaller only needs a function that posts a body to a path, so app.inject stands in for the
 * network and no port is opened. Refusals come back as ordinary answers with code 0; they do not
 * reject.
 */
const inject = (server: SandboxServer) =>
  hookCaller(async (path, body) => (await server.inject({ method: 'POST', url: path, payload: body as object })).json())
/**
 * Assigned in beforeEach, not here, so that each test calls the kit.app current at that moment.
 */
let hook: ReturnType<typeof inject>
/**
 * The Host header is set explicitly because the console decides by it whether to open; the default
 * is a loopback name with a port.
 */
const page = (server: SandboxServer, url: string, host = '127.0.0.1:8787') => server.inject({ method: 'GET', url, headers: { host } })

beforeEach(() => {
  hook = inject(kit.app)
})

describe('the typed hooks', () => {
  it('every hook is mounted on its own path and refuses a field it does not name', async () => {
    for (const name of Object.keys(hooks) as HookName[]) {
      // The name sits on both sides of the comparison so that a failure inside the loop tells
      // which hook it was.
      expect([name, hooks[name].path]).toEqual([name, `/__sandbox/${name}`])
      // Hooks with required fields would fail this body anyway. For a hook whose fields are all
      // optional, only a schema closed to extra names gives false.
      expect([name, Value.Check(hooks[name].body, { zz: 1 })]).toEqual([name, false])
      // Mounted: an empty body is answered by the hook or its validation, never as a missing path.
      const res = await kit.app.inject({ method: 'POST', url: hooks[name].path, payload: {} })
      // A validation refusal is still status 200 with code 0 in the body, so 200 proves the route
      // exists whether or not the hook accepted the empty body.
      expect([name, res.statusCode]).toEqual([name, 200])
    }
  })

  it.each([
    ['a number sent as text', 'seed_orders', { city: '440300', count: '5' }],
    ['an unbounded text', 'announce', { name: 'x'.repeat(101), detail: '' }],
    ['a result no payment service gives', 'pay/settle', { pay_no: 'PAY1', result: 'maybe' }],
    ['a field the hook does not name', 'masters', { page: 1, zz: 1 }],
  ] as const)('%s is refused before the hook runs', async (_what, name, body) => {
    const res = await kit.app.inject({ method: 'POST', url: `/__sandbox/${name}`, payload: body })
    // The pattern is the wording for a bad parameter, which tells a refusal by validation from one
    // the hook itself would word.
    expect(res.json()).toMatchObject({ code: 0, msg: expect.stringMatching(/^参数 .* 不正确$/) })
  })

  it('with the hooks off, they and the console are missing alike', async () => {
    // "0" reads as false, not null, so SANDBOX_DEMO is not consulted and the listen address has no
    // say.
    const off = await start({ SANDBOX_HOOKS: '0' })
    expect((await inject(off)('masters')).code).toBe(0)
    const res = await page(off, '/__sandbox/console/')
    // The console answers with the same JSON envelope as an unknown API path, so nothing in the
    // answer shows that a console exists.
    expect([res.statusCode, res.json()]).toEqual([404, { code: 0, msg: '接口不存在', data: [] }])
  })
})

describe('what the console lists', () => {
  it('masters with their money, standing and sockets; options name the cities and states', async () => {
    const socket = new FakeSocket()
    kit.app.ctx.hub.accept(socket as unknown as WebSocket, '127.0.0.1')
    // Order matters: accept makes the hub send the client id as the socket's first message, and
    // bind needs that id to tie the socket to member 1.
    kit.app.ctx.hub.bind(socket.sent[0].client_id!, 1)
    const res = okData(await hook('masters', { page_size: 100 }))
    expect(res.data.find((m) => m.mobile === '13800000001')).toMatchObject({
      name: '张建国',
      city: '深圳市',
      balance: '1280.50',
      earnest: '500.00',
      auth: 'checked',
      logoff: '',
      sockets: 1,
    })
    // No city and no authentication come out as empty strings, not null or missing fields.
    expect(res.data.find((m) => m.mobile === '13800000003')).toMatchObject({ auth: '', sockets: 0, city: '' })
    const options = await hook('options')
    expect(options.data).toMatchObject({
      cities: expect.arrayContaining([{ code: '440300', name: '深圳市' }]),
      statuses: expect.arrayContaining([{ status: 6, text: '待验收' }]),
    })
    kit.app.ctx.hub.dropAll()
  })

  it('pushes since an id, to whom they were meant and who got them', async () => {
    // Reading the feed first gives a cursor, so pushes recorded earlier cannot disturb the count
    // below.
    const before = okData(await hook('pushes'))
    const socket = new FakeSocket()
    kit.app.ctx.hub.accept(socket as unknown as WebSocket, '127.0.0.1')
    kit.app.ctx.hub.bind(socket.sent[0].client_id!, 1)
    const placed = okData(await hook('place_order', { mobile: '13800000001' }))
    // The socket already holds the message when the hook has answered, so no waiting is needed.
    expect(socket.sent.at(-1)?.info?.order_sn).toBe(placed.order_sn)

    const feed = okData(await hook('pushes', { since: before.last_id }))
    expect(feed.pushes).toHaveLength(1)
    const [push] = feed.pushes
    expect(push).toMatchObject({
      order_sn: placed.order_sn,
      delivered: 1,
      channel_type: 'home_info',
      title: expect.stringContaining('有新订单'),
    })
    // reached lists only masters with a live socket, here the one bound above, while to holds
    // everyone the push was meant for.
    expect(push.reached).toEqual([{ id: 1, mobile: '13800000001', name: '张建国' }])
    expect(push.to.length).toBeGreaterThan(1) // every master of 深圳市
    // since is exclusive, and an empty answer returns the same last_id, so a poller can always
    // carry on from the value it was last given.
    expect((await hook('pushes', { since: feed.last_id })).data).toEqual({ pushes: [], last_id: feed.last_id })
    expect((await hook('drop_sockets')).data).toEqual({ dropped: 1 })
  })

  it('orders with quotes, amounts and the code; a master’s mobile narrows them', async () => {
    const open = okData(await hook('orders', { status: 1, mobile: '13800000001' }))
    // Without this check the loop below would pass on an empty list.
    expect(open.total).toBeGreaterThan(0)
    // While an order is open it has no chosen master, so the mobile filter matches those who
    // quoted; for status 6 below it matches the order's own master.
    for (const o of open.data) expect(o.offers.map((f) => f.master.mobile)).toContain('13800000001')

    const waiting = okData(await hook('orders', { status: 6, mobile: '13800000001' }))
    const o = waiting.data[0]
    expect(o).toMatchObject({ status: 6, status_text: '待验收', master: { mobile: '13800000001' }, code: expect.stringMatching(/^\d{6}$/) })
    // The amounts are text, so each is converted before the sum, as + would join strings. For
    // example, a price of 200.00 with 50.00 added and 10.00 off must show 240.00 paid.
    expect(Number(o.paid)).toBe(Number(o.price) + Number(o.adds) - Number(o.discounts))
    expect((await hook('customer_code', { order_sn: o.order_sn })).data).toEqual({ order_sn: o.order_sn, code: o.code })
  })
})

describe('decisions made twice or too late', () => {
  it('two tabs paying out the same withdrawal at once: it is paid once and the second is told', async () => {
    // The amount is given in yuan as text; 20 here is the 2000 cents used in the balance check at
    // the end.
    const id = applyWithdrawal(kit.db, 1, '20', 'alipay')
    const listed = await hook('waiting')
    expect(listed.data).toMatchObject({ withdrawals: [{ id, master: { mobile: '13800000001' }, amount: '20.00', source: 'balance' }] })
    const balance = () => (kit.db.prepare('SELECT balance_cents AS n FROM members WHERE id = 1').get() as { n: number }).n
    // Read after the application, which has already taken the money out of the balance. A payout
    // therefore leaves this figure alone and a refusal adds the 2000 cents back.
    const held = balance()

    // The two calls decide in opposite ways and either may win, so everything below is worked out
    // from the one marked changed.
    const answers = await Promise.all([hook('payout', { id }), hook('payout', { id, reject: '收款账户异常' })])
    const decided = answers.map((a) => okData(a).withdrawals[0])
    const [winner] = decided.filter((w) => w.changed)
    expect(decided.filter((w) => w.changed)).toHaveLength(1)
    // The loser reports the winner's status, not the decision it asked for itself.
    expect(decided.find((w) => !w.changed)).toEqual({ id, status: winner.status, changed: false })
    const told = answers.find((a) => isOk(a) && !a.data.withdrawals[0].changed)
    // The late call is a success with code 1, not a refusal; only changed and this message say
    // that nothing was done.
    expect(told?.msg).toBe(`提现记录 ${id}（${winner.status === 'paid' ? '已打款' : '已拒绝'}） 已处理过，本次未改动`)
    // Money moved once: kept for a payout, given back once for a refusal.
    expect(balance()).toBe(winner.status === 'paid' ? held : held + 2000)
    expect((await hook('waiting')).data).toMatchObject({ withdrawals: [] })
  })

  it('an action on an order that has moved on is refused with the reason, and the list shows where it is', async () => {
    // This list is deliberately left to go stale: the order is completed behind its back, and the
    // calls below still act on the old row.
    const listed = okData(await hook('orders', { status: 6, mobile: '13800000001' }))
    const sn = listed.data[0].order_sn
    // Meanwhile the master completes it with the code.
    complete(kit.db, sn)
    expect(await hook('customer_code', { order_sn: sn })).toMatchObject({ code: 0, msg: '订单还未完工，没有验证码' })
    expect(await hook('add_price', { order_sn: sn, money: 10 })).toMatchObject({ code: 0, msg: '订单当前状态不能加价' })
    expect(await hook('add_discount', { order_sn: sn, money: 10 })).toMatchObject({ code: 0, msg: '订单当前状态不能优惠' })
    // Asking by order_sn alone finds the order in whatever state it has reached; its code is empty
    // again once the status is 7.
    const now = await hook('orders', { order_sn: sn })
    expect(now.data).toMatchObject({ total: 1, data: [{ order_sn: sn, status: 7, status_text: '待评价', code: '' }] })
  })

  it('a quote taken from two tabs at once: one takes it, the other is told it is no longer open', async () => {
    const listed = okData(await hook('orders', { status: 1, mobile: '13800000001' }))
    const sn = listed.data[0].order_sn
    // The calls differ only in pay. Whichever runs first takes the order out of status 1, and the
    // other then finds no open quote.
    const answers = await Promise.all([
      hook('accept_quote', { mobile: '13800000001', order_sn: sn, pay: true }),
      hook('accept_quote', { mobile: '13800000001', order_sn: sn, pay: false }),
    ])
    expect(answers.filter(isOk)).toHaveLength(1)
    expect(answers.find((a) => !isOk(a))).toMatchObject({ code: 0, msg: '该师傅没有在这个订单上报价，或订单已不在报价中' })
  })
})

describe('the console page', () => {
  // The first script served loads the compiler, which takes a while on a busy machine.
  it.each([
    ['', 'text/html', '<title>沙箱控制台'],
    ['console.css', 'text/css', '.layout'],
    ['console.js', 'text/javascript', 'from "./actions.js"'],
    ['actions.js', 'text/javascript', 'export function orderActions(o)'],
  ])(
    'serves %s under a strict policy, scripts without their types',
    async (file, type, has) => {
      const res = await page(kit.app, `/__sandbox/console/${file}`)
      expect(res.statusCode).toBe(200)
      expect(res.headers['content-type']).toContain(type)
      // The policy is expected on the stylesheet and scripts as well as on the page.
      expect(res.headers['content-security-policy']).toBe(CONSOLE_CSP)
      expect(res.body).toContain(has)
      // The scripts are written in TypeScript, so a leftover type import or annotation would mean
      // the browser got source it cannot parse.
      expect(res.body).not.toMatch(/import type|: AnyAction\b/)
    },
    30_000,
  )

  // Covers a name with a port, an IPv6 address in brackets and an address without a port, since
  // the host must be separated from its port before it is compared.
  it.each([['localhost:8787'], ['[::1]:8787'], ['127.0.0.1']])('answers under the host %s', async (host) => {
    expect((await page(kit.app, '/__sandbox/console/', host)).statusCode).toBe(200)
  })

  // Two of these begin with a loopback name, so they would slip through a comparison by prefix;
  // the whole host name has to match.
  it.each([['evil.example'], ['evil.example:8787'], ['127.0.0.1.evil.example'], ['localhost.evil.example:8787']])(
    'refuses the page and its script under the foreign host %j, even with the hooks turned on for every address',
    async (host) => {
      // By default the hooks themselves do not answer another site's name; turned on for every address,
      // the console still opens only under this machine's names.
      const open = await start({ SANDBOX_HOOKS: '1' })
      for (const file of ['', 'console.js']) {
        // With default settings a foreign host gets the same 404 as a missing path; with hooks
        // forced on, the console's own check answers 403 and gives the reason.
        expect((await page(kit.app, `/__sandbox/console/${file}`, host)).statusCode).toBe(404)
        const res = await page(open, `/__sandbox/console/${file}`, host)
        expect([res.statusCode, res.json().code]).toEqual([403, 0])
        expect(res.json().msg).toBe('沙箱控制台只能从本机地址或公开地址打开')
      }
    },
  )

  it('answers under the public origin’s host, and serves no file it does not list', async () => {
    const published = await start({ SANDBOX_PUBLIC_ORIGIN: 'https://m.example.com' })
    expect((await page(published, '/__sandbox/console/', 'm.example.com')).statusCode).toBe(200)
    // These are a page name, a TypeScript source name, an encoded path out of the folder, and a
    // property every plain object inherits, which a bare key lookup would find. The request uses
    // the loopback host, so a 404 is about the file and not the host.
    for (const file of ['index.html', 'console.ts', '..%2Fapp.ts', 'hasOwnProperty'])
      expect([file, (await page(published, `/__sandbox/console/${file}`)).statusCode]).toEqual([file, 404])
  })
})

describe('the command line', () => {
  let url = ''
  beforeEach(async () => {
    // Port 0 lets the system choose a free port, so the real one can be read only after listen has
    // finished.
    await kit.app.listen({ host: '127.0.0.1', port: 0 })
    url = `http://127.0.0.1:${(kit.app.server.address() as { port: number }).port}`
  })
  // Each case starts the command line itself: more than the usual time on a busy machine.
  const simulate = (...args: string[]) => run('npx', ['tsx', 'sandbox/cli.ts', ...args, '--url', url], { encoding: 'utf8' })

  it('calls the same hooks: an order placed, a refusal printed as the answer', async () => {
    const placed = JSON.parse((await simulate('order', '--mobile', '13800000001')).stdout)
    expect(placed).toMatchObject({ code: 1, data: { order_sn: expect.stringMatching(/^HO/) } })
    // execFile rejects on a non-zero exit, so getting stdout here also shows that a refusal by the
    // hook still ends the command with 0.
    const code = JSON.parse((await simulate('code', '--order', placed.data.order_sn)).stdout)
    expect(code).toMatchObject({ code: 0, msg: '订单还未完工，没有验证码' })
  }, 60_000)

  it('says the hooks are off instead of printing a missing page', async () => {
    const off = await start({ SANDBOX_HOOKS: '0' })
    await off.listen({ host: '127.0.0.1', port: 0 })
    const offUrl = `http://127.0.0.1:${(off.server.address() as { port: number }).port}`
    // Here code is the exit status of the process, not the code of an API answer, and the
    // explanation goes to stderr.
    await expect(run('npx', ['tsx', 'sandbox/cli.ts', 'drop', '--url', offUrl], { encoding: 'utf8' })).rejects.toMatchObject({
      code: 1,
      stderr: expect.stringContaining('模拟接口未开启'),
    })
  }, 60_000)
})
