/*
 * Loads the order list in an emulated iPhone 13 against a stubbed, paged order API, then scrolls
 * to the bottom repeatedly to watch further pages arrive. The counts and scroll sizes it prints
 * show whether the list grows.
 */
import { chromium, devices } from 'playwright-core'
import { startSandbox } from '../e2e/fixtures.ts'
const sb = await startSandbox({ SANDBOX_STATIC: process.cwd() + '/.bench/dist' })
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' })
const { defaultBrowserType: _d, ...profile } = devices['iPhone 13']
const page = await (await browser.newContext(profile)).newPage()
page.on('console', (m) => console.log('console', m.type(), m.text()))
page.on('pageerror', (e) => console.log('pageerror', e.message))
page.on('response', async (r) => r.request().method()==='POST' && console.log('resp', r.url(), (await r.text()).slice(0,200)));page.on('framenavigated', (f) => console.log('nav', f.url()));page.on('request', (r) => r.url().includes('index.php') && console.log('req', r.method(), r.url(), r.postData()?.slice(0, 200)))
/**
 * The number i runs through the order number, id, title and countdown, so each card can be told
 * apart in the output.
 */
const card = (i: number) => ({
  order_sn: `SN${i}`, status: 6, offer_info: { id: i, status_text: { text: '待验收', desc: '' } },
  category: { title: `空调安装 ${i}` }, order_type: 'bid', is_urgent: 0,
  items: [{ name: '格力 1.5匹 变频挂机', images: [], service: { title: '新机安装' } }],
  address_name: '桃园路前海花园小区', address: '深圳市南山区桃园路前海花园', distance: '2.4km',
  expect_time: '2026-12-23 09:00-11:00', is_settle: 0, auto_settle_seconds: 200000 + i,
})
await page.route('**/index.php/store/order/index', (route) => {
  // A request without a body or page gets page 1. Page 2 gives cards 11 to 20; 100 pages of 10
  // match the 1000 in the statistics.
  const { page: p = 1 } = JSON.parse(route.request().postData() || '{}')
  const data = Array.from({ length: 10 }, (_, i) => card((p - 1) * 10 + i + 1))
  return route.fulfill({ json: { code: 1, msg: '', data: { statistics: [{ status: 6, num: 1000, text: '待验收' }], list: { data, last_page: 100 } } } })
})
await page.goto(`${sb.url}/#/pages/order/index`)
const tab = 'section[data-route="/pages/order/index"]'
// Each round waits, measures, then scrolls, so a round's count shows what the previous scroll
// loaded. The fourth scroll is followed by no count.
for (let k = 0; k < 4; k++) {
  await page.waitForTimeout(1500)
  console.log('count', await page.locator(`${tab} .kx-olist`).count(), await page.locator(`${tab} .kx-countdown`).count())
  console.log(await page.locator(`${tab} .kx-page__body`).evaluate((el) => [el.scrollTop, el.scrollHeight, el.clientHeight, getComputedStyle(el).overflowY]))
  await page.locator(`${tab} .kx-page__body`).evaluate((el) => el.scrollTo(0, el.scrollHeight))
}
// Prints each routed section with its display value, which tells the shown page from those kept
// hidden in the document.
console.log(page.url(), await page.evaluate(() => [...document.querySelectorAll('section[data-route]')].map((s) => s.getAttribute('data-route') + ' ' + getComputedStyle(s).display)), (await page.locator('body').innerText()).slice(0,1500))
await browser.close(); await sb.stop()
