// One order from the customer's choice to its completion on the details screen, against the sandbox:
// the visiting time on the wheel, the start, the acceptance photos, the customer's code.
import { describe, expect, it } from 'vitest'
import type { Page, Request } from 'playwright-core'
import { signIn, toastText, until } from './fixtures'
import { now, wallTime } from '../sandbox/clock.ts'
import { phoneSuite } from './suite'

const MOBILE = '13800000001'
let posts: { path: string; body: Record<string, unknown> }[]
/**
 * Each run of this setup empties posts and attaches the listener to the page it is given, so a
 * count taken through sent covers just the requests made since then.
 */
const t = phoneSuite(async ({ ctx, page }) => {
  await ctx.grantPermissions(['camera'])
  posts = []
  page.on('request', (r: Request) => {
    const m = r.url().match(/\/index\.php(\/.*)$/)
    // The path test stands before the parse, so an uploadImage body never reaches JSON.parse,
    // which would throw on anything but JSON. A POST without a body is kept as an empty object.
    if (m && r.method() === 'POST' && !m[1].includes('uploadImage')) posts.push({ path: m[1], body: JSON.parse(r.postData() || '{}') })
  })
})
const sent = (path: string) => posts.filter((p) => p.path === path)

const details = () => t.page.locator('section[data-route="/packageA/pages/orderDetails/index"]')
const bar = () => details().locator('.kx-base-bar')
/**
 * allInnerTexts does not wait: a bar without buttons gives [] at once. Callers therefore wait for
 * the screen first or poll this through until, and the array order is the order on screen.
 */
const barButtons = () => bar().locator('.od-actions__btn').allInnerTexts()
/**
 * Changing the hash moves the app's router without loading the document again. Waiting for the
 * order number rather than the section means the order's data is on screen before barButtons or a
 * count reads it.
 */
const openDetails = async (offerId: number, orderSn: string) => {
  await t.page.evaluate((id) => (location.hash = `#/packageA/pages/orderDetails/index?offer_id=${id}`), offerId)
  await details().getByText(`订单编号：${orderSn}`).waitFor()
}
const waitToast = (text: string) => toastText(t.page).filter({ hasText: text }).first().waitFor()

/** Two work photos drawn in the page as PNG files. */
async function photos(page: Page) {
  const urls = await page.evaluate(() =>
    ['#347eff', '#ff992c'].map((colour, i) => {
      const c = Object.assign(document.createElement('canvas'), { width: 640, height: 480 })
      const g = c.getContext('2d')!
      g.fillStyle = colour
      g.fillRect(0, 0, 640, 480)
      g.fillStyle = '#fff'
      g.font = '120px sans-serif'
      g.fillText(String(i + 1), 280, 280)
      return c.toDataURL('image/png')
    }),
  )
  // A data URL has its base64 text after the first comma, so part 1 of the split is the picture
  // itself, decoded here into the buffer that setFiles takes.
  return urls.map((u, i) => ({ name: `work${i + 1}.png`, mimeType: 'image/png', buffer: Buffer.from(u.split(',')[1], 'base64') }))
}

/**
 * Returns label to number as shown, both as text. It leaves the page on the order tab, so whoever
 * calls it has to open the next screen again afterwards.
 */
async function counters() {
  await t.page.evaluate(() => (location.hash = '#/pages/order/index'))
  const tab = t.page.locator('section[data-route="/pages/order/index"]')
  await tab.locator('.otab__counter').first().waitFor()
  const cells = await tab
    .locator('.otab__counter')
    .evaluateAll((els) => els.map((e) => [e.querySelector('span')?.textContent, e.querySelector('b')?.textContent]))
  return Object.fromEntries(cells)
}

