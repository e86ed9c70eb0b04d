// The money tests' common ground: a sandbox per test, the demo masters' calls, and after every test
// the ledger's invariant (a balance is the sum of its entries; each running balance reads on).
import { afterEach, expect, vi } from 'vitest'
import { useSandbox } from '../testKit.ts'
import { balanceOf, sumOfEntries } from './ledger.ts'
import { monthText, now } from '../clock.ts'

export const WALLET = '/member/credit/credit'
export const APPLY = '/finance/cash/apply'
export const PAY = '/payment/pay/pay'
export const TRADE = '/member/personal/setTradePass'
// 李明 starts with nothing bound: the tests that need more give it to him through the app's own calls.
export const LI_PASSWORD = '135790'

/** Registers the sandbox of a money test file; call at its top. */
export function useMoneySandbox() {
  const kit = useSandbox()
  const post = (url: string, body: Record<string, unknown> = {}, token?: string) => kit.post(url, body, token)
  /** An operation as master 1 (张建国: password, Alipay and bank card, deposit), 2 (李明: none) or 3 (王芳: no money). */
  const as =
    (who: 1 | 2 | 3) =>
    (path: string, body: Record<string, unknown> = {}) =>
      post(`/index.php${path}`, body, kit.token(who))
  const zhang = as(1)
  const li = as(2)
  const db = () => kit.db
  const balance = (id: number) => balanceOf(db(), id)
  const earnest = (id: number) => (db().prepare('SELECT earnest_cents AS n FROM members WHERE id = ?').get(id) as { n: number }).n
  const lastEntry = (id: number) =>
    db().prepare('SELECT cate, num_cents, info FROM ledger WHERE member_id = ? ORDER BY id DESC LIMIT 1').get(id) as {
      cate: number
      num_cents: number
      info: string
    }
  /** The sandbox's month, in its zone: where the seed's and the hooks' entries of "now" fall. */
  const month = (at = now()) => monthText(at)

  const liSetsPassword = async () =>
    expect((await kit.call('setTradePass', { trade_pwd: LI_PASSWORD, re_trade_pwd: LI_PASSWORD, code: '123456' }, 2)).code).toBe(1)
  const liBindsAccounts = async () => {
    for (const res of [
      await kit.call('setAlipay', { account: '13800000002', real_name: '李明', code: '123456' }, 2),
      await kit.call('setWechat', { account: 'li_ming88', real_name: '李明', code: '123456' }, 2),
    ])
      expect(res.code).toBe(1)
  }
  const liPaysDeposit = async () =>
    expect(
      await li(PAY, { target: 1, target_type: 'earnest', money: '200.00', pay_type: 'deposit', trade_pwd: LI_PASSWORD }),
    ).toMatchObject({
      code: 1,
      msg: '支付成功',
    })

  afterEach(() => {
    for (const id of [1, 2, 3]) {
      expect(balance(id)).toBe(sumOfEntries(db(), id))
      const rows = db().prepare('SELECT num_cents, balance_cents FROM ledger WHERE member_id = ? ORDER BY id').all(id) as {
        num_cents: number
        balance_cents: number
      }[]
      let run = 0
      for (const r of rows) expect(r.balance_cents).toBe((run += r.num_cents))
    }
    vi.useRealTimers()
  })

  return {
    kit,
    post,
    as,
    zhang,
    li,
    hook: kit.hook,
    db,
    balance,
    earnest,
    lastEntry,
    month,
    liSetsPassword,
    liBindsAccounts,
    liPaysDeposit,
  }
}
