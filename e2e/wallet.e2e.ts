// The wallet against the sandbox ledger: withdrawals (one request for many taps, the missing payment
// password, binding an account), records of two months and a settlement's breakdown.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { monthLabel, seedCalendar, signIn, toastText, until } from './fixtures'
import { phoneSuite } from './suite'

const t = phoneSuite()
const screen = (page: Page, route: string) => page.locator(`section[data-route="/pages/my/bottomIcon/wallet/${route}"]`)

/** Every money call the page sends, by path. */
function recordPosts(page: Page) {
  // The listener sees only requests sent after this call, so set it up before signing in. The
  // returned function filters the live list, and can be asked again as the test goes on.
  const posts: { path: string; body: Record<string, unknown> }[] = []
  page.on('request', (r) => {
    // Captures what follows /index.php up to a query: ".../index.php/finance/cash/apply?x=1" gives
    // "/finance/cash/apply".
    const m = /\/index\.php(\/[^?]+)/.exec(r.url())
    // Bodies are parsed as JSON, and a POST without one is kept as an empty object.
    if (m && r.method() === 'POST') posts.push({ path: m[1], body: JSON.parse(r.postData() || '{}') })
  })
  return (path: string) => posts.filter((p) => p.path === path).map((p) => p.body)
}

const signInAs = (page: Page, mobile: string, name: string) => signIn(page, t.sb.url, mobile, '123456', name)

/** The month ("YYYY-MM") the records screen shows. */
async function shownMonth(page: Page) {
  const label = screen(page, 'walletList').locator('.wlist__month')
  // Waits until the label holds a year and a month, so the match below is not run on an unfilled
  // label.
  await label.getByText(/\d{4}年\d{2}月/).waitFor()
  // "2024年05月" becomes "2024-05", the form the seed calendar's months are compared in.
  const [, y, m] = /(\d{4})年(\d{2})月/.exec(await label.innerText())!
  return `${y}-${m}`
}

/** The records open on the sandbox's month: the one it had when they were opened, or after (midnight may pass). */
async function opensOnThisMonth(page: Page, open: () => Promise<void>) {
  const before = seedCalendar(t.sb).month
  await open()
  const shown = await shownMonth(page)
  expect([before, seedCalendar(t.sb).month]).toContain(shown)
  return shown
}

/** Shows the records of that month ("YYYY-MM") through the month picker, unless they are shown. */
async function chooseMonth(page: Page, month: string) {
  const list = screen(page, 'walletList')
  const shown = list.locator('.wlist__month')
  // With the month already shown the picker is not opened, so callers may ask for a month without
  // checking first.
  if ((await shown.innerText()).includes(monthLabel(month))) return
  await shown.click()
  const picker = page.locator('.kx-picker')
  const columns = picker.locator('.van-picker-column')
  await columns.first().waitFor()
  // The year wheel is touched only when the year differs. For "2024-05" the slices give "2024年"
  // for the first column and "05月" for the second.
  if (!(await shown.innerText()).includes(`${month.slice(0, 4)}年`)) {
    await columns
      .nth(0)
      .getByText(`${month.slice(0, 4)}年`, { exact: true })
      .click()
    await page.waitForTimeout(400) // the wheel settles
  }
  await columns
    .nth(1)
    .getByText(`${month.slice(5, 7)}月`, { exact: true })
    .click()
  await page.waitForTimeout(400)
  await picker.locator('.kx-picker__btn--confirm').click()
  // The label changing to the chosen month shows that the picker's choice was taken over by the
  // screen.
  await shown.getByText(monthLabel(month)).waitFor()
}

/**
 * Needs the user centre in the page, where signIn leaves these tests, since the way in is its
 * balance entry.
 */
async function openWallet(page: Page) {
  await page.locator('section[data-route="/pages/user/index"]').getByText('余额', { exact: true }).click()
  await screen(page, 'wallet').waitFor()
}

