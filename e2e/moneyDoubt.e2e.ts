// Money after an answer that may have been lost: a second withdrawal asks first, the sandbox payment
// sheet takes no stray second tap, a balance that cannot cover a payment says so before the password,
// and a withdrawal's state shows in the records and reaches the message centre.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { signIn, toastText } from './fixtures'
import { phoneSuite } from './suite'

const t = phoneSuite()
/**
 * Finds a screen by its route alone. The lookup is repeated at each use, so the locator stays
 * valid when the screen is closed and opened again.
 */
const screen = (page: Page, route: string) => page.locator(`section[data-route="${route}"]`)
const WITHDRAWAL = '/pages/my/bottomIcon/wallet/withdrawal'
const PAY = '/packageB/pages/userEarnest/pay'

/** Every call to the server the page sends, by path. */
function recordPosts(page: Page) {
  // Paths are enough here, as these tests ask how often a call went out and not what it carried.
  // The listener must be attached before the first call that matters.
  const posts: string[] = []
  page.on('request', (r) => {
    // Takes what follows index.php or __sandbox, up to the query:
    // /index.php/finance/cash/apply?a=1 gives /finance/cash/apply, and /__sandbox/pay/settle gives
    // /pay/settle. Posts to other addresses are left out.
    const m = /\/(?:index\.php|__sandbox)(\/[^?]+)/.exec(r.url())
    if (m && r.method() === 'POST') posts.push(m[1])
  })
  // The path must be equal, not just end the same: asking for /pay/pay would not count
  // /payment/pay/pay.
  return (path: string) => posts.filter((p) => p === path).length
}

const signInAs = (page: Page, mobile: string, name: string) => signIn(page, t.sb.url, mobile, '123456', name)

/**
 * Fills in the form up to the chosen method and stops there. The caller presses the button, so
 * each test can decide what happens to the request.
 */
async function withdraw(page: Page, amount: string) {
  await page.goto(`${t.sb.url}/#${WITHDRAWAL}`)
  const w = screen(page, WITHDRAWAL)
  // Waits for a digit after ￥, meaning the balance has been drawn, before anything is typed.
  await w.locator('.withdrawal__balance').getByText(/￥\d/).waitFor()
  await w.locator('input[name=amount]').fill(amount)
  await w.locator('.withdrawal__to').click()
  // Looked up from the page and not from w, so the list of methods need not lie inside the
  // screen's own section.
  await page.locator('.withdraw-methods__row', { hasText: '支付宝' }).click()
  await w.locator('.withdrawal__method').getByText('支付宝').waitFor()
  return w
}

/**
 * Filtered by its question, so another dialog that happens to be open is not taken for it.
 */
const question = (page: Page) => page.getByRole('dialog').filter({ hasText: '刚才的提现可能已经提交' })

describe('a second withdrawal after an unknown result', () => {
  it.each([
    [390, 664],
    [320, 568],
  ])('at %i×%i shows the latest withdrawals and asks; only a yes sends it, once', async (width, height) => {
    const { page } = t
    await page.setViewportSize({ width, height })
    const applies = recordPosts(page)
    await signIn(page, t.sb.url)
    // The server books the withdrawal, then the connection drops before its answer arrives.
    await page.route('**/index.php/finance/cash/apply', async (route) => {
      // This really sends the request and waits for the server's answer, so the withdrawal exists
      // by the time the page is told that the connection failed.
      await route.fetch()
      await route.abort('connectionreset')
    })
    const w = await withdraw(page, '12.34')
    await w.locator('.withdrawal__submit').click()
    await toastText(page).getByText('结果未知，请稍后在明细中查看').waitFor()
    await w.getByRole('button', { name: '提现', exact: true }).waitFor()
    // The interception has to go before the next attempt, or the confirmed withdrawal would lose
    // its answer too.
    await page.unroute('**/index.php/finance/cash/apply')

    await w.getByRole('button', { name: '提现', exact: true }).click()
    const ask = question(page)
    await ask.waitFor()
    // The amount and 处理中 show that the first request did reach the server, although the page was
    // told its result is unknown.
    await ask.getByText(/余额提现（支付宝） -12\.34（处理中）/).waitFor()
    // Both edges must lie inside the window: at width 320, a box at x 16 that is 288 wide ends at
    // 304 and fits.
    const box = await ask.boundingBox()
    expect(box!.x).toBeGreaterThanOrEqual(0)
    expect(box!.x + box!.width).toBeLessThanOrEqual(width)
    await ask.getByRole('button', { name: '取消' }).click()
    await ask.waitFor({ state: 'detached' })
    // The count includes the first request, although it was aborted: the request event fires on
    // sending, whatever becomes of it. The press that raised the question added none.
    expect(applies('/finance/cash/apply')).toBe(1)

    // Saying no has not settled the doubt, so the same press has to raise the question again.
    await w.getByRole('button', { name: '提现', exact: true }).click()
    await question(page).getByRole('button', { name: '仍要提现' }).click()
    await toastText(page).getByText('提现申请已提交').waitFor()
    // Two in all: the one whose answer was lost and the one confirmed with 仍要提现.
    expect(applies('/finance/cash/apply')).toBe(2)
  })
})

