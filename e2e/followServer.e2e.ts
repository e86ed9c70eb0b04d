// Order steps whose answer is lost on the way back, refusals for an old state, new orders seen in the
// foreground and changes pushed for the open order, against the sandbox.
import { describe, expect, it } from 'vitest'
import type { Page, Request } from 'playwright-core'
import { signIn, toastText, until } from './fixtures'
import { phoneSuite } from './suite'
import { finishService, startService, submitTime } from '../sandbox/domain/orderFlow.ts'
import { formatTime } from '../sandbox/domain/orders.ts'
import { now, wallTime } from '../sandbox/clock.ts'

/**
 * The helpers take the token from the signed-in page but find the member row by this number, so
 * both have to belong to the same account.
 */
const MOBILE = '13800000001'
/**
 * Request paths in the order they were sent, cut after /index.php. Tests read a count or length
 * before an action and compare it afterwards, because opening a screen already adds entries.
 */
let posts: string[]
const t = phoneSuite(async ({ ctx, page }) => {
  await ctx.grantPermissions(['camera'])
  posts = []
  // The request event fires when the page issues a request, so one whose answer is cut off later
  // is counted as well.
  page.on('request', (r: Request) => {
    // A URL ending in /index.php/store/hall/detail is kept as /store/hall/detail. A query string
    // would stay in the captured part, and sent() would then not match it.
    const m = r.url().match(/\/index\.php(\/.*)$/)
    if (m && r.method() === 'POST') posts.push(m[1])
  })
  // Every toast text the master is shown, however short it stays.
  await page.addInitScript(() => {
    // An init script runs again in each new document, so a full load starts an empty list, while a
    // change of the hash alone keeps what was gathered.
    const w = window as unknown as { __toasts: string[] }
    w.__toasts = []
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('.van-toast__text, [role=alert]')) {
        const text = el.textContent ?? ''
        // Only the last entry is compared, so repeated mutations around one toast add it once. The
        // same text is added again once another text has come between, so the list shows what
        // appeared and not how often.
        if (text && w.__toasts.at(-1) !== text) w.__toasts.push(text)
      }
    }).observe(document, { subtree: true, childList: true, characterData: true })
  })
})
const toasts = () => t.page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts)
const sent = (path: string) => posts.filter((p) => p === path).length
const OFFER_DETAIL = '/store/hall/detail'

const db = () => t.sb.server.ctx.db
const masterId = () => (db().prepare('SELECT id FROM members WHERE mobile = ?').get(MOBILE) as { id: number }).id
/**
 * Two days ahead on the sandbox's clock, counted in seconds. The cut to 16 characters keeps the
 * text down to the minute, the length of 2030-01-05 09:30.
 */
const visitText = () => formatTime(now() + 2 * 86400).slice(0, 16)

/** The signed-in master quotes on an order placed near him, as the app would. */
async function quote() {
  const sn = (await t.sb.hookData('place_order', { mobile: MOBILE })).order_sn
  // The token comes from the app's own stored state, so signIn has to run first; without lifeData
  // the fallback object yields undefined.
  const token = (await t.page.evaluate(() => JSON.parse(localStorage.getItem('lifeData') ?? '{}').vuex_token)) as string
  // This fetch runs in the test process and not in the page, so the bid appears neither in posts
  // nor in the page's toasts.
  const bid = await fetch(`${t.sb.url}/index.php/store/hall/bid`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: token },
    body: JSON.stringify({ order_sn: sn, money: '199', message: '' }),
  })
  // A refused bid stops the test here, before a later step could fail for a reason that is harder
  // to read.
  expect((await bid.json()).code).toBe(1)
  return sn
}

/** An order the customer took from this master, moved on to `step` by the server's own functions. */
async function order(step: 'taken' | 'booked' | 'serving' | 'finished' = 'taken') {
  // The customer can only take an existing quote, so each order starts with one. This also means
  // the page has to be signed in before order() is called.
  const sn = await quote()
  const o = (await t.sb.hook('accept_quote', { mobile: MOBILE, order_sn: sn, pay: true })).data as { order_sn: string; offer_id: number }
  // The steps build on each other: booked runs submitTime, serving adds startService, and finished
  // adds finishService. With taken none of them runs, and the order stays as the accepted quote
  // left it.
  if (step !== 'taken') submitTime(db(), masterId(), o.order_sn, visitText())
  if (step === 'serving' || step === 'finished') startService(db(), masterId(), o.order_sn)
  if (step === 'finished') {
    // finishService is given the ids of uploaded pictures, so a row is put into uploads directly
    // instead of sending a file. SQLite's row id may be typed as a bigint, hence the Number().
    const pic = db().prepare('INSERT INTO uploads (member_id, path, created_at) VALUES (?, ?, ?)').run(masterId(), 'goods/wall.svg', now())
    finishService(db(), masterId(), o.order_sn, '', [Number(pic.lastInsertRowid)])
  }
  return o
}