describe('the wallet', () => {
  it('a withdrawal goes once for five quick taps, holds the amount and shows in the records', async () => {
    const { page } = t
    const sent = recordPosts(page)
    await signIn(page, t.sb.url)
    await openWallet(page)
    const wallet = screen(page, 'wallet')
    await wallet.locator('[data-test=balance]').getByText('1280.50').waitFor()
    await wallet.getByRole('button', { name: '提现', exact: true }).click()

    const w = screen(page, 'withdrawal')
    await w.getByText('可提现余额 ￥1280.50').waitFor()
    await w.locator('input[name=amount]').fill('100.5')
    await w.locator('.withdrawal__to').click()
    await page.locator('.withdraw-methods__row', { hasText: '支付宝' }).click()
    await w.locator('.withdrawal__method').getByText('支付宝').waitFor()
    const submit = w.locator('.withdrawal__submit')
    // dispatchEvent fires the click without waiting for the button to be enabled or still. An
    // ordinary click() could pause on a disabled button, and the five taps would no longer be
    // quick.
    for (let i = 0; i < 5; i++) await submit.dispatchEvent('click')
    await w.getByText('提现中...').waitFor()
    await toastText(page).getByText('提现申请已提交').waitFor()
    // An exact list: one request for five taps, with the typed "100.5" sent as "100.50".
    expect(sent('/finance/cash/apply')).toEqual([{ amount: '100.50', method: 'alipay' }])
    // 1280.50 − 100.50 = 1180.00, already shown on this screen before going back to the wallet.
    await w.getByText('可提现余额 ￥1180.00').waitFor()
    await w.getByRole('button', { name: '提现', exact: true }).waitFor()

    await page.goBack()
    await wallet.locator('[data-test=balance]').getByText('1180.00').waitFor()
    await wallet.getByText('余额明细').click()
    const list = screen(page, 'walletList')
    const row = list.locator('.wlist__row', { hasText: '余额提现（支付宝）' }).first()
    await row.locator('.wlist__num').getByText('-100.50', { exact: true }).waitFor()
    // The month's spending: this withdrawal, and the seed's ￥500.00 one when it fell in this month too.
    const spent = seedCalendar(t.sb).withdrawalMonth === (await shownMonth(page)) ? '600.50' : '100.50'
    expect(await list.locator('.wlist__sums').innerText()).toContain(`支出￥${spent}`)

    // The platform pays it out: the amount stays taken, once.
    const payout = await t.sb.hookData('payout', { mobile: '13800000001' })
    // Exactly one paid entry is expected, so a second booking caused by the repeated taps would
    // show up here.
    expect(payout.withdrawals).toEqual([expect.objectContaining({ status: 'paid' })])
    await page.goBack()
    await screen(page, 'wallet').locator('[data-test=balance]').getByText('1180.00').waitFor()
  })

  it('an answer lost after the server booked the withdrawal says the result is unknown, reloads the balance and sends nothing more', async () => {
    const { page } = t
    const sent = recordPosts(page)
    await signIn(page, t.sb.url)
    // The server commits, then the connection drops before its answer arrives.
    await page.route('**/index.php/finance/cash/apply', async (route) => {
      // fetch() performs the real request but does not hand the answer to the page. Awaiting it
      // before the abort makes sure the server has finished, so the page meets a network error for
      // money already taken.
      await route.fetch()
      await route.abort('connectionreset')
    })
    await page.goto(`${t.sb.url}/#/pages/my/bottomIcon/wallet/withdrawal`)
    const w = screen(page, 'withdrawal')
    // Tests before this one may have moved his balance: read it off the screen.
    const balance = w.locator('.withdrawal__balance')
    await balance.getByText(/￥\d/).waitFor()
    // Takes the number after the currency sign: "可提现余额 ￥1180.00" gives 1180.
    const before = Number(/￥([\d.]+)/.exec(await balance.innerText())![1])
    await w.locator('input[name=amount]').fill('80')
    await w.locator('.withdrawal__to').click()
    await page.locator('.withdraw-methods__row', { hasText: '支付宝' }).click()
    await w.locator('.withdrawal__submit').click()
    await toastText(page).getByText('结果未知，请稍后在明细中查看').waitFor()
    // The expected balance comes from the one just read: 1180 before gives "1100.00" after,
    // toFixed supplying the two decimals the screen shows.
    await w.getByText(`可提现余额 ￥${(before - 80).toFixed(2)}`).waitFor()
    // A retry might come a moment later, so the requests are counted after a pause instead of
    // straight after the message.
    await page.waitForTimeout(1500)
    expect(sent('/finance/cash/apply')).toHaveLength(1)
    expect(await w.locator('input[name=amount]').inputValue()).toBe('80')
  })

  it('without a payment password the server answers 101 and its screen opens; once set and an account bound, the withdrawal goes', async () => {
    const { page } = t
    const sent = recordPosts(page)
    // This member starts with no payment password and no bound account, so the test passes through
    // both detours before the withdrawal can succeed.
    await signInAs(page, '13800000002', '李明')
    await openWallet(page)
    await screen(page, 'wallet').getByRole('button', { name: '提现', exact: true }).click()
    const w = screen(page, 'withdrawal')
    await w.getByText('可提现余额 ￥356.00').waitFor()
    await w.locator('input[name=amount]').fill('56')
    await w.locator('.withdrawal__submit').click()
    await toastText(page).getByText('请先设置支付密码').waitFor()
    const pwd = screen(page, 'payPassword')
    await pwd.waitFor()
    // The first attempt does reach the server, whose refusal opens the password screen; it
    // therefore counts as one request.
    expect(sent('/finance/cash/apply')).toHaveLength(1)

    // The two entries must match before anything is sent.
    await pwd.getByText('138****0002').waitFor()
    await pwd.getByRole('button', { name: '获取验证码' }).click()
    await pwd.getByText(/秒后重新获取/).waitFor()
    await pwd.locator('input[aria-label=验证码]').fill('123456')
    await pwd.locator('input[aria-label=支付密码]').fill('246810')
    // Differs from the entry above in the last digit only, 246811 against 246810.
    await pwd.locator('input[aria-label=确认支付密码]').fill('246811')
    await pwd.getByRole('button', { name: '确定' }).click()
    await toastText(page).getByText('两次输入的支付密码不一致~').waitFor()
    expect(sent('/member/personal/setTradePass')).toHaveLength(0)
    // The mismatch empties the entry, which is why both fields are filled again below.
    expect(await pwd.locator('input[aria-label=支付密码]').inputValue()).toBe('')
    await pwd.locator('input[aria-label=支付密码]').fill('246810')
    await pwd.locator('input[aria-label=确认支付密码]').fill('246810')
    await pwd.getByRole('button', { name: '确定' }).click()
    await toastText(page).getByText('支付密码设置成功').waitFor()
    // The screen closes by itself after success and uncovers the withdrawal screen, still open
    // beneath it.
    await pwd.waitFor({ state: 'detached' })
    // Joins local storage and the address into one string, so a single check covers both places
    // the password could have been left in.
    const stored = await page.evaluate(() => JSON.stringify(localStorage) + location.href)
    expect(stored).not.toContain('246810')

    // No account yet: the method list leads to binding one.
    await w.locator('.withdrawal__to').click()
    await page.getByText('您暂未绑定任何账户').waitFor()
    await page.getByRole('button', { name: '前往绑定' }).click()
    const change = screen(page, 'bindChange')
    await change.locator('[data-kind=alipay]').getByText('未绑定').waitFor()
    await change.locator('[data-kind=alipay]').click()
    const bind = screen(page, 'bind')
    await bind.locator('input[name=account]').fill('13800000002')
    await bind.locator('input[name=real_name]').fill('李明')
    // A receiving account is confirmed by a code sent to the master's own number.
    await bind.getByText('验证码将发送至您的手机 138****0002').waitFor()
    await bind.locator('input[name=code]').fill('123456')
    await bind.getByRole('button', { name: '确定绑定' }).click()
    await toastText(page).getByText('支付宝账户绑定成功').waitFor()
    await change.locator('[data-kind=alipay]').getByText('已绑定').waitFor()
    // The binding screen has already given way to the account list, so one step back reaches the
    // withdrawal.
    await page.goBack()

    await w.locator('.withdrawal__to').click()
    await page.locator('.withdraw-methods__row', { hasText: '支付宝' }).click()
    // The amount typed at the start has outlasted the password and binding screens and need not be
    // entered again.
    expect(await w.locator('input[name=amount]').inputValue()).toBe('56')
    await w.locator('.withdrawal__submit').click()
    await toastText(page).getByText('提现申请已提交').waitFor()
    await w.getByText('可提现余额 ￥300.00').waitFor()
    // The refused attempt carried no method because none had been chosen; the second names alipay.
    // The money moved once: 356.00 − 56.00 = 300.00.
    expect(sent('/finance/cash/apply')).toEqual([{ amount: '56.00' }, { amount: '56.00', method: 'alipay' }])
  })

  it('binds a bank card only with a number that passes the check digit', async () => {
    const { page } = t
    const sent = recordPosts(page)
    await signInAs(page, '13800000002', '李明')
    await page.goto(`${t.sb.url}/#/pages/my/bottomIcon/wallet/bind?type=bank`)
    const bind = screen(page, 'bind')
    await bind.locator('input[name=bank_name]').fill('招商银行')
    // Under the usual card check, doubling every second digit from the right and adding up the
    // digits gives 73 here, not a multiple of 10. The number used further down ends in 8 instead
    // of 1 and gives 80, so it passes.
    await bind.locator('input[name=card_number]').fill('6225 8812 3456 7891')
    await bind.locator('input[name=real_name]').fill('李明')
    await bind.locator('input[name=mobile]').fill('13800000002')
    await bind.locator('input[name=code]').fill('123456')
    await bind.getByRole('button', { name: '确定绑定' }).click()
    await toastText(page).getByText('银行卡号有误，请核对~').waitFor()
    // The wrong number is stopped on the phone: no binding request has left the page.
    expect(sent('/finance/cash_account/setBankCard')).toHaveLength(0)
    await bind.locator('input[name=card_number]').fill('6225 8812 3456 7898')
    await bind.getByRole('button', { name: '确定绑定' }).click()
    await toastText(page).getByText('银行卡绑定成功').waitFor()
    // One request in all, its card number sent without the spaces that were typed.
    expect(sent('/finance/cash_account/setBankCard')).toEqual([
      expect.objectContaining({ bank_name: '招商银行', card_number: '6225881234567898', mobile: '13800000002', code: '123456' }),
    ])
  })

  it('shows a settlement’s breakdown with its order number copied, and the records of two months with their totals', async () => {
    const { page } = t
    await signIn(page, t.sb.url)
    const cal = seedCalendar(t.sb)

    // Today's earnings open the earnings records of this month: every row has an arrow; a settlement
    // opens its breakdown (the month of the latest one, when this month has none yet).
    const list = screen(page, 'walletList')
    await opensOnThisMonth(page, () => page.locator('section[data-route="/pages/user/index"]').getByText('今日收益').click())
    // The latest settlement may lie in an earlier month; when it is this month, the call returns
    // without opening the picker.
    await chooseMonth(page, cal.settledMonth)
    await list.locator('.wlist__row').first().waitFor()
    // Equal counts mean one arrow per row. The wait above ensures there is at least one row, so
    // this is not zero against zero.
    expect(await list.locator('.wlist__row .kxui-right').count()).toBe(await list.locator('.wlist__row').count())
    const settlement = list.locator('.wlist__row--open').first()
    // "+85.00" becomes "85.00", to be compared as a number with the total on the breakdown.
    const amount = (await settlement.locator('.wlist__num').innerText()).replace('+', '')
    await settlement.click()
    const detail = screen(page, 'walletDetail')
    await detail.getByText('收入（订单）').waitFor()
    // The heading can be there before the amount is filled in, and Number('') is 0, so an early
    // read would compare the settlement with zero.
    await until(
      () => detail.locator('.wdetail__top b').innerText(),
      (v) => v !== '',
    )
    expect(Number(await detail.locator('.wdetail__top b').innerText())).toBeCloseTo(Number(amount), 2)
    // More than one row in the first card means the total is really broken down, not just
    // repeated.
    expect(await detail.locator('.wdetail__card').first().locator('.wdetail__row').count()).toBeGreaterThan(1)
    // The order number stands before a "|" on its line; the part in front of it, trimmed, is what
    // the copy button must put on the clipboard.
    const sn = (await detail.locator('.wdetail__sn').innerText()).split('|')[0].trim()
    expect(sn).toMatch(/^SN/)
    // Reading the clipboard back from the page needs this permission.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'])
    await detail.getByRole('button', { name: '复制' }).click()
    await toastText(page).getByText('复制成功').waitFor()
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(sn)
    await page.goBack()
    // Each step back waits for its screen to leave the document before the next one, so the user
    // centre is uncovered when openWallet clicks in it.
    await detail.waitFor({ state: 'detached' })
    await page.goBack()
    await list.waitFor({ state: 'detached' })

    // All movements: the settlements' month has them; the month of the opening recharge holds only that.
    await openWallet(page)
    await opensOnThisMonth(page, () => screen(page, 'wallet').getByText('余额明细').click())
    await chooseMonth(page, cal.settledMonth)
    await list.locator('.wlist__row', { hasText: '订单结算' }).first().waitFor()
    await chooseMonth(page, cal.openingMonth)
    await list.locator('.wlist__row', { hasText: '充值' }).first().waitFor()
    // Checked after a recharge row has appeared, so the zero describes the opening month's list
    // and not one still loading.
    expect(await list.locator('.wlist__row', { hasText: '订单结算' }).count()).toBe(0)
    // every() is true for an empty list; the recharge row waited for above keeps this from passing
    // on nothing.
    expect((await list.locator('.wlist__row .wlist__num').allInnerTexts()).every((n) => n.startsWith('+'))).toBe(true)
    expect(await list.locator('.wlist__sums').innerText()).toMatch(/支出￥0\.00/)
  })

  it.each([
    [390, 664],
    [320, 568],
  ])('at %i×%i every money screen fits the width', async (width, height) => {
    const { page } = t
    await signIn(page, t.sb.url)
    // The size changes after signing in, so the narrow width is tested on the money screens opened
    // next, not on the login.
    await page.setViewportSize({ width, height })
    for (const route of ['wallet', 'withdrawal', 'walletList?cate=commission', 'payPassword', 'bindChange', 'bind?type=bank']) {
      await page.evaluate((r) => (location.hash = `#/pages/my/bottomIcon/wallet/${r}`), route)
      // data-route holds the path without its query, so "bind?type=bank" is looked up as "bind".
      // If several sections match, last() takes the latest in document order.
      const section = screen(page, route.split('?')[0]).last()
      // A first button in view shows that the screen has drawn its content before widths are
      // measured.
      await section.locator('button').first().waitFor()
      const overflow = await section.evaluate((el) => {
        // Half a pixel is allowed for fractional layout: at a width of 320, a right edge at 320.4
        // passes and one at 321 is reported.
        const wide = [...el.querySelectorAll<HTMLElement>('*')].filter((n) => n.getBoundingClientRect().right > window.innerWidth + 0.5)
        return wide.map((n) => n.className || n.tagName)
      })
      // The route is put on both sides so that a failure names the screen along with the elements
      // that stick out.
      expect({ route, overflow }).toEqual({ route, overflow: [] })
    }
  })
})
