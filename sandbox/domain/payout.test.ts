// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSandbox } from '../testKit'
import { monthText, now } from '../clock'
import { addEntry, LedgerCate } from './ledger'

/**
 * Follows withdrawals from the request to the platform's decision and checks what the master then
 * sees. `withdraw` files a request, `pendingId` reads its id from the database, and the payout
 * hook pays it or, given a `reject` reason, refuses it. The outcome is read back through the app's
 * own requests for records, totals and account notes. Unless another token is passed, calls are
 * made as member 1.
 */
const kit = useSandbox()
const zhang = () => kit.token(1)
const call = (path: string, body: Record<string, unknown>, token = zhang()) => kit.post(`/index.php${path}`, body, token)
const hook = kit.hook

/** This month as the records screen asks for it, in the sandbox's own clock. */
const month = () => monthText(now())
const records = async () =>
  (await call('/member/credit/logs', { time: month(), cate: 'all' })).data.data.data as {
    cate: number
    /**
     * Optional because only withdrawals carry it; the test on other entries depends on that.
     */
    status_text?: string
  }[]
/**
 * Category 2 is the withdrawal. `find` takes the first match, so this relies on the records being
 * listed newest first.
 */
const newestWithdrawal = async () => (await records()).find((r) => r.cate === 2)
/**
 * The text of a note is fetched from its detail, one request per note. Promise.all keeps the order
 * of the list, so the first element is still the newest note.
 */
const accountNotes = async (token = zhang()) => {
  const list = (await call('/message/index/messages', { flag: 'account' }, token)).data.data as { id: number; type: string }[]
  return Promise.all(
    list.map(async (n) => ({
      type: n.type,
      content: (await call('/message/index/detail', { type: 'message', id: n.id }, token)).data.content as string,
    })),
  )
}
/**
 * The cast hides that this is undefined when nothing is pending. Take the id before the payout
 * hook decides the withdrawal, because afterwards it no longer matches.
 */
const pendingId = () => kit.db.prepare("SELECT id FROM withdrawals WHERE status = 'pending' ORDER BY id DESC").pluck().get() as number
/**
 * Checks its own success, so a refused request fails here and not in a later step.
 */
const withdraw = async (amount: string) => expect((await call('/finance/cash/apply', { amount, method: 'alipay' })).code).toBe(1)

describe('a withdrawal decided by the platform', () => {
  it('shows in the records as waiting, then paid, and the master is told of the payout', async () => {
    await withdraw('20')
    expect(await newestWithdrawal()).toMatchObject({ status_text: '处理中' })
    // A waiting withdrawal sends no note; the first one comes with the decision.
    expect(await accountNotes()).toEqual([])

    expect((await hook('payout', { id: pendingId() })).code).toBe(1)
    expect(await newestWithdrawal()).toMatchObject({ status_text: '已到账' })
    const [note] = await accountNotes()
    expect(note.type).toBe('余额提现到账通知')
    expect(note.content).toContain('提现金额：￥20.00')
  })

  it('refused, it shows as returned, the money is back and the note gives the reason; deciding it again writes nothing', async () => {
    // One paid out before, so the notes also show the newest first.
    await withdraw('20')
    expect((await hook('payout', { id: pendingId() })).code).toBe(1)
    // Taken after the 20 were paid out and before the 30 are requested, so a refusal that returns
    // the full 30 must lead back to exactly this total.
    const before = (await call('/member/credit/credit', {})).data.total
    await withdraw('30')
    // Kept in a variable because the same withdrawal is decided twice, and after the first
    // decision pendingId would not find it.
    const id = pendingId()
    expect((await hook('payout', { id, reject: '账户信息不符' })).code).toBe(1)
    // Without `reject` this asks for a payout of the withdrawal just refused. It must report no
    // change, and the checks below show that the money stays returned and no third note appears.
    expect(await hook('payout', { id })).toMatchObject({ data: { withdrawals: [expect.objectContaining({ changed: false })] } })

    expect((await call('/member/credit/credit', {})).data.total).toBe(before)
    expect(await newestWithdrawal()).toMatchObject({ status_text: '已退回' })
    const notes = await accountNotes()
    expect(notes.map((n) => n.type)).toEqual(['余额提现退回通知', '余额提现到账通知'])
    expect(notes[0].content).toContain('原因：账户信息不符')
  })

  it('a refused deposit withdrawal gives the deposit back and says so', async () => {
    expect((await call('/master/earnest/cash', { method: 'alipay' })).code).toBe(1)
    expect((await hook('payout', { id: pendingId(), reject: '存在未结清的赔付' })).code).toBe(1)
    // The full 500.00 is held again, and is_pay follows from it.
    expect((await call('/master/earnest/index', {})).data).toMatchObject({ is_pay: true, earnest: '500.00' })
    const [note] = await accountNotes()
    expect(note.type).toBe('保证金提现退回通知')
    expect(note.content).toContain('保证金已恢复')
  })

  it('entries other than withdrawals carry no state', async () => {
    // A withdrawal of each outcome and an entry of another kind in this month, whatever day the seed began.
    await withdraw('20')
    expect((await hook('payout', { id: pendingId() })).code).toBe(1)
    await withdraw('30')
    expect((await hook('payout', { id: pendingId(), reject: '账户信息不符' })).code).toBe(1)
    // No decision follows, so this one stays waiting next to the paid 20 and the refused 30.
    await withdraw('40')
    // Written straight to the ledger so that the month surely holds an entry that is not a
    // withdrawal. Without one, the last check would pass on an empty list.
    addEntry(kit.db, { memberId: 1, cate: LedgerCate.recharge, numCents: 5000, info: '余额充值（微信支付）' })
    const rows = await records()
    // arrayContaining accepts further withdrawals in any order, so other entries of the month do
    // no harm.
    expect(rows.filter((r) => r.cate === 2).map((r) => r.status_text)).toEqual(expect.arrayContaining(['处理中', '已到账', '已退回']))
    expect(rows.some((r) => r.cate !== 2)).toBe(true)
    // Tests for the key itself, so even an empty status text on another kind of entry would fail.
    expect(rows.filter((r) => r.cate !== 2 && 'status_text' in r)).toEqual([])
  })
})

describe('a payment from the balance', () => {
  it('above the balance is refused as 余额不足 before the payment password is looked at', async () => {
    // 李明 has ￥356.00 and no payment password: the shortfall is what he must hear.
    const res = await call(
      '/payment/pay/pay',
      { target: 2, target_type: 'earnest', money: '500.00', pay_type: 'deposit', trade_pwd: '' },
      kit.token(2),
    )
    // 50000 cents are asked of a balance of 35600. The password sent is empty, so checking it
    // first would have led to a different refusal.
    expect(res).toMatchObject({ code: 0, msg: '余额不足' })
  })
})
