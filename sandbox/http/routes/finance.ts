// The wallet: balance and bound methods, the month's records, a settlement's breakdown, withdrawals,
// the accounts withdrawn to and the payment password.
import { formatTime } from '../../clock.ts'
import type { Router, Ctx } from '../router.ts'
import { ok } from '../envelope.ts'
import { Refusal } from '../../domain/refusal.ts'
import { balanceOf, LedgerCate, MONTH_PAGE_SIZE, monthEntries } from '../../domain/ledger.ts'
import { yuan, memberById } from '../../domain/members.ts'
import { settlementOf } from '../../domain/orderFlow.ts'
import type { FastifyRequest } from 'fastify'
import {
  accountOf,
  bindAlipay,
  bindBank,
  bindWechat,
  boundMethods,
  maskedAccount,
  maskedCard,
  maskedMobile,
  setTradePassword,
} from '../../domain/cashAccounts.ts'
import { applyWithdrawal, withdrawalStates, withdrawalStatusText } from '../../domain/withdrawals.ts'
import { ledgerFilterCates, type LedgerEntry } from '../../../contract/finance.ts'

/**
 * Serves the wallet: it turns ledger rows in cents into the amounts the client reads, and hands
 * withdrawals, account bindings and the payment password to the domain. Reading needs only the
 * token, and bound accounts come back masked. Binding an account or setting the password also
 * passes on an SMS code together with the mobile number stored for the member, so the body cannot
 * name another phone. The demo code is offered per request, only where demoOn allows it.
 */
export function financeRoutes(r: Router, { db, settings, publicRoot, demoOn }: Ctx) {
  const demoCode = (req: FastifyRequest) => (demoOn(req) ? settings.demoSmsCode : null)

  r.authed('getWallet', ({ memberId }) => ({ total: yuan(balanceOf(db, memberId)), type: boundMethods(db, memberId, publicRoot()) }))

  r.authed('getWalletList', ({ body, memberId }) => {
    const page = body.page ?? 1
    const m = monthEntries(db, memberId, body.time, ledgerFilterCates[body.cate ?? 'all'], page)
    // Only withdrawals have a state. Their ids are collected first and looked up in one call; the
    // other rows find nothing in the map and get no status_text.
    const states = withdrawalStates(
      db,
      m.rows.filter((e) => e.cate === LedgerCate.withdrawal).map((e) => e.id),
    )
    const data: LedgerEntry[] = m.rows.map((e) => {
      const state = states.get(e.id)
      // Amounts leave cents here, so 1250 becomes 12.5. The state is compared with undefined, not
      // tested for truth, so that a state of 0 would still get its text.
      return {
        id: e.id,
        info: e.info,
        create_time: formatTime(e.created_at),
        num: e.num_cents / 100,
        cate: e.cate,
        ...(e.target_id ? { target_id: e.target_id } : {}),
        ...(state !== undefined ? { status_text: withdrawalStatusText[state] } : {}),
      }
    })
    return {
      in: yuan(m.inCents),
      out: yuan(m.outCents),
      data: { data, last_page: m.lastPage, current_page: page, total: m.total, per_page: MONTH_PAGE_SIZE },
    }
  })

  r.authed('getWalletDetail', ({ body, memberId }) => {
    // cate is optional: left out, the order is simply looked up; given, it must be the settlement
    // category, as a number or as text.
    if (body.cate !== undefined && Number(body.cate) !== LedgerCate.settlement) throw new Refusal('该记录没有结算明细')
    const s = settlementOf(db, memberId, String(body.order_id))
    if (!s) throw new Refusal('结算记录不存在')
    return s
  })

  r.authed('wallet_apply', ({ body, memberId }) => {
    applyWithdrawal(db, memberId, body.amount, body.method)
    return ok([], '提现申请已提交，预计1-3个工作日到账')
  })

  // A token alone shows the accounts masked: enough to recognise them, not to copy them.
  const shown = (kind: 'alipay' | 'wechat') => (memberId: number) => {
    const a = accountOf(db, memberId, kind)
    // An account not yet bound is an empty object, not a refusal.
    return a ? { account: maskedAccount(a), real_name: a.real_name } : {}
  }
  r.authed('getAlipay', ({ memberId }) => shown('alipay')(memberId))
  r.authed('getWechat', ({ memberId }) => shown('wechat')(memberId))
  r.authed('getBank', ({ memberId }) => {
    const a = accountOf(db, memberId, 'bank')
    return a ? { bank_name: a.bank_name, card_number: maskedCard(a.account), real_name: a.real_name, mobile: maskedMobile(a.mobile) } : {}
  })

  // A receiving account is where the balance goes: changing one needs a code sent to the master's own number.
  const proof = (memberId: number, code: string, req: FastifyRequest) => {
    // Runs while the arguments of the bind call are being evaluated, so a member who no longer
    // exists is answered with 401 before any binding starts. The code is only passed along here,
    // not checked.
    const m = memberById(db, memberId)
    if (!m) throw new Refusal('登录已失效，请重新登录', 401)
    return { mobile: m.mobile, code, demoCode: demoCode(req) }
  }
  r.authed('setAlipay', ({ body, memberId, req }) => {
    bindAlipay(db, memberId, body, proof(memberId, body.code, req))
    return ok([], '支付宝账户绑定成功')
  })
  r.authed('setWechat', ({ body, memberId, req }) => {
    bindWechat(db, memberId, body, proof(memberId, body.code, req))
    return ok([], '微信收款账户绑定成功')
  })
  r.authed('setBank', ({ body, memberId, req }) => {
    bindBank(db, memberId, body, proof(memberId, body.code, req))
    return ok([], '银行卡绑定成功')
  })

  // The code goes to the master's own number; the password is kept only as a hash.
  r.authed('setTradePass', async ({ body, memberId, req }) => {
    const m = memberById(db, memberId)
    if (!m) throw new Refusal('账户不存在')
    // The repeated password is read from re_trade_pwd, or from quepass when that is absent. The
    // await matters: without it the success message would go out before a refusal could stop it.
    await setTradePassword(
      db,
      memberId,
      { trade_pwd: body.trade_pwd, confirm: body.re_trade_pwd ?? body.quepass, code: body.code },
      m.mobile,
      demoCode(req),
    )
    return ok([], '支付密码设置成功')
  })
}