const details = () => t.page.locator('section[data-route="/packageA/pages/orderDetails/index"]')
const headline = () => details().locator('.od-head__text')
/**
 * allInnerTexts does not wait and gives an empty array when there are no buttons, so tests poll it
 * through until or first wait for another sign of the new state.
 */
const barButtons = () => details().locator('.kx-base-bar .od-actions__btn').allInnerTexts()
async function openDetails(o: { offer_id: number; order_sn: string }) {
  // Changing only the hash keeps the document alive, and with it the list of toasts. The wait for
  // the order number then shows that this order's data has been drawn, not just the empty screen.
  await t.page.evaluate((id) => (location.hash = `#/packageA/pages/orderDetails/index?offer_id=${id}`), o.offer_id)
  await details().getByText(`订单编号：${o.order_sn}`).waitFor()
}

/** The server answers, and the connection drops before the answer reaches the phone. */
async function cutAfterAnswer(page: Page, path: string) {
  // The handler stays in place after its first use, so later requests to the same path are cut
  // too. It has to be installed before the tap that sends the request.
  await page.route(`**/index.php${path}`, async (route) => {
    // route.fetch really performs the request, so the server carries out the step. Only the abort
    // that follows hides the outcome from the page, which sees a dropped connection.
    const res = await route.fetch()
    await res.body()
    await route.abort('connectionreset')
  })
}

async function photo(page: Page) {
  const url = await page.evaluate(() => {
    const c = Object.assign(document.createElement('canvas'), { width: 320, height: 240 })
    const g = c.getContext('2d')!
    g.fillStyle = '#347eff'
    g.fillRect(0, 0, 320, 240)
    return c.toDataURL('image/png')
  })
  // The data URL has a header, a comma and then the base64 text; the part after the comma is
  // decoded into the bytes of the PNG.
  return { name: 'work.png', mimeType: 'image/png', buffer: Buffer.from(url.split(',')[1], 'base64') }
}

/**
 * Searches the texts gathered since the document loaded, so a failure message that flashed and
 * vanished still counts. Call it after the step has settled, as it does not wait.
 */
const noFailure = async () => expect((await toasts()).filter((m) => m.includes('失败'))).toEqual([])

/** Next year's same moment, turned on the wheel opened from the time row; the row's text is returned. */
async function pickNextYear() {
  const times = details().locator('.od-times__row')
  await times.click()
  const picker = t.page.locator('.kx-picker')
  await picker.locator('.van-picker-column').first().waitFor()
  // The year comes from the sandbox's clock and not the machine's, so the choice agrees with the
  // times the helpers store.
  const year = String(wallTime(now()).year + 1)
  await picker.locator('.van-picker-column').first().getByText(year, { exact: true }).click()
  await t.page.waitForTimeout(400) // the wheel settles
  await picker.locator('.kx-picker__btn--confirm').click()
  // The row is read only after it shows the new year, otherwise the old time could be returned.
  // The result is compared with the appoint_time column, so it must be the row's exact text.
  await times.getByText(new RegExp(`^${year}-\\d{2}-\\d{2} \\d{2}:\\d{2}`)).waitFor()
  return (await times.locator('span').first().innerText()).trim()
}
const timeRow = () => details().locator('.od-times__row span').first().innerText()