describe('working an order on its details', () => {
  it('an accepted quote goes through visiting time, start, photos and code to completed, in the list and counters', async () => {
    await signIn(t.page, t.sb.url)
    // Read before the quote is accepted, so the comparison at the end shows that the finished
    // order left no trace in the numbers.
    const before = await counters()
    const accepted = (await t.sb.hook('accept_quote', { mobile: MOBILE, pay: true })).data as { order_sn: string; offer_id: number }
    await openDetails(accepted.offer_id, accepted.order_sn)
    expect(await barButtons()).toEqual(['提交上门时间'])
    expect(await details().getByText('师傅上门时间').count()).toBe(0)

    // No time yet: the device asks for one and opens the wheel; next year's same moment is chosen.
    await bar().getByText('提交上门时间').click()
    await waitToast('请先选择上门时间')
    const picker = t.page.locator('.kx-picker')
    await picker.locator('.van-picker-column').first().waitFor()
    expect(sent('/store/order/appointment')).toHaveLength(0)
    const nextYear = String(wallTime(now()).year + 1) // the sandbox's year, which the phone shares
    await picker.locator('.van-picker-column').first().getByText(nextYear, { exact: true }).click()
    await t.page.waitForTimeout(400) // the wheel settles
    await picker.locator('.kx-picker__btn--confirm').click()
    const row = details().locator('.od-times__row')
    await row.getByText(new RegExp(`^${nextYear}-\\d{2}-\\d{2} \\d{2}:\\d{2}$`)).waitFor()
    // The time is read off the screen and later compared with the posted appoint_time. The
    // one-element array there also proves that the first tap, which opened the wheel, posted
    // nothing.
    const chosen = (await row.locator('span').first().innerText()).trim()

    await bar().getByText('提交上门时间').click()
    await waitToast('上门时间提交成功')
    await until(barButtons, (b) => b.includes('开始服务'))
    expect(sent('/store/order/appointment').map((p) => p.body.appoint_time)).toEqual([chosen])
    expect(await barButtons()).toEqual(['开始服务', '提交上门时间'])
    expect(await row.innerText()).toContain('可修改')

    // A double tap starts once.
    await bar().getByText('开始服务').dblclick()
    await waitToast('已开始服务')
    // join puts a comma between labels, so this equality holds just when 服务完成 is the sole button.
    // The request count follows it, which gives a second start time to show up.
    await until(barButtons, (b) => b.join() === '服务完成')
    expect(sent('/store/order/begin')).toHaveLength(1)

    // Finishing wants photos first; two are uploaded from the album.
    await bar().getByText('服务完成').click()
    const check = t.page.locator('.kx-check-popup')
    await check.getByText('提交验收照片和说明').waitFor()
    await check.getByRole('button', { name: '确认' }).click()
    await waitToast('请先上传验收照片~')
    await check.locator('textarea').fill('已安装完成，试机正常')
    // The promise is created before the clicks and awaited after them. Awaiting it here would
    // block the test, and creating it after the click could miss the event.
    const chooser = t.page.waitForEvent('filechooser')
    await check.locator('.my-up-img__add').click()
    await t.page.getByText('从相册选择').click()
    await (await chooser).setFiles(await photos(t.page))
    // Both uploads have to succeed before confirming, or the finish request could go out with
    // fewer than two images.
    await until(
      () => check.locator('.my-up-img__cell.is-success').count(),
      (n) => n === 2,
    )
    await check.getByRole('button', { name: '确认' }).click()
    await waitToast('提交成功，请向客户索取验证码')
    const finish = sent('/store/order/finish')[0].body
    expect(finish).toMatchObject({ order_sn: accepted.order_sn, info: '已安装完成，试机正常' })
    // expect.anything accepts any value except null and undefined, so this fixes the number of
    // images at two without tying the test to the form in which they are sent.
    expect(finish.images).toEqual([expect.anything(), expect.anything()])
    await details().getByText('输入验证码', { exact: true }).waitFor()
    await until(
      () => details().locator('.od-master .my-up-img__cell img').count(),
      (n) => n === 2,
    )
    expect(await details().locator('.od-master .my-up-img__del').count()).toBe(0)

    // A wrong code keeps the pop-up with the code; the customer's code completes the order.
    const { code } = (await t.sb.hook('customer_code', { order_sn: accepted.order_sn })).data as { code: string }
    // The fallback guarantees a mismatch: a code of 000000 is tried with 111111, and any other
    // code with 000000.
    const wrong = code === '000000' ? '111111' : '000000'
    await details().locator('.od-head__code-box').click()
    const verify = t.page.locator('.kx-code-verify-popup')
    await verify.locator('input').fill(wrong)
    await verify.getByRole('button', { name: '确认' }).click()
    await waitToast('验证码错误')
    expect(await verify.isVisible()).toBe(true)
    expect(await verify.locator('input').inputValue()).toBe(wrong)
    await verify.locator('input').fill(code)
    await verify.getByRole('button', { name: '确认' }).click()
    await waitToast('验证成功，订单已完成')
    // The new state is awaited first because the count and the button list below are read at once,
    // without waiting.
    await details().locator('.od-head__text').getByText('待评价').waitFor()
    expect(await details().getByText('输入验证码', { exact: true }).count()).toBe(0)
    expect(await barButtons()).toEqual([])

    // The order has left every to-do counter and is listed as waiting for the appraisal.
    expect(await counters()).toEqual(before)
    await t.page.evaluate(() => (location.hash = '#/packageA/pages/orderList/index?status=7'))
    const list = t.page.locator('section[data-route="/packageA/pages/orderList/index"]')
    await list.getByLabel('搜索订单').fill(accepted.order_sn)
    await list.getByRole('button', { name: '搜索' }).click()
    await until(
      () => list.locator('.kx-olist').count(),
      (n) => n === 1,
    )
    expect(await list.locator('.kx-olist__state').innerText()).toBe('待评价')
  })

  it.each([
    [390, 664],
    [320, 568],
  ])('at %i×%i the bar is pinned to the bottom, its buttons fit, and the page end scrolls clear of it', async (width, height) => {
    await t.page.setViewportSize({ width, height })
    await signIn(t.page, t.sb.url)
    const { order_sn } = (await t.sb.hook('find_order', { mobile: MOBILE, status: 4 })).data as { order_sn: string }
    // The hook's result is used for the order number alone, while the details route needs an offer
    // id. Filtering on the mobile as well picks this master's offer even if other masters quoted
    // on the same order.
    const { id } = t.sb.server.ctx.db
      .prepare('SELECT f.id FROM offers f JOIN members m ON m.id = f.master_id WHERE f.order_sn = ? AND m.mobile = ?')
      .get(order_sn, MOBILE) as { id: number }
    await openDetails(id, order_sn)
    expect(await barButtons()).toEqual(['开始服务', '提交上门时间'])
    const b = (await bar().boundingBox())!
    // With zero digits toBeCloseTo allows a difference below half a pixel, enough for fractional
    // layout sizes.
    expect(b.y + b.height).toBeCloseTo(height, 0)
    for (const btn of await bar().locator('.od-actions__btn').all()) {
      const box = (await btn.boundingBox())!
      expect(box.x).toBeGreaterThanOrEqual(0)
      expect(box.x + box.width).toBeLessThanOrEqual(width)
    }
    const body = details().locator('.kx-page__body')
    expect(await body.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true)
    await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await t.page.waitForTimeout(100)
    const last = (await details().getByText('优先考虑：').boundingBox())!
    // The bar's top edge was measured before scrolling. If it lies at y 604, the last text must
    // end at 604 or higher up once the body is at its end.
    expect(last.y + last.height).toBeLessThanOrEqual(b.y)
  })
})