describe('a withdrawal decided by the platform', () => {
  it('shows as paid or returned in the records, and each decision arrives as an account message', async () => {
    const { page } = t
    await signIn(page, t.sb.url)
    const w = await withdraw(page, '5')
    await w.locator('.withdrawal__submit').click()
    await toastText(page).getByText('提现申请已提交').waitFor()
    // Called after the success toast, so there is a withdrawal to turn down. The reason given here
    // is the text looked for in the message at the end.
    await t.sb.hook('payout', { mobile: '13800000001', reject: '收款账户信息不符' })

    await page.goto(`${t.sb.url}/#/pages/my/bottomIcon/wallet/walletList?cate=all`)
    const list = screen(page, '/pages/my/bottomIcon/wallet/walletList')
    // Other withdrawals may carry the same title, so the top row is read; the test counts on the
    // newest being first.
    const row = list.locator('.wlist__row', { hasText: '余额提现（支付宝）' }).first()
    await row.locator('.wlist__state').getByText('已退回').waitFor()
    // The returned money has a row of its own, besides the changed state of the withdrawal.
    await list.locator('.wlist__row', { hasText: '提现退回' }).first().waitFor()

    await page.goto(`${t.sb.url}/#/pages/my/bottomIcon/msg/msg`)
    const group = screen(page, '/pages/my/bottomIcon/msg/msg').getByRole('button', { name: /账户通知/ })
    // The badge must be a whole number above zero: 1 or 12 match, while 0 or an empty badge do
    // not.
    await group.getByText(/^[1-9]\d*$/).waitFor()
    await group.click()
    await page.locator('section[data-route="/pages/my/bottomIcon/msg/msgList"]').getByText('余额提现退回通知').first().click()
    await page.locator('section[data-route="/pages/my/bottomIcon/msg/msgDetail"]').getByText('原因：收款账户信息不符').waitFor()
  })
})

describe('the pay screen', () => {
  it('a second tap on "立即支付" lands on a sheet that takes no tap yet; a deliberate choice then counts', async () => {
    const { page } = t
    const posts = recordPosts(page)
    await signIn(page, t.sb.url)
    await page.getByText('余额', { exact: true }).first().click()
    await screen(page, '/pages/my/bottomIcon/wallet/wallet').getByRole('button', { name: '充值', exact: true }).click()
    await page.getByLabel('充值金额').fill('20')
    await page.getByRole('button', { name: '前往充值' }).click()
    const pay = screen(page, PAY)
    const button = pay.getByRole('button', { name: '立即支付' })
    // Once the screen has come to rest, the finger taps where the button is.
    await button.click({ trial: true })
    // The centre is worked out once and kept: x 20 and width 350 give 195. A raw mouse click hits
    // whatever lies at that point, whereas a click through the locator would wait for the button
    // to be reachable again.
    const box = (await button.boundingBox())!
    const x = box.x + box.width / 2
    const y = box.y + box.height / 2
    await page.mouse.click(x, y)
    const sheet = page.getByRole('dialog', { name: '微信支付（沙箱）' })
    await sheet.waitFor()
    // The finger comes down again where "立即支付" was: over the rising sheet.
    await page.mouse.click(x, y)
    // Leaves time for a stray tap to close the sheet or send a payment, as both checks below look
    // for something that must not happen.
    await page.waitForTimeout(600)
    expect(await sheet.isVisible()).toBe(true)
    expect(posts('/pay/settle')).toBe(0)
    // The same sheet must take a tap by now, which shows that the early one was ignored without
    // locking it.
    await sheet.getByRole('button', { name: '支付成功' }).click()
    await toastText(page).filter({ hasText: '支付成功' }).waitFor()
  })

  it('a deposit from a balance that cannot cover it says "余额不足" before the password is asked for', async () => {
    const { page } = t
    const posts = recordPosts(page)
    // 李明 has ￥356.00 and has paid no deposit.
    await signInAs(page, '13800000002', '李明')
    await page.goto(`${t.sb.url}/#/packageB/pages/userEarnest/index`)
    const deposit = screen(page, '/packageB/pages/userEarnest/index')
    await deposit.getByText('￥500.00').click()
    await deposit.getByRole('button', { name: '缴纳保证金', exact: true }).click()
    const pay = screen(page, PAY)
    // The name includes the amount, so the choice waits until the balance is shown beside it.
    await pay.getByRole('radio', { name: /余额支付.*356\.00/ }).click()
    await pay.getByRole('button', { name: '立即支付' }).click()
    await toastText(page).getByText('余额不足').waitFor()
    // Counts visible password panels alone, since one may be in the document while hidden.
    expect(await page.locator('.my-password').filter({ visible: true }).count()).toBe(0)
    // No payment call has left the page either, so the refusal came before any request to pay.
    expect(posts('/payment/pay/pay')).toBe(0)
  })
})
