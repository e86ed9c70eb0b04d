// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { useSandbox } from '../testKit'
import { logOffBlockers, requestLogOff } from './account'
import { addEntry, LedgerCate } from './ledger'
import { OrderStatus } from '../../contract/order'

const kit = useSandbox()
/**
 * A function rather than a constant, so kit.db is read when a test runs and not while the module
 * loads.
 */
const db = () => kit.db
const post = (url: string, body: Record<string, unknown> = {}, token?: string) => kit.post(url, body, token)
const call = (path: string, body: Record<string, unknown>, token: string) => post(`/index.php${path}`, body, token)
const hook = kit.hook

/**
 * Shared by the whole file, so no two masters get the same number: the first is 13900000001, the
 * second 13900000002. Padding to four digits keeps the mobile at eleven digits up to 9999.
 */
let next = 0
/** A master who signed up by code a moment ago: nothing in his account yet. */
async function newMaster() {
  const mobile = `1390000${String(++next).padStart(4, '0')}`
  const res = await post('/index.php/member/login/code_login', { mobile, code: '123456', regcode: '' })
  // pluck makes get return the bare column value, not a row object. The id is needed because the
  // setups below write to the tables directly.
  const id = db().prepare('SELECT id FROM members WHERE mobile = ?').pluck().get(mobile) as number
  return { mobile, id, token: res.data.token.access_token as string }
}

const REASON = '不想在平台接单了'

describe('a log-off with money or work left in the account', () => {
  // Each setup puts one kind of obstacle on an otherwise empty account, so the refusal text can be
  // traced back to it.
  const give = {
    balance: (id: number) => addEntry(db(), { memberId: id, cate: LedgerCate.recharge, numCents: 5000, info: '余额充值（微信支付）' }),
    deposit: (id: number) => db().prepare('UPDATE members SET earnest_cents = 50000 WHERE id = ?').run(id),
    // Inserted without a ledger entry: the wallet stays at zero, and the pending payout is the
    // sole blocker.
    withdrawal: (id: number) =>
      db()
        .prepare(
          "INSERT INTO withdrawals (member_id, source, method, account, amount_cents, status, created_at) VALUES (?, 'balance', 'alipay', '支付宝 138****0000', 3000, 'pending', 0)",
        )
        .run(id),
    // Hands an order that is already in service to this master, which spares building a complete
    // order row. ORDER BY keeps the choice the same from run to run.
    order: (id: number) => {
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
    // An empty list before the setup proves that the reason seen afterwards comes from the setup
    // alone.
    expect((await call('/member/personal/logOffTips', {}, m.token)).data.blockers).toEqual([])
    setUp(m.id)
    expect((await call('/member/personal/logOffTips', {}, m.token)).data.blockers).toEqual([reason])
    expect(await call('/member/personal/logOff', { reason: REASON, code: '123456' }, m.token)).toMatchObject({ code: 0, msg: reason })
    // The SMS code is checked only once the request could go: a refused one does not spend it.
    const confirm = vi.fn()
    // Called directly with a spy, since the HTTP answer alone cannot show whether the code check
    // ran.
    expect(() => requestLogOff(db(), m.id, REASON, '', confirm)).toThrow(reason)
    expect(confirm).not.toHaveBeenCalled()
    // Covers both refused attempts, the HTTP call and the direct one: neither may leave a request
    // row.
    expect(db().prepare('SELECT COUNT(*) FROM logoff_requests WHERE member_id = ?').pluck().get(m.id)).toBe(0)
  })

  it('names everything that is left, one after another', async () => {
    const m = await newMaster()
    give.balance(m.id)
    give.deposit(m.id)
    expect(logOffBlockers(db(), m.id)).toEqual(['请先提现余额￥50.00', '请先提现保证金￥500.00'])
    // The same reasons as in the list above, joined by a full-width semicolon into one message.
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
    // Both final states are taken from existing orders and moved to the new master, so the
    // blockers are computed from real rows.
    for (const sn of done) db().prepare('UPDATE orders SET master_id = ? WHERE order_sn = ?').run(m.id, sn)
    expect(logOffBlockers(db(), m.id)).toEqual([])
  })

  it('money that arrives after the request keeps the staff from approving it, and the account stays open', async () => {
    const m = await newMaster()
    expect((await call('/member/personal/logOff', { reason: REASON, code: '123456' }, m.token)).code).toBe(1)
    // Once filed, the pending request is itself a blocker, which stops a second one.
    expect((await call('/member/personal/logOffTips', {}, m.token)).data.blockers).toEqual(['注销申请审核中，请勿重复提交'])
    give.balance(m.id)
    // Approval checks the account again instead of relying on the result from filing time. The
    // pending request is not listed here, or no request could ever be approved.
    expect(await hook('review_logoff', { mobile: m.mobile, approve: true })).toMatchObject({
      code: 0,
      msg: '暂不能注销：请先提现余额￥50.00',
    })
    // The old token still works, so the failed approval did not close the account.
    expect((await call('/member/personal/material', {}, m.token)).code).toBe(1)
    expect(db().prepare('SELECT status FROM logoff_requests WHERE member_id = ?').pluck().get(m.id)).toBe('checking')
  })

  it('a refusal by the staff reaches the master as an account message with its reason', async () => {
    const m = await newMaster()
    await call('/member/personal/logOff', { reason: REASON, code: '123456' }, m.token)
    // Code 1 says that the hook did its job; the decision it carried out was a refusal.
    expect((await hook('review_logoff', { mobile: m.mobile, approve: false, reason: '账号存在未结清的售后' })).code).toBe(1)

    const groups = (await call('/message/index/index', {}, m.token)).data as { name: string; flag: string; unread: number }[]
    expect(groups.find((g) => g.flag === 'account')).toMatchObject({ name: '账户通知', unread: 1 })
    const list = (await call('/message/index/messages', { flag: 'account' }, m.token)).data.data
    // A list row shows the message title in its type field, as messagePage maps it.
    expect(list).toEqual([expect.objectContaining({ type: '注销申请未通过' })])
    const note = (await call('/message/index/detail', { type: 'message', id: list[0].id }, m.token)).data
    expect(note.content).toContain('原因：账号存在未结清的售后')
    // Refused, he may ask again.
    expect((await call('/member/personal/logOff', { reason: REASON, code: '123456' }, m.token)).code).toBe(1)
  })
})
