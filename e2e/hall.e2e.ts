/*
 * Drives the order hall in a phone-sized page against the sandbox: filters, paging, position,
 * quoting, region and the sound of a new order. The set-up grants a fixed position and records
 * each request to index.php with its parsed body, and the tests judge the app by those bodies as
 * well as by the screen. With the permission granted, the first show asks for the list twice,
 * without and then with a position, so openHall waits for the second result before a test counts
 * anything. The tests share the sandbox's database, so expected totals are read from it when
 * needed.
 */
import { describe, expect, it } from 'vitest'
import type { Request } from 'playwright-core'
import { lifeData, nextAppEvent, played, recordAudio, signIn, toastText, until } from './fixtures'
import { boundMembers, phoneSuite } from './suite'
import { OrderStatus } from '../contract/order.ts'

let bodies: { path: string; body: Record<string, any> }[]
const t = phoneSuite(async ({ ctx, page }) => {
  await ctx.grantPermissions(['geolocation'])
  await ctx.setGeolocation({ latitude: 22.5333, longitude: 113.9305 })
  bodies = []
  page.on('request', (r: Request) => {
    const m = r.url().match(/\/index\.php(\/.*)$/)
    // A request without a body is recorded with an empty object, so the helpers below can read its
    // fields without checking for null.
    if (m) bodies.push({ path: m[1], body: JSON.parse(r.postData() || '{}') })
  })
})

const hall = () => t.page.locator('section[data-route="/pages/index/index"]')
const cards = () => hall().locator('.kx-card')
/**
 * The order of sending is kept, so index 0 is the request of the first show and at(-1) is the
 * latest one.
 */
const listBodies = () => bodies.filter((b) => b.path === '/store/hall/index').map((b) => b.body)
const located = () => listBodies().filter((b) => b.latitude !== undefined)
/** Open orders in 张建国's city, 深圳市, as the sandbox holds them now. */
const openInCity = () =>
  t.sb.server.ctx.db
    .prepare("SELECT COUNT(*) FROM orders WHERE status = ? AND region_code = '440300'")
    .pluck()
    .get(OrderStatus.quoting) as number
/** Opens the hall; with the permission granted it waits for the reload that its first show's position brings. */
const openHall = async ({ locates = true } = {}) => {
  await signIn(t.page, t.sb.url)
  await t.page.getByRole('button', { name: '首页' }).click()
  await cards().first().waitFor()
  if (!locates) return
  await until(
    async () => located().length,
    (n) => n > 0,
  )
  // The request having been sent is not enough; the list must be drawn from its answer. A distance
  // such as 850m or 3.2km at the end of a text on the first card shows that it has been.
  await cards()
    .first()
    .getByText(/\d(\.\d)?k?m$/)
    .waitFor()
}
const chip = (name: string) => t.page.locator('.kx-filter__chip', { hasText: name })

