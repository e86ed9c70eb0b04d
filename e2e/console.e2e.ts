// The sandbox console and the app side by side on one sandbox: what the console does as the customer
// or the platform, the app shows; what the master does in the app, the console lists.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { launchBrowser, phoneContext, signIn, startSandbox, toastText, until, type Sandbox } from './fixtures'

/**
 * The console's rows are picked by this number, so it has to be the number of the master signIn
 * logs in; otherwise the app wouldn't show what the console does.
 */
const MOBILE = '13800000001'
/**
 * One sandbox, one console page and one app page serve the tests in turn, so filters, orders and
 * balances left by one test are there for the next.
 */
let sb: Sandbox
let browser: Browser
let desk: BrowserContext
let phone: BrowserContext
let panel: Page
let app: Page
const panelErrors: string[] = []

beforeAll(async () => {
  sb = await startSandbox()
  browser = await launchBrowser()
  desk = await browser.newContext({ viewport: { width: 1280, height: 900 }, locale: 'zh-CN' })
  panel = await desk.newPage()
  // A blocked script or style (the page's own policy) shows up here.
  panel.on('console', (m) => m.type() === 'error' && panelErrors.push(m.text()))
  // Uncaught exceptions arrive as their own event. Both listeners are attached before the goto, so
  // errors of the first load are kept too.
  panel.on('pageerror', (e) => panelErrors.push(e.message))
  await panel.goto(`${sb.url}/__sandbox/console/`)
  phone = await phoneContext(browser)
  app = await phone.newPage()
  await signIn(app, sb.url)
})
afterAll(async () => {
  // Either may still be unset if the setup failed half way; the ?. lets the cleanup pass so the
  // first error stays visible.
  await browser?.close()
  await sb?.stop()
})

const master = () => panel.locator(`#masters tr[data-mobile="${MOBILE}"]`)
const orderRow = (sn: string) => panel.locator(`#orders tr[data-order="${sn}"]`)
/** The console's newest line in its log that says this. */
const said = async (text: string | RegExp) => {
  // A line already in the log satisfies this at once, so the words passed should be ones not
  // logged before, such as those with the order number.
  const line = panel.locator('#log li').filter({ hasText: text }).first()
  await line.waitFor()
  return line.innerText()
}
const screen = (route: string) => app.locator(`section[data-route="${route}"]`)
const orderTab = () => screen('/pages/order/index')
const counter = async (text: string) => {
  const cell = orderTab().locator('.otab__counter', { hasText: text })
  return Number(await cell.locator('b').innerText())
}
/**
 * Searched inside the navigation and by exact name, as the default match would also take a longer
 * name containing the word.
 */
const tabBar = (name: string) => app.getByRole('navigation', { name: '主导航' }).getByRole('button', { name, exact: true })
/** Through another tab, so the order tab shows (and loads) afresh. */
const showOrderTab = async () => {
  await tabBar('我的').click()
  await tabBar('订单').click()
  await orderTab().locator('.otab__counter').first().waitFor()
}

