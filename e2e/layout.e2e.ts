/*
 * Measures screens in a live browser at phone sizes: bars that must sit on the window's bottom
 * edge, labels that must not be cut, and last rows that must scroll into reach. The numbers come
 * from bounding boxes, from scroll width against client width and from asking which element lies
 * on top at a point. Tests for a particular size set the viewport before they open the screen, so
 * the layout is already built for it. holdPull keeps a finger down while measurements are taken,
 * and the function it returns must be called to lift it.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { signIn } from './fixtures'
import { phoneSuite } from './suite'

const t = phoneSuite()

/**
 * Width and height pairs; it.each passes them as arguments and also fills the two %i in the test's
 * title.
 */
const sizes = [
  [390, 664],
  [320, 568],
] as const

/** Starts a finger drag down from the top of the screen and leaves the finger on the glass. */
async function holdPull(page: Page, distance: number) {
  // Raw touch events go through a DevTools session, which ties this helper to Chromium-based
  // browsers.
  const cdp = await page.context().newCDPSession(page)
  // The protocol wants an empty point list for touchEnd. Otherwise there is one finger, starting
  // at y 140, so a pull of 150 ends at y 290.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 180, y: 140 + dy }] })
  await touch('touchStart', 0)
  // Moves in steps of 10 pixels, 15 of them for a distance of 150, so the page sees a drag and not
  // one jump.
  for (let dy = 10; dy <= distance; dy += 10) await touch('touchMove', dy)
  // Handed back so that the caller can measure in mid-pull. Without calling it the touch stays
  // open and the session attached.
  return async () => {
    await touch('touchEnd', distance)
    await cdp.detach()
  }
}

/**
 * boundingBox gives null for an element that is not visible, and the `!` does not check for it, so
 * the element must be on screen first.
 */
const box = async (page: Page, selector: string) => (await page.locator(selector).first().boundingBox())!

