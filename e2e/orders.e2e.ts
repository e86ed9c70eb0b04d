import { describe, expect, it } from 'vitest'
import type { Page, Request } from 'playwright-core'
import { lifeData, signIn } from './fixtures'
import { phoneSuite } from './suite'

/**
 * Kept in sending order, so at(-1) is the latest request. The setup starts a new array for its
 * page.
 */
let asked: { path: string; body: Record<string, any> }[]
const t = phoneSuite(({ page }) => {
  asked = []
  page.on('request', (r: Request) => {
    // Only paths under /store/order/ are kept; sign-in and other calls would disturb the exact
    // comparisons below.
    const m = r.url().match(/\/index\.php(\/store\/order\/.*)$/)
    if (m) asked.push({ path: m[1], body: JSON.parse(r.postData() || '{}') })
  })
})

const tab = () => t.page.locator('section[data-route="/pages/order/index"]')
const list = () => t.page.locator('section[data-route="/packageA/pages/orderList/index"]')
/**
 * Reads the titles at once, without waiting. Callers first wait for a card they expect or poll
 * through expectTitles.
 */
const titles = (where: ReturnType<Page['locator']>) => where.locator('.kx-olist__title b').allTextContents()

/** What the sandbox itself answers the signed-in master, to compare the screen with. */
async function serverSays(path: string, body: Record<string, unknown>) {
  const token = (await lifeData(t.page)).vuex_token as string
  // inject hands the request to the server inside this process, past the browser. The page's
  // listener does not see it and page.route cannot catch it, which lets the route handler in the
  // last test call serverSays without looping.
  const res = await t.sb.server.inject({ method: 'POST', url: `/index.php${path}`, payload: body, headers: { authorization: token } })
  return res.json().data
}

async function openOrderTab() {
  await signIn(t.page, t.sb.url)
  await t.page.getByRole('navigation', { name: '主导航' }).getByText('订单').click()
  await tab().locator('.otab__counter').first().waitFor()
}