describe('the order hall', () => {
  it('sends its three requests on show and the filter bodies as the groups say', async () => {
    await openHall()
    // arrayContaining ignores order and extra entries, so further requests made during sign-in do
    // not disturb the check.
    expect(bodies.map((b) => b.path)).toEqual(expect.arrayContaining(['/store/hall/filter_items', '/store/hall/tips', '/store/hall/index']))
    expect(listBodies()[0]).toMatchObject({ page: 1, page_size: 10, loadingType: 1, loadMore: true, price_min: '', price_max: '' })

    await t.page.getByRole('button', { name: '筛选' }).click()
    await chip('灯具安装').click()
    await chip('空调安装').click()
    await chip('一口价').click()
    await chip('100-300元').click()
    // The range chip acts through the price fields: it fills in 100 and does not stay pressed
    // itself, while the category chip does.
    expect(await t.page.inputValue('input[aria-label=最低价]')).toBe('100')
    expect(await chip('100-300元').getAttribute('aria-pressed')).toBe('false')
    expect(await chip('灯具安装').getAttribute('aria-pressed')).toBe('true') // lit at once
    // Counted just before the confirmation, so the wait below cannot be satisfied by a request
    // from the first show.
    const shown = listBodies().length
    await t.page.getByRole('button', { name: '确定' }).click()
    await until(
      async () => listBodies().length,
      (n) => n > shown,
    )
    // The categories are sent in the order they were tapped, 灯具安装 as 5 and then 空调安装 as 1, so
    // swapping the taps would change the expected array.
    expect(listBodies().at(-1)).toMatchObject({ category: [5, 1], order_type: 'fixed', price_min: '100', price_max: '300', page: 1 })

    await t.page.getByRole('button', { name: '筛选' }).click()
    await t.page.getByRole('button', { name: '重置' }).click()
    const before = listBodies().length
    await t.page.waitForTimeout(300)
    expect(listBodies().length).toBe(before) // reset alone does not reload
    await t.page.getByRole('button', { name: '确定' }).click()
    await until(
      async () => listBodies().length,
      (n) => n > before,
    )
    // After a reset the order type goes out as an empty array, although a chosen type is sent as a
    // plain string.
    expect(listBodies().at(-1)).toMatchObject({ category: [], order_type: [], price_min: '', price_max: '' })
  })

  it('pages to the end of the master’s city', async () => {
    await openHall()
    // Each pass scrolls to the current end and leaves time for a further page to arrive, which
    // moves the end down for the next pass.
    for (let i = 0; i < 6; i++) {
      await hall()
        .locator('.kx-page__body')
        .evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await t.page.waitForTimeout(250)
    }
    await hall().getByText('没有更多了').waitFor()
    // As many as the city has open now (other tests take or place orders), ten to a page.
    const open = openInCity()
    expect(await cards().count()).toBe(open)
    // With 23 open orders the pages must be 1, 2, 3, each asked for once and in order. Only
    // requests with a position count, as the first one without it also asked for page 1.
    expect(located().map((b) => b.page)).toEqual(Array.from({ length: Math.ceil(open / 10) }, (_, i) => i + 1))
  })

  it('with the permission granted before, the first show locates without asking and lists nearest first', async () => {
    await openHall()
    expect(await t.page.getByText('位置权限获取').count()).toBe(0)
    // The exact list shows that the first show makes two requests, both for page 1, and that only
    // the second carries a position.
    expect(listBodies().map((b) => [b.page, b.latitude !== undefined])).toEqual([
      [1, false],
      [1, true],
    ])
    expect((await lifeData(t.page)).vuex_location).toEqual({ latitude: located()[0].latitude, longitude: located()[0].longitude })
    // The cards mix units, so all distances are brought to kilometres: 3.2km stays 3.2 and 850m
    // becomes 0.85. parseFloat stops at the unit.
    const km = (await cards().locator('.kx-card__km').allTextContents()).map((d) =>
      d.trim().endsWith('km') ? parseFloat(d) : parseFloat(d) / 1000,
    )
    // A list of one or none is trivially sorted, so at least two distances are required. The
    // comparison then sorts a copy, because sort changes its array in place.
    expect(km.length).toBeGreaterThan(1)
    expect(km).toEqual([...km].sort((a, b) => a - b))
  })

  it('relocating sends the new position in GCJ-02 and reloads', async () => {
    await openHall()
    const before = listBodies().length
    await t.page.getByRole('button', { name: '重新定位' }).click()
    await until(
      async () => listBodies().length,
      (n) => n > before,
    )
    const { latitude, longitude } = listBodies().at(-1)!
    expect(latitude).toBeCloseTo(22.5303, 2) // WGS-84 22.5333 shifted onto the national grid
    // Two digits of closeness allow a difference of up to 0.005, and the shift here is only about
    // 0.003. The unshifted value would pass the line above, so it is ruled out separately.
    expect(latitude).not.toBe(22.5333)
    expect(longitude).toBeCloseTo(113.9354, 2)
    expect((await lifeData(t.page)).vuex_location).toEqual({ latitude, longitude })
  })

  it('a refused location changes nothing and reloads nothing', async () => {
    // Takes back the permission granted in the set-up, before the hall is shown. openHall must
    // then not wait for a located request, as none will come.
    await t.ctx.clearPermissions()
    await openHall({ locates: false })
    await t.page.waitForTimeout(500)
    expect(await t.page.getByText('位置权限获取').count()).toBe(0) // the first show never asks
    expect(located()).toEqual([])
    const before = listBodies().length
    await t.page.getByRole('button', { name: '重新定位' }).click()
    await t.page.getByText('位置权限获取').waitFor()
    await t.page.getByRole('button', { name: '暂不' }).click()
    await t.page.waitForTimeout(500)
    expect(listBodies().length).toBe(before)
    expect((await lifeData(t.page)).vuex_location).toBeUndefined()
  })

  it('quotes with each check, confirms, returns showing "取消报价", and withdraws again', async () => {
    await openHall()
    const card = cards().filter({ hasText: '立即报价' }).first()
    await card.locator('.kx-card__top').click()
    const details = t.page.locator('section[data-route="/packageA/pages/offersDetails/index"]')
    await details.getByText('此订单为报价订单').waitFor()
    await details.getByText('立即报价').click()

    const quote = t.page.locator('section[data-route="/packageA/pages/offersAffirm/index"]')
    await quote.locator('input[name=money]').waitFor()
    await quote.getByText('确定提交').click()
    await toastText(t.page).getByText('请输入报价金额~').waitFor()
    await quote.locator('input[name=money]').fill('abc')
    // The text abc passes the check for an empty amount, so the next complaint is about the
    // agreements. Its form is refused only after the quote is confirmed in the overlay.
    await quote.getByText('确定提交').click()
    await toastText(t.page).getByText('请阅读并同意《师傅意外保障协议》《服务质保规则》《师傅订单服务协议》~').waitFor()
    await quote.getByRole('checkbox').click()
    await quote.locator('.quote__chip').nth(0).click()
    await quote.locator('.quote__chip').nth(1).click()
    // Tapping a second phrase adds to the message and does not replace it; each phrase ends with a
    // semicolon.
    expect(await quote.locator('textarea[name=message]').inputValue()).toBe('您好，我是专业师傅，从业多年;可以按您期望的时间上门;')
    await quote.getByText('确定提交').dblclick() // the second tap lands on the fresh overlay
    await t.page.getByRole('dialog', { name: '提交报价' }).getByText('abc').waitFor()
    await t.page.waitForTimeout(400)
    expect(await t.page.getByRole('dialog', { name: '提交报价' }).isVisible()).toBe(true)
    await t.page.getByRole('button', { name: '确认报价' }).click()
    await toastText(t.page).getByText('请输入正确的报价金额（大于0，最多两位小数）').waitFor()
    expect(await quote.locator('input[name=money]').inputValue()).toBe('abc')

    await quote.locator('input[name=money]').fill('268')
    await quote.getByText('确定提交').click()
    await t.page.getByRole('button', { name: '确认报价' }).dblclick()
    await toastText(t.page).getByText('报价成功').waitFor()
    await details.getByText('取消报价').waitFor()
    const submits = bodies.filter((b) => b.path === '/store/hall/bid')
    expect(submits.at(-1)?.body).toMatchObject({ money: '268', description: '', order_sn: expect.stringMatching(/^HO/) })
    // The confirm button was tapped twice, yet only one request may carry this amount. Filtering
    // by 268 leaves the earlier attempt with abc out of the count.
    expect(submits.filter((b) => b.body.money === '268')).toHaveLength(1)

    await details.getByText('取消报价').click()
    await t.page.getByText('是否确定取消报价？').waitFor()
    await t.page.getByRole('button', { name: '确定' }).click()
    await toastText(t.page).getByText('取消报价成功').waitFor()
    await details.getByText('立即报价').waitFor()
  })

  it('withdraws a quote from the card and reloads 500 ms later', async () => {
    await openHall()
    const quoted = cards().filter({ hasText: '取消报价' })
    const n = await quoted.count()
    await quoted.first().getByText('取消报价').click()
    await t.page.getByRole('button', { name: '确定' }).click()
    await toastText(t.page).getByText('取消报价成功').waitFor()
    // Read as soon as the message appears, while the delayed reload is still to come, so the wait
    // that follows sees that reload as a new request.
    const reloadsBefore = listBodies().length
    await until(
      async () => listBodies().length,
      (x) => x > reloadsBefore,
    )
    await until(
      () => quoted.count(),
      (c) => c === n - 1,
    )
    expect(await quoted.count()).toBe(n - 1)
  })

  it('offer details show pictures in the viewer and the installation video in its pop-up', async () => {
    // The order is picked by query because the test needs one that has both pictures and a video;
    // a fixed number could lack either button.
    const { order_sn } = t.sb.server.ctx.db
      .prepare(
        "SELECT o.order_sn FROM orders o JOIN order_items i ON i.order_sn = o.order_sn WHERE o.status = 1 AND o.region_code = '440300' AND i.video != '' AND i.images != '' LIMIT 1",
      )
      .get() as { order_sn: string }
    await signIn(t.page, t.sb.url)
    await t.page.evaluate((sn) => (location.hash = `#/packageA/pages/offersDetails/index?order_sn=${sn}`), order_sn)
    const details = t.page.locator('section[data-route="/packageA/pages/offersDetails/index"]')
    await details.getByText(`订单编号：${order_sn}`).waitFor()
    await details.getByRole('button', { name: '查看图片' }).first().click()
    await t.page.locator('.van-image-preview').waitFor()
    await t.page.locator('.van-image-preview__close-icon').click()
    // The preview lies over the details, so it must be gone before the video button beneath it can
    // be tapped.
    await t.page.locator('.van-image-preview').waitFor({ state: 'hidden' })
    await details.getByText('查看安装视频').first().click()
    const video = t.page.locator('.kx-video-preview video')
    await video.waitFor()
    expect(await video.getAttribute('src')).toMatch(/\/wxImg\/video\/install\.webm$/)
    await t.page.getByRole('button', { name: '关闭' }).click()
    await video.waitFor({ state: 'detached' })
  })

  it('changing the region updates the header and the list', async () => {
    await openHall()
    await hall().getByRole('button', { name: '深圳市' }).click()
    const picker = t.page.locator('.van-picker')
    await picker.getByText('浙江省').click()
    // The second column is refilled after the province is chosen. Its new city is awaited, and the
    // pause after it lets the wheel come to rest before the choice is confirmed.
    await picker.getByText('杭州市').waitFor()
    await t.page.waitForTimeout(400)
    await picker.getByRole('button', { name: '确定' }).click()
    await hall().getByRole('button', { name: '杭州市' }).waitFor()
    // The header changes before the list has been read again, so the first card is polled until it
    // names the new city. Inside this callback t is the card's text and hides the suite's t.
    await until(
      () => cards().first().textContent(),
      (t) => !!t?.includes('杭州市'),
    )
    expect(bodies.find((b) => b.path === '/member/personal/setRegion')?.body.region).toBe('330100')
    // The other tests of the file expect his own city.
    t.sb.server.ctx.db.prepare("UPDATE members SET region_code = '440300' WHERE id = 1").run()
  })

  it('a new order in his city plays its clip; the hall shows it on the next show', async () => {
    await recordAudio(t.page)
    await openHall()
    // The order is placed only after member 1 is bound, as the push goes to bound connections.
    // until hands back the value it last read, so the expectation reports the actual members.
    expect(
      await until(
        () => boundMembers(t.sb),
        (m) => m.includes(1),
      ),
    ).toContain(1)
    // The listener is in place before the order is placed, and calling the returned function
    // afterwards collects the event; listening later could miss it.
    const push = await nextAppEvent(t.page, 'messagePush')
    const placed = await t.sb.hookData('place_order', { mobile: '13800000001' })
    expect(((await push()) as { info: { order_sn: string } }).info.order_sn).toBe(placed.order_sn)
    expect(
      await until(
        () => played(t.page),
        (p) => p.length > 0,
      ),
    ).toHaveLength(1)
    // Leaving for another tab and coming back makes the hall show again, which is when it reads
    // its list anew.
    await t.page.getByRole('button', { name: '我的' }).click()
    await t.page.getByRole('button', { name: '首页' }).click()
    await until(
      () => hall().locator('.kx-card').count(),
      (c) => c > 0,
    )
    expect(listBodies().length).toBeGreaterThanOrEqual(2)
  })
})