describe('an order step whose answer is lost', () => {
  it('"开始服务": the true state shows within 2 s, with no word of failure', async () => {
    await signIn(t.page, t.sb.url)
    const o = await order('booked')
    await openDetails(o)
    await cutAfterAnswer(t.page, '/store/order/begin')
    await details().locator('.kx-base-bar').getByText('开始服务').click()
    await toastText(t.page).filter({ hasText: '结果未知，正在刷新…' }).waitFor()
    // Joining turns the labels into one string, as arrays would compare by identity. It matches
    // only when the bar holds this single button.
    await until(barButtons, (b) => b.join() === '服务完成', 2000)
    expect(await barButtons()).toEqual(['服务完成'])
    expect(await headline().innerText()).toBe('服务中')
    await noFailure()
  })

  it('"服务完成" and then the customer’s code: each shows the new state within 2 s, the pop-up out of the way', async () => {
    await signIn(t.page, t.sb.url)
    const o = await order('serving')
    await openDetails(o)
    await cutAfterAnswer(t.page, '/store/order/finish')
    await details().locator('.kx-base-bar').getByText('服务完成').click()
    const check = t.page.locator('.kx-check-popup')
    await check.locator('textarea').fill('已完工')
    // The listener is set up before the tap that opens the chooser, because an event fired earlier
    // would be missed. The promise is awaited only once the menu entry has been tapped.
    const chooser = t.page.waitForEvent('filechooser')
    await check.locator('.my-up-img__add').click()
    await t.page.getByText('从相册选择').click()
    await (await chooser).setFiles([await photo(t.page)])
    // The picture has to finish uploading before the form is confirmed.
    await check.locator('.my-up-img__cell.is-success').waitFor()
    await check.getByRole('button', { name: '确认' }).click()
    await details().getByText('输入验证码', { exact: true }).waitFor({ timeout: 2000 })
    await check.waitFor({ state: 'hidden', timeout: 2000 })
    // The answer was cut, so the row is what proves that the server took the step; the screen
    // alone could be showing a guess.
    expect(row(o.order_sn).status).toBe(6)

    // The code is read from the order's row, in place of the customer telling it to the master.
    const code = row(o.order_sn).confirm_code as string
    await cutAfterAnswer(t.page, '/store/order/confirm')
    await details().locator('.od-head__code-box').click()
    const verify = t.page.locator('.kx-code-verify-popup')
    await verify.locator('input').fill(code)
    await verify.getByRole('button', { name: '确认' }).click()
    await headline().getByText('待评价').waitFor({ timeout: 2000 })
    await verify.waitFor({ state: 'hidden', timeout: 2000 })
    expect(await barButtons()).toEqual([])
    await noFailure()
  })

  it('"提交上门时间" taken by the server: shown as sent, with the calendar bar', async () => {
    await signIn(t.page, t.sb.url)
    const o = await order('booked')
    await openDetails(o)
    const chosen = await pickNextYear()
    await cutAfterAnswer(t.page, '/store/order/appointment')
    await details().locator('.kx-base-bar').getByText('提交上门时间').click()
    // The connection is cut here as well, yet the expected message says the time was submitted,
    // since the server had stored it before the answer was lost.
    await toastText(t.page).filter({ hasText: '上门时间已提交' }).waitFor({ timeout: 2000 })
    await t.page.locator('.od-booked').waitFor()
    expect(await timeRow()).toBe(chosen)
    expect(row(o.order_sn).appoint_time).toBe(chosen)
    await noFailure()
  })

  it('"提交上门时间" lost on the way out: the pick stays to be sent again', async () => {
    await signIn(t.page, t.sb.url)
    const o = await order('booked')
    await openDetails(o)
    const before = row(o.order_sn).appoint_time
    const chosen = await pickNextYear()
    // Unlike cutAfterAnswer, this aborts without fetching, so the request never reaches the
    // server. The page sees the same broken connection in both cases and has to tell them apart by
    // the order's real state.
    await t.page.route('**/index.php/store/order/appointment', (route) => route.abort('connectionreset'))
    await details().locator('.kx-base-bar').getByText('提交上门时间').click()
    await toastText(t.page).filter({ hasText: '上门时间未提交，请重新提交' }).waitFor({ timeout: 2000 })
    expect(await timeRow()).toBe(chosen)
    expect(row(o.order_sn).appoint_time).toBe(before)
    await noFailure()

    // unroute removes the handler registered under this same pattern, so the string must match the
    // one given to route. Without it the second attempt would be aborted too.
    await t.page.unroute('**/index.php/store/order/appointment')
    await details().locator('.kx-base-bar').getByText('提交上门时间').click()
    await toastText(t.page).filter({ hasText: '上门时间已修改' }).waitFor()
    await until(
      async () => row(o.order_sn).appoint_time,
      (v) => v === chosen,
    )
    expect(row(o.order_sn).appoint_time).toBe(chosen)
  })

  it('a quote withdrawal: the offer shows it withdrawn within 2 s', async () => {
    await signIn(t.page, t.sb.url)
    const sn = await quote()
    // The quote has not been taken yet, so the screen is opened by the order number; openDetails
    // needs the offer_id that accept_quote returns.
    await t.page.evaluate((s) => (location.hash = `#/packageA/pages/offersDetails/index?order_sn=${s}`), sn)
    const offer = t.page.locator('section[data-route="/packageA/pages/offersDetails/index"]')
    await offer.locator('.kx-base-bar').getByText('取消报价').waitFor()
    await cutAfterAnswer(t.page, '/store/hall/cancel_bid')
    await offer.locator('.kx-base-bar').getByText('取消报价').click()
    await t.page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await offer.locator('.kx-base-bar').getByText('立即报价').waitFor({ timeout: 2000 })
    await noFailure()
  })
})

