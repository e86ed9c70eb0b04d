// The records screen over a month of 500 entries, beside the hall: time from navigation to the first
// page on screen, and the JS heap each entry costs once all of them are paged in.
import { chromium, devices, type Page } from 'playwright-core'
import { median } from './stats.ts'
import type { Sandbox } from '../../testkit/sandbox.ts'

const ENTRIES = 500
const RUNS = 5
const MOBILE = '13800000001'
const GOAL = 1.2
const screen = 'section[data-route="/pages/my/bottomIcon/wallet/walletList"]'
const rowSel = `${screen} .wlist__row`

export interface RecordsFigures {
  firstPageMs: number
  firstPageRows: number
  rows: number
  perEntryKb: number
  pagingMs: number
}

/**
 * Logs in over plain HTTP, outside any browser, so that each page opened later can start out
 * signed in from localStorage.
 */
async function token(sb: Sandbox) {
  const res = await fetch(`${sb.url}/index.php/member/login/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile: MOBILE, loginpass: '123456' }),
  })
  const body = (await res.json()) as { code: number; msg: string; data: { token: { access_token: string } } }
  if (body.code !== 1) throw new Error(`login refused: ${body.msg}`)
  return body.data.token.access_token
}

/** Navigation start to the first page's rows drawn, in the page's own clock. */
async function firstPage(page: Page, url: string) {
  await page.goto(url)
  const handle = await page.waitForFunction(
    (sel) => {
      // False keeps the polling going; the object is truthy and ends it. Time and row count are
      // read in the same callback, so both belong to the same moment. Rows alone are not enough:
      // the `.wlist__more` element must be there as well.
      const rows = document.querySelectorAll(sel).length
      return rows > 0 && document.querySelector('.wlist__more') !== null && { at: performance.now(), rows }
    },
    rowSel,
    { polling: 'raf', timeout: 15000 },
  )
  return (await handle.jsonValue()) as { at: number; rows: number }
}

async function pageAll(page: Page) {
  const cdp = await page.context().newCDPSession(page)
  const heap = async () => {
    // Without a collection first, garbage left over from paging would be counted as the cost of
    // the entries.
    await cdp.send('HeapProfiler.collectGarbage')
    return (await cdp.send('Runtime.getHeapUsage')).usedSize
  }
  // The baseline is taken with the first page drawn, so what the screen costs by itself drops out
  // of the difference.
  const [heap0, rows0] = [await heap(), await page.locator(rowSel).count()]
  const started = Date.now()
  const end = Date.now() + 60000
  while ((await page.locator(`${screen} .wlist__more[data-state=nomore]`).count()) === 0) {
    if (Date.now() > end) throw new Error('the records did not reach their end within a minute')
    // Counted before the scroll: taken after it, rows already added would be missed and the wait
    // could run into its timeout.
    const before = await page.locator(rowSel).count()
    await page.locator(`${screen} .kx-page__body`).evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // A wait that times out is swallowed and the loop scrolls again; the one-minute limit at the
    // top ends a list that stops growing.
    await page
      .waitForFunction(
        ([sel, n]) =>
          document.querySelectorAll(sel as string).length > (n as number) || !!document.querySelector('.wlist__more[data-state=nomore]'),
        [rowSel, before] as const,
        { timeout: 5000 },
      )
      .catch(() => {})
  }
  const pagingMs = Date.now() - started
  const [heap1, rows1] = [await heap(), await page.locator(rowSel).count()]
  // From 20 rows to 500 with 960 KB more heap gives 960 / 480 = 2 KB per entry. The divisor is at
  // least 1, for a list that was complete on its first page.
  return { rows: rows1, perEntryKb: (heap1 - heap0) / Math.max(1, rows1 - rows0) / 1024, pagingMs }
}

/** Measures and prints; `hall` holds the hall's figures from the same run (first ten cards, heap per card). */
export async function recordsBench(
  executablePath: string,
  sb: Sandbox,
  hall: { firstPageMs?: number; perCardKb?: number } = {},
): Promise<RecordsFigures> {
  await sb.hook('seed_ledger', { mobile: MOBILE, count: ENTRIES })
  const lifeData = JSON.stringify({ vuex_token: await token(sb) })
  const browser = await chromium.launch({ executablePath, args: ['--no-first-run', '--disable-background-networking'] })
  const { defaultBrowserType: _d, ...profile } = devices['iPhone 13']
  const url = `${sb.url}/#/pages/my/bottomIcon/wallet/walletList?cate=all`
  try {
    const open = async () => {
      const ctx = await browser.newContext(profile)
      await ctx.addInitScript((v) => localStorage.setItem('lifeData', v), lifeData)
      return { ctx, page: await ctx.newPage() }
    }
    const loads: { at: number; rows: number }[] = []
    for (let i = 0; i < RUNS; i++) {
      // A new context for each load starts with empty caches, so no run profits from the one
      // before.
      const { ctx, page } = await open()
      loads.push(await firstPage(page, url))
      await ctx.close()
    }
    const { ctx, page } = await open()
    // Waits for the first rows, which `pageAll` takes as its starting point; the time of this
    // extra load is not used.
    await firstPage(page, url)
    const all = await pageAll(page)
    await ctx.close()
    const f: RecordsFigures = { firstPageMs: median(loads.map((l) => l.at)), firstPageRows: loads[0].rows, ...all }
    print(f, hall)
    return f
  } finally {
    await browser.close()
  }
}

function print(f: RecordsFigures, hall: { firstPageMs?: number; perCardKb?: number }) {
  // A missing or zero hall figure gives no ratio, and so no verdict. With 400 ms for the hall, 480
  // ms gives 1.20 and is met, 500 ms gives 1.25 and is not.
  const ratio = (a: number, b?: number) => (b ? a / b : undefined)
  const verdict = (r?: number) =>
    r === undefined ? '(no hall figure)' : `${r.toFixed(2)} x the hall, goal <= ${GOAL} x: ${r <= GOAL ? 'met' : 'NOT MET'}`
  const t = ratio(f.firstPageMs, hall.firstPageMs)
  const h = ratio(f.perEntryKb, hall.perCardKb)
  console.log(`\nThe records screen, a month of ${f.rows} entries`)
  console.log(
    `  first page (${f.firstPageRows} rows) visible: ${f.firstPageMs.toFixed(0)} ms (median of ${RUNS}); hall's ten cards ${hall.firstPageMs?.toFixed(0) ?? '-'} ms`,
  )
  console.log(`    ${verdict(t)}`)
  console.log(
    `  all ${f.rows} paged in ${f.pagingMs} ms: ${f.perEntryKb.toFixed(1)} KB JS heap per entry; hall ${hall.perCardKb?.toFixed(1) ?? '-'} KB per card`,
  )
  console.log(`    ${verdict(h)}`)
}
