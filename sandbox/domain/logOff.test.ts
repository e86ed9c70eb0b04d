// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { useSandbox } from '../testKit'
import { logOffBlockers, requestLogOff } from './logOff'
import { addEntry, LedgerCate } from './ledger'
import { OrderStatus } from '../../contract/order'

const kit = useSandbox()
/**
 * A function, so the database is looked up when a test runs and not when the file loads.
 */
const db = () => kit.db
const post = (url: string, body: Record<string, unknown> = {}, token?: string) => kit.post(url, body, token)
const call = (path: string, body: Record<string, unknown>, token: string) => post(`/index.php${path}`, body, token)
const hook = kit.hook
const wang = () => kit.token(3)

/**
 * Gives each new master a number of his own: the first is 13900000001, the second 13900000002.
 */
let next = 0
/** A master who signed up by code a moment ago: nothing in his account yet. */
async function newMaster() {
  const mobile = `1390000${String(++next).padStart(4, '0')}`
  const res = await post('/index.php/member/login/code_login', { mobile, code: '123456', regcode: '' })
  const id = db().prepare('SELECT id FROM members WHERE mobile = ?').pluck().get(mobile) as number
  return { mobile, id, token: res.data.token.access_token as string }
}

/**
 * Has to match a name in logOffReasons exactly. Otherwise requestLogOff refuses the reason first
 * and the blockers are never reached.
 */
const REASON = '不想在平台接单了'

describe('a log-off with money or work left in the account', () => {
  // Each of these leaves just one thing in the account, so the tests can expect exactly one
  // blocker from it.
  const give = {
    // Booked through addEntry, which moves the balance together with its entry; 5000 cents read as
    // ￥50.00.
    balance: (id: number) => addEntry(db(), { memberId: id, cate: LedgerCate.recharge, numCents: 5000, info: '余额充值（微信支付）' }),
    deposit: (id: number) => db().prepare('UPDATE members SET earnest_cents = 50000 WHERE id = ?').run(id),
    // Inserted directly, without touching the balance, so the waiting payout is the only thing in
    // the way.
    withdrawal: (id: number) =>
      db()
        .prepare(
          "INSERT INTO withdrawals (member_id, source, method, account, amount_cents, status, created_at) VALUES (?, 'balance', 'alipay', '支付宝 138****0000', 3000, 'pending', 0)",
        )
        .run(id),
    order: (id: number) => {
      // Hands him an order that is already in service. The sort makes the pick the same on every
      // run.
      const sn = db().prepare('SELECT order_sn FROM orders WHERE status = ? ORDER BY order_sn LIMIT 1').pluck().get(OrderStatus.serving)
      db().prepare('UPDATE orders SET master_id = ? WHERE order_sn = ?').run(id, sn)
    },
  }

  it.each([
    ['￥50.00 in his wallet', give.balance, '请先提现余额￥50.00'],
    ['a deposit held', give.deposit, '请先提现保证金￥500.00'],
    ['a withdrawal waiting for its payout', give.withdrawal, '您有1笔提现正在处理中，请到账后再申请'],
    ['an order in service', give.order, '您有1个订单正在进行中，请先完成订单'],
  ])('is refused with %s, named on the notes before any code is asked for', async (_, setUp, reason) => {
    const m = await newMaster()
    // Empty beforehand, so the reason found after setUp comes from setUp alone.
    expect((await call('/member/personal/logOffTips', {}, m.token)).data.blockers).toEqual([])
    setUp(m.id)
    expect((await call('/member/personal/logOffTips', {}, m.token)).data.blockers).toEqual([reason])
    expect(await call('/member/personal/logOff', { reason: REASON, code: '123456' }, m.token)).toMatchObject({ code: 0, msg: reason })
    // The SMS code is checked only once the request could go: a refused one does not spend it.
    const confirm = vi.fn()
    // Called directly with a spy in place of the code check, because the answer over HTTP does not
    // show whether a code was spent.
    expect(() => requestLogOff(db(), m.id, REASON, '', confirm)).toThrow(reason)
    expect(confirm).not.toHaveBeenCalled()
    // Covers both attempts above, the one over HTTP and the direct one.
    expect(db().prepare('SELECT COUNT(*) FROM logoff_requests WHERE member_id = ?').pluck().get(m.id)).toBe(0)
  })

  it('names everything that is left, one after another', async () => {
    const m = await newMaster()
    give.balance(m.id)
    give.deposit(m.id)
    // The order is fixed by logOffBlockers: balance first, then deposit. The request joins the
    // same list with '；' into one message.
    expect(logOffBlockers(db(), m.id)).toEqual(['请先提现余额￥50.00', '请先提现保证金￥500.00'])
    expect((await call('/member/personal/logOff', { reason: REASON, code: '123456' }, m.token)).msg).toBe(
      '请先提现余额￥50.00；请先提现保证金￥500.00',
    )
  })

  it('a completed or cancelled order does not stand in the way', async () => {
    const m = await newMaster()
    const done = db()
      .prepare('SELECT order_sn FROM orders WHERE status IN (?, ?) ORDER BY order_sn LIMIT 2')
      .pluck()
      .all(OrderStatus.cancelled, OrderStatus.appraised)
    // The orders are his now, but their statuses are not in ORDERS_IN_WORK, so they are not
    // counted.
    for (const sn of done) db().prepare('UPDATE orders SET master_id = ? WHERE order_sn = ?').run(m.id, sn)
    expect(logOffBlockers(db(), m.id)).toEqual([])
  })

  it('money that arrives after the request keeps the staff from approving it, and the account stays open', async () => {
    const m = await newMaster()
    expect((await call('/member/personal/logOff', { reason: REASON, code: '123456' }, m.token)).code).toBe(1)
    // logOffState puts the pending notice ahead of the blockers; with an empty account it stands
    // alone.
    expect((await call('/member/personal/logOffTips', {}, m.token)).data.blockers).toEqual(['注销申请审核中，请勿重复提交'])
    give.balance(m.id)
    // reviewLogOff works the blockers out again at the decision, so an account that was empty at
    // the request is not approved on that old result.
    expect(await hook('review_logoff', { mobile: m.mobile, approve: true })).toMatchObject({
      code: 0,
      msg: '暂不能注销：请先提现余额￥50.00',
    })
    expect((await call('/member/personal/material', {}, m.token)).code).toBe(1)
    // The refusal is thrown before the status is updated, so the request keeps waiting and can be
    // decided later.
    expect(db().prepare('SELECT status FROM logoff_requests WHERE member_id = ?').pluck().get(m.id)).toBe('checking')
  })

  it('a refusal by the staff reaches the master as an account message with its reason', async () => {
    const m = await newMaster()
    await call('/member/personal/logOff', { reason: REASON, code: '123456' }, m.token)
    expect((await hook('review_logoff', { mobile: m.mobile, approve: false, reason: '账号存在未结清的售后' })).code).toBe(1)

    const groups = (await call('/message/index/index', {}, m.token)).data as { name: string; flag: string; unread: number }[]
    expect(groups.find((g) => g.flag === 'account')).toMatchObject({ name: '账户通知', unread: 1 })
    const list = (await call('/message/index/messages', { flag: 'account' }, m.token)).data.data
    // Exactly one message, with the title that reviewLogOff gives to noteAccount as its type.
    expect(list).toEqual([expect.objectContaining({ type: '注销申请未通过' })])
    const note = (await call('/message/index/detail', { type: 'message', id: list[0].id }, m.token)).data
    // Only part of the content is matched, since the reason follows a general sentence about the
    // account staying usable.
    expect(note.content).toContain('原因：账号存在未结清的售后')
    // Refused, he may ask again.
    expect((await call('/member/personal/logOff', { reason: REASON, code: '123456' }, m.token)).code).toBe(1)
  })
})