describe('screen layout', () => {
  it('the offer details’ bottom bar stays on the window’s bottom edge, also during a pull, and covers no content', async () => {
    const { order_sn } = t.sb.server.ctx.db
      .prepare(
        "SELECT o.order_sn FROM orders o JOIN order_items i ON i.order_sn = o.order_sn WHERE o.status = 1 AND o.region_code = '440300' AND i.images != '' LIMIT 1",
      )
      .get() as { order_sn: string }
    await signIn(t.page, t.sb.url)
    await t.page.evaluate((sn) => (location.hash = `#/packageA/pages/offersDetails/index?order_sn=${sn}`), order_sn)
    const details = t.page.locator('section[data-route="/packageA/pages/offersDetails/index"]')
    await details.getByText(`订单编号：${order_sn}`).waitFor()
    const height = t.page.viewportSize()!.height
    const bar = () => box(t.page, 'section[data-route="/packageA/pages/offersDetails/index"] .kx-base-bar')
    // Proves that the content is longer than its window; on a short page the scrolling check at
    // the end would mean nothing.
    expect(await details.locator('.kx-page__body').evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true)
    expect((await bar()).y + (await bar()).height).toBe(height)
    expect(await details.getByText('立即报价').isVisible()).toBe(true)

    // A transformed ancestor becomes the reference for fixed elements inside it, so a bar within
    // the pulled track would move along with it. Measuring while the finger is down would show
    // that.
    const release = await holdPull(t.page, 150)
    const track = await details.locator('.kx-pull__track').evaluate((el) => getComputedStyle(el).transform)
    expect(track).not.toBe('none') // the pull is under way
    expect((await bar()).y + (await bar()).height).toBe(height)
    await release()
    // Letting go starts a refresh; the order number is awaited again so that the scroll below
    // works on the reloaded content.
    await t.page.getByText('刷新成功').waitFor()
    await details.getByText(`订单编号：${order_sn}`).waitFor()

    // the end of the page scrolls clear of the bar
    await details.locator('.kx-page__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await t.page.waitForTimeout(100)
    const last = await details.getByText('下单时间：').boundingBox()
    // Both are window coordinates: the last row's bottom edge may touch the bar's top edge but not
    // pass it.
    expect(last!.y + last!.height).toBeLessThanOrEqual((await bar()).y)
  })

  it.each(sizes)('at %i×%i the help centre loads every article without a scroll', async (width, height) => {
    await t.page.setViewportSize({ width, height })
    await t.page.goto(`${t.sb.url}/#/pages/my/bottomIcon/help/help`)
    const help = t.page.locator('section[data-route="/pages/my/bottomIcon/help/help"]')
    // Nothing scrolls here, so the end marker can appear only if the list goes on loading by
    // itself.
    await help.getByText('没有更多了').waitFor()
    // The expected count comes from the database, so added articles need no change here as long as
    // there are more than ten.
    const total = (t.sb.server.ctx.db.prepare('SELECT COUNT(*) AS n FROM help_articles').get() as { n: number }).n
    expect(total).toBeGreaterThan(10)
    expect(await help.locator('.help__row').count()).toBe(total)
  })

  it('at 320×568 the user centre’s four figures fit with six-digit amounts', async () => {
    // The balance is held in cents: 12800050 is shown as 128000.50. It is changed before signing
    // in so that the first load already brings it.
    t.sb.server.ctx.db.prepare("UPDATE members SET balance_cents = 12800050 WHERE mobile = '13800000001'").run()
    await t.page.setViewportSize({ width: 320, height: 568 })
    await signIn(t.page, t.sb.url)
    const user = t.page.locator('section[data-route="/pages/user/index"]')
    await user.getByText('128000.50').waitFor()
    const figures = await user.locator('.user__figure b').evaluateAll((els) =>
      els.map((el) => ({
        text: el.textContent,
        clipped: el.scrollWidth > el.clientWidth,
        size: parseFloat(getComputedStyle(el).fontSize),
      })),
    )
    expect(figures).toHaveLength(4)
    expect(figures.filter((f) => f.clipped)).toEqual([])
    // The long balance may shrink to fit, but not below 11 pixels, while its neighbour must keep
    // 18.
    expect(figures[0].size).toBeGreaterThanOrEqual(11)
    expect(figures[1].size).toBe(18) // short figures keep the full size
  })

  it('at 320×568 the user centre’s region pill stays on one line, and the order tab keeps its five counters on one row with whole labels', async () => {
    await t.page.setViewportSize({ width: 320, height: 568 })
    await signIn(t.page, t.sb.url)
    const pill = t.page.locator('section[data-route="/pages/user/index"] .user__agent')
    await pill.getByText('广东省深圳市南山区').waitFor()
    const fit = await pill.evaluate((el) => {
      // A range over the contents yields a rectangle for each line its text occupies, so a count
      // of 1 means the pill did not wrap.
      const text = document.createRange()
      text.selectNodeContents(el)
      return { lines: text.getClientRects().length, cut: el.scrollWidth > el.clientWidth }
    })
    expect(fit).toEqual({ lines: 1, cut: false })

    await t.page.evaluate(() => (location.hash = '#/pages/order/index'))
    const cells = t.page.locator('section[data-route="/pages/order/index"] .otab__counter')
    // evaluateAll does not wait for elements, so one known label is awaited first.
    await cells.getByText('退款待处理').waitFor()
    const boxes = await cells.evaluateAll((els) =>
      els.map((el) => {
        const label = el.querySelector('span')!
        // Tops are rounded so that fractions of a pixel do not split a row; one distinct value
        // then means one row.
        return { top: Math.round(el.getBoundingClientRect().top), text: label.textContent, cut: label.scrollWidth > label.clientWidth }
      }),
    )
    expect(boxes).toHaveLength(5)
    expect(new Set(boxes.map((b) => b.top)).size).toBe(1)
    expect(boxes.filter((b) => b.cut)).toEqual([])
  })

  it('at 320×568 the settings’ pinned log-off link lies on its own band, never over the save button, which scrolls clear of it', async () => {
    await t.page.setViewportSize({ width: 320, height: 568 })
    await signIn(t.page, t.sb.url)
    await t.page.evaluate(() => (location.hash = '#/pages/my/bottomIcon/set/set'))
    const set = t.page.locator('section[data-route="/pages/my/bottomIcon/set/set"]')
    const link = t.page.getByRole('button', { name: '注销账号' })
    await link.waitFor()
    // Probes five points across the 320-pixel width at the link's mid-height. The topmost element
    // is traced up to the band or the save button, and a point on neither gives an empty string.
    // Class names are compared whole, so an extra class on the band would fail too.
    const hits = async () => {
      const b = (await link.boundingBox())!
      const y = b.y + b.height / 2
      return t.page.evaluate(
        (y) => [8, 60, 160, 260, 312].map((x) => document.elementFromPoint(x, y)?.closest('.set__logoff-bar, .set__save')?.className ?? ''),
        y,
      )
    }
    // across the whole width of the link's row the band is on top, wherever the page is scrolled
    expect(await hits()).toEqual(Array(5).fill('set__logoff-bar'))
    await set.locator('.kx-page__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await t.page.waitForTimeout(100)
    // Repeated at the end of the page, where the save button comes closest to the band.
    expect(await hits()).toEqual(Array(5).fill('set__logoff-bar'))
    const save = (await set.getByRole('button', { name: '保存' }).boundingBox())!
    const band = (await box(t.page, '.set__logoff-bar'))!
    expect(save.y + save.height).toBeLessThanOrEqual(band.y)
  })

  // Each route is paired with a text whose appearance shows that its content has arrived.
  it.each([
    ['/pages/my/bottomIcon/msg/msg', '订单退款通知'],
    ['/packageA/pages/orderList/index', '灯具安装'],
  ])('at 320×568 %s ends on the window’s bottom edge when scrolled to its end, short or long', async (route, shown) => {
    await t.page.setViewportSize({ width: 320, height: 568 })
    await signIn(t.page, t.sb.url)
    await t.page.evaluate((r) => (location.hash = `#${r}`), route)
    const screen = t.page.locator(`section[data-route="${route}"]`)
    await screen.getByText(shown).first().waitFor()
    const ends = await screen.locator('.kx-page__body').evaluate((body) => {
      body.scrollTo(0, body.scrollHeight)
      // Takes the page's own root inside the pull track and skips the pull indicator beside it.
      const root = body.querySelector('.kx-pull__track > :not(.kx-pull__head)')!
      // Zero means that both bottom edges meet. A root ending at 500 in a body ending at 568 would
      // give -68, a gap; a positive number would mean content left out of reach.
      return Math.round(root.getBoundingClientRect().bottom - body.getBoundingClientRect().bottom)
    })
    expect(ends).toBe(0) // a short screen's background fills the window; a long one keeps its bottom padding in reach
  })
})
