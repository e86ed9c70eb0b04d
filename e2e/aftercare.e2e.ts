/*
 * Walks the phone app through refunds, appraisal pictures, order history and messages in a
 * browser, with the sandbox behind it. A test first stages the other side, through a sandbox hook
 * such as ask_refund or straight SQL on the sandbox's database, then opens a route and acts as the
 * master. It checks the screen and, for refunds, also the order's status or the master's balance
 * in that same database. The helpers read page and sandbox from t when they are called.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { signIn, toastText } from './fixtures'
import { phoneSuite } from './suite'
import { demoSn } from '../sandbox/seed/seedOrders'
import { balanceOf } from '../sandbox/domain/ledger'

const t = phoneSuite(async ({ page, sb }) => signIn(page, sb.url))

const screen = (page: Page, route: string) => page.locator(`section[data-route="${route}"]`)
/**
 * The route sits behind the #, so when the app is already loaded from this address goto changes
 * only the fragment and the page isn't reloaded.
 */
const open = (page: Page, url: string) => page.goto(`${t.sb.url}/#${url}`)
const db = () => t.sb.server.ctx.db
/**
 * pluck gives the bare column value, so a status compares as a number; an unknown order gives
 * undefined. In these tests an order stands at 9 while the refund awaits the master, 10 once he
 * rejects it and 11 once the money is returned.
 */
const orderStatus = (sn: string) => db().prepare('SELECT status FROM orders WHERE order_sn = ?').pluck().get(sn)

describe('refunds', () => {
  it('a refund the customer asks shows under 处理中 with its countdown; agreeing refunds it and takes the income back', async () => {
    const { page, sb } = t
    const sn = demoSn(1) // completed and settled
    // One hour to decide: a second later the countdown reads 00天00小时59分钟59秒, so the patterns below
    // hold only during the first minute after this call.
    expect((await sb.hook('ask_refund', { order_sn: sn, reason: '空调不制冷', seconds: 3600 })).code).toBe(1)
    const balance = balanceOf(db(), 1)
    const net = db().prepare('SELECT net_cents FROM settlements WHERE order_sn = ?').pluck().get(sn) as number

    await open(page, '/packageB/pages/userRefund/index')
    const list = screen(page, '/packageB/pages/userRefund/index')
    await list.getByRole('tab', { name: '处理中' }).click()
    const card = list.locator('.kx-refund').filter({ hasText: /确认退款倒计时：00天00小时/ })
    await expect.poll(() => card.locator('.kx-countdown').textContent()).toMatch(/^00天00小时59分钟\d\d秒$/)
    const first = await card.locator('.kx-countdown').textContent()
    // Two different readings show that the countdown runs and wasn't drawn once; three seconds
    // leave room for a tick.
    await expect.poll(() => card.locator('.kx-countdown').textContent(), { timeout: 3000 }).not.toBe(first)

    await card.getByRole('button', { name: '查看详情' }).click()
    const details = screen(page, '/packageB/pages/userRefundDetails/index')
    await details.getByText('空调不制冷').waitFor()
    await details.getByText(/^00天 00:59:\d\d$/).waitFor()
    await details.getByRole('button', { name: '确认退款' }).click()
    await page.getByText('您确定退款，退款后订单金额将原路返还到客户账户').waitFor()
    await page.getByRole('button', { name: '确定' }).click()
    await toastText(page).getByText('退款成功').waitFor()
    await details.getByText('已退款', { exact: true }).waitFor()
    await details.getByRole('button', { name: '确认退款' }).waitFor({ state: 'detached' })
    expect(orderStatus(sn)).toBe(11)
    // The net amount of the settlement is taken back, counted in cents: a balance of 90000 with a
    // net of 20000 has to end at 70000.
    expect(balanceOf(db(), 1)).toBe(balance - net)
  })

  it('cancelling the dialog sends nothing; a rejected refund goes to the platform', async () => {
    const { page, sb } = t
    const sn = demoSn(3)
    await sb.hook('ask_refund', { order_sn: sn })
    const offer = db().prepare('SELECT offer_id FROM orders WHERE order_sn = ?').pluck().get(sn)
    await open(page, `/packageB/pages/userRefundDetails/index?offer_id=${offer}`)
    const details = screen(page, '/packageB/pages/userRefundDetails/index')
    await details.getByRole('button', { name: '拒绝退款' }).click()
    await page.getByText('是否拒绝退款？').waitFor()
    await page.getByRole('button', { name: '取消' }).click()
    expect(orderStatus(sn)).toBe(9)
    await details.getByRole('button', { name: '拒绝退款' }).click()
    await page.getByRole('button', { name: '确定' }).click()
    await toastText(page).getByText('已拒绝退款').waitFor()
    await details.getByText('平台处理中', { exact: true }).waitFor()
    expect(orderStatus(sn)).toBe(10)
  })

  it('a refund already decided (here by the deadline) answers the server’s refusal and the screen shows the real state', async () => {
    const { page, sb } = t
    const sn = demoSn(9)
    await sb.hook('ask_refund', { order_sn: sn })
    const offer = db().prepare('SELECT offer_id FROM orders WHERE order_sn = ?').pluck().get(sn)
    await open(page, `/packageB/pages/userRefundDetails/index?offer_id=${offer}`)
    const details = screen(page, '/packageB/pages/userRefundDetails/index')
    // The screen has to be loaded before the deadline is moved, or it could already show the
    // decided state and offer no button to press.
    await details.getByRole('button', { name: '确认退款' }).waitFor()
    // The deadline passes while the screen still shows the request.
    db().prepare('UPDATE refunds SET deadline_at = 0 WHERE order_sn = ? AND status = 1').run(sn)
    await details.getByRole('button', { name: '确认退款' }).click()
    await page.getByRole('button', { name: '确定' }).click()
    await toastText(page).getByText('该退款申请已处理，请刷新后查看').waitFor()
    // An overdue request ends as refunded, so the screen reaches 已退款 although the server turned
    // this tap down.
    await details.getByText('已退款', { exact: true }).waitFor()
    await details.getByRole('button', { name: '确认退款' }).waitFor({ state: 'detached' })
  })
})