describe('the order tab and the order list', () => {
  it('shows the demo master’s orders per day tab with the counters, and a card opens its details', async () => {
    await openOrderTab()
    const today = await serverSays('/store/order/index', { date: 'today', page: 1 })
    const counters = await tab().locator('.otab__counter').allInnerTexts()
    expect(counters.map((c) => c.replace(/\s+/g, ''))).toEqual(today.statistics.map((c: any) => `${c.num ?? 0}${c.text}`))

    for (const [i, date] of (['today', 'tomorrow', 'another'] as const).entries()) {
      await tab().getByRole('tab').nth(i).click()
      const want = await serverSays('/store/order/index', { date, page: 1 })
      expect(want.list.data.length).toBeGreaterThan(0) // the seed gives every day something to do
      await tab().locator('.kx-olist__title b').first().getByText(want.list.data[0].category.title, { exact: true }).waitFor()
      expect(await titles(tab())).toEqual(want.list.data.map((c: any) => c.category.title))
      expect(await tab().locator('.otab__more').innerText()).toBe('没有更多了')
    }
    // The show loads today; tapping today, the chosen tab, loads it again.
    expect(asked.filter((a) => a.path === '/store/order/index').map((a) => a.body.date)).toEqual(['today', 'today', 'tomorrow', 'another'])

    // a visiting-time order offers both buttons; either opens the same details
    const first = tab().locator('.kx-olist').filter({ hasText: '提交上门时间' }).first()
    await first.getByRole('button', { name: '提交上门时间' }).click()
    await t.page.locator('section[data-route="/packageA/pages/orderDetails/index"]').waitFor()
    expect(t.page.url()).toMatch(/orderDetails\/index\?offer_id=\d+$/)
  })

  it('a counter opens the list on its status tab; a search finds an order and one with no match shows the end', async () => {
    await openOrderTab()
    const serving = tab().locator('.otab__counter', { hasText: '服务中' })
    await serving.click()
    await list().getByRole('tab', { name: '服务中', selected: true }).waitFor()
    const sent = asked.filter((a) => a.path === '/store/order/get_list')
    // The last list request belongs to the tab just opened; 服务中 is asked for as status 5, from the
    // first page and with an empty search.
    expect(sent.at(-1)?.body).toMatchObject({ status: 5, search: '', page: 1, page_size: 10 })
    await list().locator('.kx-olist').first().waitFor()
    const states = await list().locator('.kx-olist__state').allTextContents()
    // Sets ignore how many cards there are but not a foreign state. An empty list fails too, since
    // an empty set is not equal to one with 服务中.
    expect(new Set(states)).toEqual(new Set(['服务中']))

    // search within every status: the order's own number finds it
    await list().getByRole('tab', { name: '全部' }).click()
    const all = await serverSays('/store/order/get_list', { search: '', status: 'all', page: 1, page_size: 10 })
    // The fourth order of the unfiltered list, so the sandbox must hold at least four for this
    // master. The search has to drop the ones before it.
    const wanted = all.data[3]
    await list().getByLabel('搜索订单').fill(wanted.order_sn)
    // Submitted with Enter here and with the button further down, so both ways of searching are
    // covered.
    await list().getByLabel('搜索订单').press('Enter')
    // the cards of "全部" stay until the search answers
    await expectTitles([wanted.category.title])
    await list().getByText('没有更多了').waitFor()

    await list().getByLabel('搜索订单').fill('没有这样的订单')
    await list().getByRole('button', { name: '搜索' }).click()
    await list().locator('.kx-empty').waitFor()
    expect(await list().locator('.kx-olist').count()).toBe(0)
    await list().getByText('没有更多了').waitFor()

    // back on the tab and into the list again: the list was left as it was, the tab reloads
    await t.page.goBack()
    // The list screen must leave the document, not just be hidden; the last recorded request then
    // has to be the tab loading today again.
    await list().waitFor({ state: 'detached' })
    expect(asked.at(-1)).toMatchObject({ path: '/store/order/index', body: { date: 'today', page: 1 } })
  })

  it.each([
    [390, 664],
    [320, 568],
  ])('at %i×%i nothing is clipped, the tab bar stays pinned and a short first page still pages', async (width, height) => {
    await t.page.setViewportSize({ width, height })
    // The day's orders one to a page: a first page that leaves the window short has to bring the next by itself.
    await t.page.route('**/index.php/store/order/index', async (route) => {
      const body = JSON.parse(route.request().postData() || '{}')
      const day = await serverSays('/store/order/index', { date: body.date, page: 1 })
      // Page n holds only the nth order: page 2 is slice(1, 2). With three orders last_page
      // becomes 3, and a page past the end is empty.
      const data = day.list.data.slice(body.page - 1, body.page)
      const list = { ...day.list, data, last_page: day.list.data.length, current_page: body.page }
      return route.fulfill({ json: { code: 1, msg: '操作成功', data: { ...day, list } } })
    })
    await openOrderTab()
    const days = asked.filter((a) => a.path === '/store/order/index')
    const pages = await serverSays('/store/order/index', { date: 'today', page: 1 })
    const body = tab().locator('.kx-page__body')
    // settled: either the window can be scrolled, or every page is there
    await t.page.waitForFunction(
      ([el, n]) => {
        const b = el as HTMLElement
        const cards = b.querySelectorAll('.kx-olist').length
        // The 50 pixels ask for a real overflow, not a rounding remainder. If the orders are too
        // few to fill the window, having all of them counts as settled.
        return b.scrollHeight > b.clientHeight + 50 || cards === n
      },
      [await body.elementHandle(), pages.list.data.length] as const,
    )
    // Each page carries one card, so more than one card means that a second page was loaded
    // without any scrolling.
    const shortFirst = await t.page.evaluate(
      () => document.querySelectorAll('section[data-route="/pages/order/index"] .kx-olist').length > 1,
    )
    if (shortFirst) expect(days.map((a) => a.body.page).slice(0, 2)).toEqual([1, 2])

    const bar = t.page.getByRole('navigation', { name: '主导航' })
    const barBox = (await bar.boundingBox())!
    expect(barBox.y + barBox.height).toBe(height)
    // Returns whether the body scrolls sideways, and the class names of up to three elements past
    // its right edge, so a failed comparison names the culprits.
    const fits = (where: ReturnType<Page['locator']>) =>
      where.locator('.kx-page__body').evaluate((el) => {
        const right = el.getBoundingClientRect().right
        // a strip that scrolls sideways (the status tabs) may hold more than the width
        const inStrip = (n: Element) => {
          // Climbs from the element to the page body, without testing the body itself: overflow
          // there is what is being looked for.
          for (let p = n.parentElement; p && p !== el; p = p.parentElement)
            if (/auto|scroll/.test(getComputedStyle(p).overflowX)) return true
          return false
        }
        // Half a pixel is allowed for fractional layout, and elements without client rects are
        // passed over because they are not rendered.
        const over = [...el.querySelectorAll('*')].filter(
          (n) => n.getBoundingClientRect().right > right + 0.5 && n.getClientRects().length && !inStrip(n),
        )
        return { scrolls: el.scrollWidth > el.clientWidth, over: over.map((n) => n.className).slice(0, 3) }
      })
    expect(await fits(tab())).toEqual({ scrolls: false, over: [] })

    // the list screen at this size, scrolled to its end and back to the top of the tab
    await tab().locator('.otab__search').click()
    await list().locator('.kx-olist').first().waitFor()
    expect(await fits(list())).toEqual({ scrolls: false, over: [] })
    await t.page.goBack()
    await list().waitFor({ state: 'detached' })
    await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // Only a tab that scrolls far enough can show these two behaviours; with few orders the block
    // is skipped.
    if (await body.evaluate((el) => el.scrollTop > 300)) {
      // the notice bar stays under the window bar while the cards scroll
      const [notice, top] = await Promise.all([tab().locator('.otab__notice').boundingBox(), body.boundingBox()])
      expect(notice!.y).toBe(top!.y)
      await tab().getByRole('button', { name: '回到顶部' }).click()
      await expectScrollTop(tab(), 0)
    }
    expect((await bar.boundingBox())!.y + barBox.height).toBe(height)
  })
})

/**
 * Reads the titles again and again until they match or the poll times out, because the old cards
 * can outlive the request.
 */
async function expectTitles(want: string[]) {
  await expect.poll(() => titles(list())).toEqual(want)
}

/**
 * Looks at the position on every animation frame, so an animated scroll may take its time. It
 * never rejects: a scroll that stops elsewhere ends in the test's timeout.
 */
async function expectScrollTop(where: ReturnType<Page['locator']>, top: number) {
  await where.locator('.kx-page__body').evaluate(
    (el, want) =>
      new Promise<void>((resolve) => {
        const check = () => (el.scrollTop === want ? resolve() : requestAnimationFrame(check))
        check()
      }),
    top,
  )
}