/**
 * Declared below tests that use it, which works because their bodies run only after the whole
 * module has been evaluated. An unknown number gives undefined, and reading a column of it throws.
 */
const row = (sn: string) => db().prepare('SELECT * FROM orders WHERE order_sn = ?').get(sn) as Record<string, unknown>

describe('a refusal that names the order’s state', () => {
  it('reloads the screen: started elsewhere, "开始服务" shows the service under way', async () => {
    await signIn(t.page, t.sb.url)
    const o = await order('booked')
    await openDetails(o)
    // The step is taken behind the page's back, after the details were drawn, so the button on the
    // screen belongs to a state the order has left.
    startService(db(), masterId(), o.order_sn)
    await details().locator('.kx-base-bar').getByText('开始服务').click()
    await toastText(t.page).filter({ hasText: '订单当前状态不能开始服务' }).waitFor()
    await until(barButtons, (b) => b.join() === '服务完成', 2000)
    expect(await headline().innerText()).toBe('服务中')
  })

  it('withdrawing a quote the customer has just taken is refused and the offer reads again', async () => {
    await signIn(t.page, t.sb.url)
    const sn = await quote()
    await t.page.evaluate((s) => (location.hash = `#/packageA/pages/offersDetails/index?order_sn=${s}`), sn)
    const offer = t.page.locator('section[data-route="/packageA/pages/offersDetails/index"]')
    await offer.locator('.kx-base-bar').getByText('取消报价').waitFor()
    // The customer accepts only once the withdraw button is visible, otherwise the page might load
    // the taken state and never offer the withdrawal.
    await t.sb.hook('accept_quote', { mobile: MOBILE, order_sn: sn })
    // Opening the offer has already requested its details, so only requests after this point show
    // that the refusal caused a new read.
    const before = sent(OFFER_DETAIL)
    await offer.locator('.kx-base-bar').getByText('取消报价').click()
    await t.page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await toastText(t.page).filter({ hasText: '该订单已被接单，无法取消报价' }).waitFor()
    await until(
      async () => sent(OFFER_DETAIL) - before,
      (n) => n > 0,
      2000,
    )
    expect(sent(OFFER_DETAIL) - before).toBeGreaterThan(0)
    expect((db().prepare('SELECT cancelled FROM offers WHERE order_sn = ?').get(sn) as { cancelled: number }).cancelled).toBe(0)
  })
})

describe('changes pushed for orders', () => {
  it('a price increase the customer paid shows on the open order without a pull-down', async () => {
    await signIn(t.page, t.sb.url)
    const o = await order('booked')
    await openDetails(o)
    // A push reaches only a bound connection, so the price is raised once a member is listed;
    // raised earlier, the change could pass the page by.
    await until(
      async () => (await t.sb.hookData('bound')).members.length,
      (n) => n > 0,
    )
    expect(await details().getByText('第1次加价：').count()).toBe(0)
    await t.sb.hook('add_price', { order_sn: o.order_sn, money: 40 })
    await t.sb.hook('add_price', { order_sn: o.order_sn, money: 25 })
    // Waiting for the second increase and then counting the first shows that both are listed and
    // the later one did not replace the earlier.
    await details().getByText('第2次加价：').waitFor({ timeout: 3000 })
    expect(await details().getByText('第1次加价：').count()).toBe(1)
  })

  it('a push about another order reloads nothing', async () => {
    await signIn(t.page, t.sb.url)
    const open = await order('booked')
    const other = await order('booked')
    await openDetails(open)
    await until(
      async () => (await t.sb.hookData('bound')).members.length,
      (n) => n > 0,
    )
    const before = posts.length
    await t.sb.hook('add_price', { order_sn: other.order_sn, money: 40 })
    // Nothing can be awaited when the expected result is that nothing happens, so the test allows
    // a second in which a wrong reload would show up in posts.
    await t.page.waitForTimeout(1000)
    expect(posts.slice(before)).toEqual([])
    expect(await details().getByText('第1次加价：').count()).toBe(0)
  })
})