describe('appraisal and history', () => {
  it('an appraisal with twelve pictures shows nine, in square boxes', async () => {
    const { page, sb } = t
    const sn = demoSn(14)
    expect((await sb.hook('appraise', { order_sn: sn, images: 12, detail: '非常满意' })).code).toBe(1)
    await open(page, `/packageA/pages/orderAppraise/index?order_sn=${sn}`)
    const s = screen(page, '/packageA/pages/orderAppraise/index')
    await s.getByText('非常满意').waitFor()
    await expect.poll(() => s.locator('.appraise__pic').count()).toBe(9)
    const box = await s.locator('.appraise__pic').first().boundingBox()
    const width = await page.evaluate(() => Math.min(window.innerWidth, 480))
    // 150 units of a 750-unit layout are a fifth of the width, which stops growing at 480 px: a
    // 390 px window gives 78 px, 480 px or wider gives 96. Precision 0 allows a difference below
    // half a pixel.
    expect(box!.width).toBeCloseTo((width * 150) / 750, 0)
    expect(box!.height).toBeCloseTo(box!.width, 0)
  })

  it('history pages by last_page to “没有更多了”', async () => {
    const { page } = t
    // Twelve more finished orders of this master, so the history has two pages.
    const open12 = db().prepare('SELECT order_sn FROM orders WHERE status = 1 LIMIT 12').pluck().all() as string[]
    const done = db().prepare('UPDATE orders SET master_id = 1, status = 8, price_cents = 10000, completed_at = ? WHERE order_sn = ?')
    // Completion times one second apart, 1700000000 to 1700000011 for twelve orders, so no two of
    // them tie.
    open12.forEach((sn, i) => done.run(1700000000 + i, sn))
    const total = db().prepare('SELECT COUNT(*) FROM orders WHERE master_id = 1 AND status IN (7, 8, 11)').pluck().get() as number
    // With ten or fewer, the first page of ten would hold them all and no second page would be
    // asked for.
    expect(total).toBeGreaterThan(10)

    await open(page, '/pages/my/bottomIcon/history/history')
    const s = screen(page, '/pages/my/bottomIcon/history/history')
    await s.getByText(`共 ${total} 单`).waitFor()
    await expect.poll(() => s.locator('.history__card').count()).toBe(10)
    await s.locator('.history__more').scrollIntoViewIfNeeded()
    await page.mouse.wheel(0, 4000)
    await expect.poll(() => s.locator('.history__card').count()).toBe(total)
    await s.getByText('没有更多了').waitFor()
  })
})

