// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer, type SandboxServer } from './app'
import { settingsFromEnv } from './config'
import { monthText } from './clock'

let app: SandboxServer
let zhang: string
/**
 * Resolves to the parsed JSON body, so the tests judge a call by its code field and not by the
 * HTTP status.
 */
const post = async (url: string, body: Record<string, unknown> = {}, token?: string) =>
  (
    await app.inject({
      method: 'POST',
      url,
      headers: { 'content-type': 'application/json', ...(token ? { authorization: token } : {}) },
      payload: JSON.stringify(body),
    })
  ).json()
/**
 * The default token is read at each call, so it picks up the value that beforeAll assigns later.
 */
const call = (path: string, body: Record<string, unknown>, token = zhang) => post(`/index.php${path}`, body, token)
const hook = (name: string, body: Record<string, unknown>) => post(`/__sandbox/${name}`, body)
const login = async (mobile: string) =>
  (await post('/index.php/member/login/login', { mobile, loginpass: '123456' })).data.token.access_token as string

/** This month as the records screen asks for it, in the sandbox's own clock. */
const month = () => monthText(app.ctx.db.prepare('SELECT MAX(created_at) FROM ledger').pluck().get() as number)
/**
 * Takes the first row of cate 2, which is the latest withdrawal as long as the records arrive
 * newest first. month() follows the latest ledger entry, so the ledger must not be empty.
 */
const newestWithdrawal = async () => {
  const rows = (await call('/member/credit/logs', { time: month(), cate: 'all' })).data.data.data as {
    cate: number
    status_text?: string
  }[]
  return rows.find((r) => r.cate === 2)
}
/**
 * Promise.all keeps the order of the list, so the first note here is the first message listed.
 */
const accountNotes = async (token = zhang) => {
  const list = (await call('/message/index/messages', { flag: 'account' }, token)).data.data as { id: number; type: string }[]
  return Promise.all(
    list.map(async (n) => ({
      type: n.type,
      content: (await call('/message/index/detail', { type: 'message', id: n.id }, token)).data.content as string,
    })),
  )
}
/**
 * Gives undefined once nothing is pending, so it has to be read after applying and before the
 * decision.
 */
const pendingId = () => app.ctx.db.prepare("SELECT id FROM withdrawals WHERE status = 'pending' ORDER BY id DESC").pluck().get() as number

beforeAll(async () => {
  // The database lives in memory and is shared by the whole suite: balances, withdrawals and notes
  // left by one test are seen by the next, so the tests depend on their order.
  app = await buildServer(settingsFromEnv({ SANDBOX_DB: ':memory:', SANDBOX_STATIC: '' }))
  zhang = await login('13800000001')
})
afterAll(() => app.close())

describe('a withdrawal decided by the platform', () => {
  it('shows in the records as waiting, then paid, and the master is told of the payout', async () => {
    expect((await call('/finance/cash/apply', { amount: '20', method: 'alipay' })).code).toBe(1)
    expect(await newestWithdrawal()).toMatchObject({ status_text: '处理中' })
    // Applying alone sends no note; the first one comes with the decision.
    expect(await accountNotes()).toEqual([])

    expect((await hook('payout', { id: pendingId() })).code).toBe(1)
    expect(await newestWithdrawal()).toMatchObject({ status_text: '已到账' })
    const [note] = await accountNotes()
    expect(note.type).toBe('余额提现到账通知')
    expect(note.content).toContain('提现金额：￥20.00')
  })

  it('refused, it shows as returned, the money is back and the note gives the reason; deciding it again writes nothing', async () => {
    // Read before applying, so the comparison below spans the whole round trip of the ￥30.
    const before = (await call('/member/credit/credit', {})).data.total
    await call('/finance/cash/apply', { amount: '30', method: 'alipay' })
    // Kept in a variable because the second decision must name the same withdrawal, which is no
    // longer pending by then.
    const id = pendingId()
    expect((await hook('payout', { id, reject: '账户信息不符' })).code).toBe(1)
    // This call carries no reject, so it asks for a payout of a withdrawal already refused. The
    // status, total and notes checked below must still be those of the refusal.
    expect(await hook('payout', { id })).toMatchObject({ data: { withdrawals: [expect.objectContaining({ changed: false })] } })

    expect((await call('/member/credit/credit', {})).data.total).toBe(before)
    expect(await newestWithdrawal()).toMatchObject({ status_text: '已退回' })
    const notes = await accountNotes()
    // Newest first: the second note is left over from the payout in the test before. A repeated
    // decision that wrote a note would make the list longer.
    expect(notes.map((n) => n.type)).toEqual(['余额提现退回通知', '余额提现到账通知'])
    expect(notes[0].content).toContain('原因：账户信息不符')
  })

  it('a refused deposit withdrawal gives the deposit back and says so', async () => {
    expect((await call('/master/earnest/cash', { method: 'alipay' })).code).toBe(1)
    expect((await hook('payout', { id: pendingId(), reject: '存在未结清的赔付' })).code).toBe(1)
    expect((await call('/master/earnest/index', {})).data).toMatchObject({ is_pay: true, earnest: '500.00' })
    const [note] = await accountNotes()
    expect(note.type).toBe('保证金提现退回通知')
    expect(note.content).toContain('保证金已恢复')
  })

  it('entries other than withdrawals carry no state', async () => {
    const rows = (await call('/member/credit/logs', { time: month(), cate: 'all' })).data.data.data as {
      cate: number
      status_text?: string
    }[]
    // Looks for the key itself, so even a null or empty status_text on another kind of entry would
    // fail.
    expect(rows.filter((r) => r.cate !== 2 && 'status_text' in r)).toEqual([])
  })
})

describe('a payment from the balance', () => {
  it('above the balance is refused as 余额不足 before the payment password is looked at', async () => {
    const li = await login('13800000002')
    // 李明 has ￥356.00 and no payment password: the shortfall is what he must hear.
    const res = await call(
      '/payment/pay/pay',
      { target: 2, target_type: 'earnest', money: '500.00', pay_type: 'deposit', trade_pwd: '' },
      li,
    )
    // Both the balance and the empty password could stop this payment, so the message shows which
    // check ran first.
    expect(res).toMatchObject({ code: 0, msg: '余额不足' })
  })
})