describe('the sandbox console beside the app', () => {
  it('places an order the hall shows, takes the quote the app sent, and the order is in his order tab', async () => {
    await master().waitFor()
    await showOrderTab()
    // Only the difference counts: if 3 orders wait now, 4 must wait after the quote is taken.
    const toBook = await counter('待预约')

    await master().getByRole('button', { name: '在他的城市下单' }).click()
    const sn = /已下单 (HO\d+)/.exec(await said('已下单'))![1]
    await panel.locator('#feed li', { hasText: sn }).waitFor()

    // Newest first without a position: the hall's first card is the new order.
    await tabBar('首页').click()
    const hall = screen('/pages/index/index')
    await hall.locator('.kx-card').first().locator('.kx-card__top').click()
    const offer = screen('/packageA/pages/offersDetails/index')
    await offer.getByText(`订单编号：${sn}`).waitFor()
    await offer.getByText('立即报价').click()
    const quote = screen('/packageA/pages/offersAffirm/index')
    await quote.locator('input[name=money]').fill('268')
    await quote.getByRole('checkbox').click()
    await quote.getByText('确定提交').click()
    await app.getByRole('button', { name: '确认报价' }).click()
    await toastText(app).getByText('报价成功').waitFor()
    await offer.getByText('取消报价').waitFor()
    await app.goBack()
    await hall.waitFor()

    // The console lists his quote on the order; taking it with payment makes the order his.
    await panel.locator('#f-sn').fill(sn)
    await panel.getByRole('button', { name: '查询' }).click()
    // The button's name carries the quote, with the 268 typed in the app written as ￥268.00, so
    // finding it shows that the amount arrived.
    const take = orderRow(sn).getByRole('button', { name: '接受 张建国 ￥268.00 的报价并付款' })
    await take.click()
    expect(await said(`订单 ${sn} 已选定师傅`)).toContain('已付款')
    await orderRow(sn).getByText('待预约').waitFor()

    await showOrderTab()
    await until(
      () => counter('待预约'),
      (n) => n === toBook + 1,
    )
    await orderTab().locator('.otab__counter', { hasText: '待预约' }).click()
    const list = screen('/packageA/pages/orderList/index')
    await list.getByLabel('搜索订单').fill(sn)
    await list.getByRole('button', { name: '搜索' }).click()
    await until(
      () => list.locator('.kx-olist').count(),
      (n) => n === 1,
    )
    expect(await list.locator('.kx-olist__state').innerText()).toBe('待预约')
  })

  it('shows the customer’s code, and the app completes the order with it', async () => {
    // The previous test left its order number in this filter, and the query would look for that
    // order alone.
    await panel.locator('#f-sn').fill('')
    await panel.locator('#f-mobile').fill(MOBILE)
    await panel.locator('#f-status').selectOption({ label: '待验收' })
    await panel.getByRole('button', { name: '查询' }).click()
    const row = panel.locator('#orders tr[data-order]').first()
    // The first row may still belong to the former query; once it reads 待验收 the new list is there,
    // and only then is its number read.
    await row.getByText('待验收').waitFor()
    const sn = (await row.getAttribute('data-order'))!
    await row.getByRole('button', { name: '出示验证码' }).click()
    const code = /验证码：(\d{6})/.exec(await said(`订单 ${sn} 的验证码`))![1]

    // The details route takes an offer_id, which the log line doesn't give, so it is looked up by
    // order number.
    const { offer_id } = (await sb.hookData('orders', { order_sn: sn })).data[0]
    await app.evaluate((id) => (location.hash = `#/packageA/pages/orderDetails/index?offer_id=${id}`), offer_id!)
    const details = screen('/packageA/pages/orderDetails/index')
    await details.getByText(`订单编号：${sn}`).waitFor()
    await details.locator('.od-head__code-box').click()
    const verify = app.locator('.kx-code-verify-popup')
    await verify.locator('input').fill(code)
    await verify.getByRole('button', { name: '确认' }).click()
    await toastText(app).getByText('验证成功，订单已完成').waitFor()

    // The console's lists follow: the order waits for the appraisal, and the code is gone.
    await panel.locator('#f-status').selectOption({ label: '全部' })
    await panel.locator('#f-mobile').fill('')
    await panel.locator('#f-sn').fill(sn)
    // With the 待验收 filter still set this query would leave the order out, as completing it has
    // moved it on to 待评价.
    await panel.getByRole('button', { name: '查询' }).click()
    await orderRow(sn).getByText('待评价').waitFor()
    expect(await orderRow(sn).getByRole('button', { name: '出示验证码' }).count()).toBe(0)
  })

  it('pays out the withdrawal the app asked for and refuses the next; the app’s records show both', async () => {
    const withdraw = async (amount: string) => {
      await app.evaluate(() => (location.hash = '#/pages/my/bottomIcon/wallet/withdrawal'))
      const w = screen('/pages/my/bottomIcon/wallet/withdrawal')
      // Waits for a digit after the ￥, that is for a balance filled in, before an amount is typed.
      await w.locator('.withdrawal__balance').getByText(/￥\d/).waitFor()
      await w.locator('input[name=amount]').fill(amount)
      await w.locator('.withdrawal__to').click()
      await app.locator('.withdraw-methods__row', { hasText: '支付宝' }).click()
      await w.locator('.withdrawal__submit').click()
      await toastText(app).getByText('提现申请已提交').waitFor()
    }
    // Finds the master's waiting withdrawal by his number. Playwright refuses to act on more than
    // one match, so the first withdrawal is settled and its row gone before the second is asked
    // for.
    const waitingRow = panel.locator('#waiting tr[data-withdrawal]', { hasText: `${MOBILE}` })

    await withdraw('100.5')
    await panel.getByRole('button', { name: '刷新' }).click()
    await waitingRow.getByText('￥100.50').waitFor()
    await waitingRow.getByRole('button', { name: '打款' }).click()
    await said('打款：已打款')
    await waitingRow.waitFor({ state: 'detached' })

    await withdraw('50')
    await panel.getByRole('button', { name: '刷新' }).click()
    await waitingRow.getByText('￥50.00').waitFor()
    await waitingRow.getByRole('button', { name: '拒绝' }).click()
    await panel.locator('#f-reject').fill('收款账户异常')
    await panel.locator('#ask').getByRole('button', { name: '确定' }).click()
    await said('拒绝：已拒绝提现，金额已退回')
    await waitingRow.waitFor({ state: 'detached' })

    await app.evaluate(() => (location.hash = '#/pages/my/bottomIcon/wallet/walletList'))
    const records = screen('/pages/my/bottomIcon/wallet/walletList')
    await records
      .locator('.wlist__row', { hasText: '提现退回（支付宝）：收款账户异常' })
      .locator('.wlist__num')
      .getByText('+50.00', { exact: true })
      .waitFor()
    const out = records.locator('.wlist__row', { hasText: '余额提现（支付宝）' })
    // A refused withdrawal keeps its own line: -50.00 going out and the +50.00 above coming back,
    // so of the two only the 100.50 is really gone. arrayContaining lets other withdrawals stand
    // in the list.
    expect(await out.locator('.wlist__num').allInnerTexts()).toEqual(expect.arrayContaining(['-100.50', '-50.00']))
    // Gathered since the console's first load, so this covers the earlier tests as well and
    // belongs at the very end.
    expect(panelErrors).toEqual([])
  })
})