describe('new orders seen in the foreground', () => {
  const hall = () => t.page.locator('section[data-route="/pages/index/index"]')
  const hallBody = () => hall().locator('.kx-page__body')
  const notice = () => t.page.locator('.kx-push-notice')

  async function signedInAndBound() {
    await signIn(t.page, t.sb.url)
    await until(
      async () => (await t.sb.hookData('bound')).members.length,
      (n) => n > 0,
    )
  }

  it('away from the hall: a notice with the order’s title; a tap opens the hall at its top, read again', async () => {
    await signedInAndBound()
    await t.page.evaluate(() => (location.hash = '#/pages/order/index'))
    // The order screen has to be up before the order is placed, because the hall reacts to a new
    // order in another way.
    await t.page.locator('section[data-route="/pages/order/index"] .otab__counter').first().waitFor()
    const placed = await t.sb.hookData('place_order', { mobile: MOBILE })
    expect(placed.delivered).toBeGreaterThan(0)
    await notice().waitFor()
    expect(await notice().innerText()).toContain('有新订单')
    const before = sent('/store/hall/index')
    await notice().click()
    await hall().locator('.kx-card').first().waitFor()
    await until(
      async () => sent('/store/hall/index') - before,
      (n) => n > 0,
    )
    expect(await hallBody().evaluate((el) => el.scrollTop)).toBe(0)
    await notice().waitFor({ state: 'hidden' })
  })

  it('on the hall, scrolled down: a pill that reads the first page again from the top; at the top the page reloads by itself', async () => {
    await signedInAndBound()
    await t.page.evaluate(() => (location.hash = '#/pages/index/index'))
    // Four cards are awaited so that the list has height to scroll; the position is then polled
    // before the order is placed, as the expected reaction depends on it.
    await hall().locator('.kx-card').nth(3).waitFor()
    await hallBody().evaluate((el) => el.scrollTo(0, 600))
    await until(
      () => hallBody().evaluate((el) => el.scrollTop),
      (top) => top > 100,
    )
    await t.sb.hook('place_order', { mobile: MOBILE })
    const pill = hall().getByRole('button', { name: '有新订单，点击刷新' })
    await pill.waitFor()
    expect(await notice().count()).toBe(0)
    const before = sent('/store/hall/index')
    await pill.click()
    await pill.waitFor({ state: 'hidden' })
    await until(
      async () => sent('/store/hall/index') - before,
      (n) => n > 0,
    )
    expect(await hallBody().evaluate((el) => el.scrollTop)).toBe(0)

    // The pill has brought the list back to its top, so the second order meets the other case: a
    // reload without a tap and without a pill.
    const again = sent('/store/hall/index')
    await t.sb.hook('place_order', { mobile: MOBILE })
    await until(
      async () => sent('/store/hall/index') - again,
      (n) => n > 0,
    )
    expect(await pill.count()).toBe(0)
  })

  it.each([
    [390, 664],
    [320, 568],
  ])('at %i×%i the notice fits and stays under an open pop-up, its buttons free', async (width, height) => {
    // The size is set before sign-in, so the screens are laid out at this width from the start.
    await t.page.setViewportSize({ width, height })
    await signedInAndBound()
    const o = await order('serving')
    await openDetails(o)
    await details().locator('.kx-base-bar').getByText('服务完成').click()
    const confirm = t.page.locator('.kx-check-popup').getByRole('button', { name: '确认' })
    await confirm.waitFor()
    await t.sb.hook('place_order', { mobile: MOBILE })
    await notice().waitFor()
    const box = (await notice().boundingBox())!
    expect(box.x).toBeGreaterThanOrEqual(0)
    expect(box.x + box.width).toBeLessThanOrEqual(width)
    // What a tap on each button of the pop-up would hit.
    const hits = await t.page.evaluate(() =>
      [...document.querySelectorAll('.kx-check-popup button')].map((b) => {
        const r = b.getBoundingClientRect()
        // elementFromPoint gives the topmost element at the button's centre, or null outside the
        // viewport. A button at left 20 and 100 wide is probed at x 70. contains also accepts the
        // button itself and its inner text elements; a notice lying over it would fail.
        const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
        return !!hit && b.contains(hit)
      }),
    )
    // every() is true for an empty array, so the length is checked first; otherwise a pop-up
    // without buttons would pass.
    expect(hits.length).toBeGreaterThan(0)
    expect(hits.every(Boolean)).toBe(true)
    // Pictures are written only when KX_SHOTS names a directory, for example notice-390x664.png in
    // it.
    if (process.env.KX_SHOTS) await t.page.screenshot({ path: `${process.env.KX_SHOTS}/notice-${width}x${height}.png` })
  })
})