describe('log-off', () => {
  it('needs a modify code of his own number, waits for review, and an approval signs him out for good', async () => {
    // 王芳 has no money, deposit or order left in the account, so nothing stands in the way.
    expect((await call('/member/personal/logOffTips', {}, wang())).data.list.length).toBeGreaterThan(0)
    // Taken from the server's own list, so reasons[0].name is valid below and a refusal there has
    // another cause.
    const reasons = (await call('/platform/index/logoff_reason', {}, wang())).data as { name: string }[]
    expect(reasons.length).toBeGreaterThan(0)

    // '其他' needs the master's own words, and a blank remark counts as none.
    expect(await call('/member/personal/logOff', { reason: '其他', remark: '', code: '123456' }, wang())).toMatchObject({
      msg: '请填写注销原因',
    })
    expect(await call('/member/personal/logOff', { reason: '随便写的', code: '123456' }, wang())).toMatchObject({ msg: '请选择注销原因' })
    // Without the demo code only a real code works: a login code is not a modify code.
    const strict = await kit.another({ SANDBOX_SMS_CODE: '' })
    // Talks to the second server, with its own token, while `call` and `post` stay with the first.
    const strictPost = async (url: string, body: Record<string, unknown>, token = '') =>
      (await strict.inject({ method: 'POST', url, headers: { authorization: token }, payload: body })).json()
    const t = (await strictPost('/index.php/member/login/login', { mobile: '13800000003', loginpass: '123456' })).data.token.access_token
    await strictPost('/index.php/system/sms/send_sms', { mobile: '13800000003', type: 'login' })
    const loginCode = strict.ctx.db.prepare("SELECT code FROM sms_codes WHERE type = 'login'").pluck().get() as string
    // The reason is a listed one and nothing blocks the request, so it gets as far as the code
    // check and is refused for the code's type.
    expect(await strictPost('/index.php/member/personal/logOff', { reason: reasons[0].name, code: loginCode }, t)).toMatchObject({
      code: 0,
      msg: '验证码错误或已过期',
    })

    const sent = await call('/member/personal/logOff', { reason: '其他', remark: '换城市了', code: '123456' }, wang())
    expect(sent).toMatchObject({ code: 1, msg: '注销申请已提交' })
    // A second request is refused even with another valid reason: one waiting request per master.
    expect((await call('/member/personal/logOff', { reason: reasons[0].name, code: '123456' }, wang())).msg).toBe(
      '注销申请审核中，请勿重复提交',
    )
    // Until the review he stays signed in.
    expect((await call('/member/personal/material', {}, wang())).code).toBe(1)

    expect((await hook('review_logoff', { mobile: '13800000003', approve: true })).code).toBe(1)
    // The same call answered 1 just before the approval.
    expect((await call('/member/personal/material', {}, wang())).code).toBe(401)
    expect(await post('/index.php/member/login/login', { mobile: '13800000003', loginpass: '123456' })).toMatchObject({
      code: 0,
      msg: '该账号已注销',
    })
    // Signing in by code opens an account for an unknown number, as newMaster relies on, so this
    // shows that a cancelled number does not start over that way.
    expect(await post('/index.php/member/login/code_login', { mobile: '13800000003', code: '123456', regcode: '' })).toMatchObject({
      code: 0,
      msg: '该账号已注销',
    })
  })
})