describe('messages', () => {
  it('a refund note read from the centre lowers its count and leads to the refund', async () => {
    const { page, sb } = t
    const sn = demoSn(8)
    // The reason is what the test follows: the same words are looked for in the list, in the
    // message and on the refund screen.
    await sb.hook('ask_refund', { order_sn: sn, reason: '不想修了' })
    await open(page, '/pages/my/bottomIcon/msg/msg')
    const centre = screen(page, '/pages/my/bottomIcon/msg/msg')
    const group = centre.getByRole('button', { name: /订单退款通知/ })
    await group.locator('.msgc__badge').waitFor()
    const before = Number(await group.locator('.msgc__badge').textContent())
    expect(before).toBeGreaterThan(0)
    await group.click()
    const list = screen(page, '/pages/my/bottomIcon/msg/msgList')
    await list.getByText('不想修了').first().click()
    const detail = screen(page, '/pages/my/bottomIcon/msg/msgDetail')
    await detail.getByText('退款原因：不想修了').waitFor()
    await page.goBack()
    await page.goBack()
    // A badge that isn't rendered also counts as detached, so the group must be back on screen
    // before its badge is checked.
    await group.waitFor()
    await group.locator('.msgc__badge').waitFor({ state: 'detached' })

    await group.click()
    await list.getByText('不想修了').first().click()
    await detail.getByRole('button', { name: '前往订单详情' }).click()
    await screen(page, '/packageB/pages/userRefundDetails/index').getByText('不想修了').waitFor()
  })

  it('an announcement’s HTML runs nothing and covers nothing', async () => {
    const { page, sb } = t
    // Three ways to run script, each leaving its own number in __pwned (1 script tag, 2 failed
    // image, 3 link), so a failing check tells which one ran; the fourth piece is a box laid over
    // the whole window.
    const evil =
      '<p>通知正文</p><script>window.__pwned=1</script><img src="x" onerror="window.__pwned=2">' +
      '<a id="js" href="javascript:window.__pwned=3">点我</a>' +
      '<div id="cover" style="position:fixed;top:0;left:0;width:100vw;height:100vh;background:red;z-index:9999">遮罩</div>'
    const data = await sb.hookData('announce', { name: '恶意公告', detail: evil })
    await open(page, `/pages/my/bottomIcon/msg/msgDetail?type=announce&id=${data.id}`)
    const detail = screen(page, '/pages/my/bottomIcon/msg/msgDetail')
    await detail.getByText('通知正文').waitFor()
    // The overlay is held inside the text's own box, so the link is reached by a tap from script.
    await detail.getByText('点我').dispatchEvent('click')
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined()
    // The overlay stays inside the text's box: the title above it is still what a tap reaches.
    const title = await detail.getByRole('heading', { name: '恶意公告' }).boundingBox()
    // Five pixels inside the title's corner; elementFromPoint gives the topmost element there, so
    // a box lying over the title would return its own text, 遮罩, instead.
    const hit = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.textContent ?? '', [title!.x + 5, title!.y + 5])
    expect(hit).toContain('恶意公告')
    expect(await detail.getByRole('button', { name: '前往订单详情' }).count()).toBe(0)
  })
})
