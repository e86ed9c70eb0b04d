// Aftercare screens under load: the refund list with a thousand running countdowns (main-thread busy
// time per second, JS heap), a message whose HTML body is 200 KB (answer to text shown at 4x CPU
// throttling), and whether the HTML sanitiser stays out of the first screen.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { chromium, devices } from 'playwright-core'
import { firstScreenKeys, type Manifest } from './bytes.ts'
import { median } from './stats.ts'
import { weigh } from './orderTab.ts'

const CARDS = 1000
const GOAL_BUSY = 150
const GOAL_SHOWN_MS = 150
const BODY_KB = 200
const MESSAGE_RUNS = 5

export interface AftercareFigures {
  cards: number
  busyMsPerSec: number
  heapMb: number
  /** Median of the runs, and their range. */
  shownMs: number
  shownRange: [number, number]
  wholeMs: number
  sanitizerInFirstScreen: boolean
}

const card = (i: number) => ({
  order_sn: `SN${i}`,
  status: 9,
  offer_info: { id: i, status_text: { text: '退款待处理', desc: '' } },
  category: { title: '空调安装' },
  order_type: 'bid',
  is_urgent: i % 3 === 0 ? 1 : 0,
  items: [{ name: '格力 1.5匹 变频挂机', num: 1, note: '', images: [], service: { title: '新机安装' } }],
  address_name: '桃园路前海花园小区',
  address: '深圳市南山区桃园路前海花园',
  address_detail: '3栋1201',
  addressee_name: '孙先生',
  addressee_telphone: '15219926494',
  expect_time: '2026-12-23 09:00-11:00',
  is_settle: 0,
  status_text: '退款待处理',
  add_amount: '0.00',
  pay_amount: '210.00',
  auto_refund_seconds: 170000 + i,
})

async function phonePage(executablePath: string) {
  const browser = await chromium.launch({ executablePath, args: ['--no-first-run', '--disable-background-networking'] })
  const { defaultBrowserType: _d, ...profile } = devices['iPhone 13']
  // The offline worker takes the page over after its first answers; its own fetches would pass the
  // routed answers by and reach the sandbox.
  return { browser, page: await (await browser.newContext({ ...profile, serviceWorkers: 'block' })).newPage() }
}

async function refundList(executablePath: string, appUrl: string) {
  const { browser, page } = await phonePage(executablePath)
  try {
    await page.route('**/index.php/store/order/get_list', (route) => {
      const { page: p = 1 } = JSON.parse(route.request().postData() || '{}')
      // The list pages by rows: past the thousandth card the answer is empty, as the server's is.
      const data = p > CARDS / 10 ? [] : Array.from({ length: 10 }, (_, i) => card((p - 1) * 10 + i + 1))
      return route.fulfill({ json: { code: 1, msg: '', data: { data, last_page: CARDS / 10 } } })
    })
    await page.goto(`${appUrl}#/packageB/pages/userRefund/index`)
    const screen = 'section[data-route="/packageB/pages/userRefund/index"]'
    for (let n = 10; n <= CARDS; n += 10) {
      await page.waitForFunction(([sel, want]) => document.querySelectorAll(sel).length >= want, [`${screen} .kx-refund`, n] as const, {
        timeout: 15000,
      })
      if (n < CARDS) await page.locator(`${screen} .kx-page__body`).evaluate((el) => el.scrollTo(0, el.scrollHeight))
    }
    return { cards: await page.locator(`${screen} .kx-refund`).count(), ...(await weigh(page)) }
  } finally {
    await browser.close()
  }
}

/** The moment the frame that holds an element has been painted: a message posted from that frame's rAF. */
function paintedInit() {
  const w = window as unknown as { __painted?: Record<string, number> }
  const painted: Record<string, number> = (w.__painted = {})
  const waiting = new Set(['start', 'end'])
  new MutationObserver((_m, obs) => {
    for (const id of [...waiting]) {
      // The sanitiser prefixes the body's ids so they cannot shadow the page's own.
      if (!document.querySelector(`[id$="-${id}"], [id="${id}"]`)) continue
      waiting.delete(id)
      requestAnimationFrame(() => {
        const ch = new MessageChannel()
        ch.port1.onmessage = () => (painted[id] = performance.now())
        ch.port2.postMessage(0)
      })
    }
    if (!waiting.size) obs.disconnect()
  }).observe(document, { childList: true, subtree: true })
}

/**
 * From the answer's last byte to the body's first words painted (the text shown), and to its last
 * words painted (the whole body drawn), in the page's own clock.
 */
export async function bigMessage(executablePath: string, appUrl: string) {
  const { browser, page } = await phonePage(executablePath)
  try {
    const para = '<p>平台通知：请各位师傅规范上门服务，按时提交上门时间，服务完成后上传验收照片并向客户索取验证码。<b>谢谢配合</b></p>'
    const body =
      '<p id="start">各位师傅：</p>' + para.repeat(Math.ceil((BODY_KB * 1024) / Buffer.byteLength(para))) + '<p id="end">通知结束</p>'
    await page.route('**/index.php/message/index/detail', (route) =>
      route.fulfill({
        json: { code: 1, msg: '', data: { type: '平台通知', create_time: '2026-12-23 09:00', content: body, msg_type: '' } },
      }),
    )
    await page.addInitScript(paintedInit)
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.goto(`${appUrl}#/pages/my/bottomIcon/msg/msgDetail?type=message&id=1`)
    await page.waitForFunction(() => (window as unknown as { __painted: Record<string, number> }).__painted.end !== undefined, undefined, {
      timeout: 30000,
    })
    return await page.evaluate(() => {
      const answer = performance
        .getEntriesByType('resource')
        .find((e) => e.name.includes('/message/index/detail')) as PerformanceResourceTiming
      const { start, end } = (window as unknown as { __painted: Record<string, number> }).__painted
      return { shownMs: start - answer.responseEnd, wholeMs: end - answer.responseEnd }
    })
  } finally {
    await browser.close()
  }
}

function sanitizerInFirstScreen(distDir: string) {
  const manifest = JSON.parse(readFileSync(join(distDir, '.vite/manifest.json'), 'utf8')) as Manifest
  const first = firstScreenKeys(manifest, readFileSync(join(distDir, 'index.html'), 'utf8'))
  return [...first].some((k) => /dompurify|sanitize/i.test(k) || /DOMPurify/.test(readFileSync(join(distDir, manifest[k].file), 'utf8')))
}

/** Measures and prints; the app is served at `appUrl` from `distDir`. */
export async function aftercareBench(executablePath: string, appUrl: string, distDir: string): Promise<AftercareFigures> {
  const list = await refundList(executablePath, appUrl)
  const runs: { shownMs: number; wholeMs: number }[] = []
  for (let i = 0; i < MESSAGE_RUNS; i++) runs.push(await bigMessage(executablePath, appUrl))
  const shown = runs.map((r) => r.shownMs)
  const message = {
    shownMs: median(shown),
    shownRange: [Math.min(...shown), Math.max(...shown)] as [number, number],
    wholeMs: median(runs.map((r) => r.wholeMs)),
  }
  const f = { ...list, ...message, sanitizerInFirstScreen: sanitizerInFirstScreen(distDir) }
  const met = (ok: boolean) => (ok ? 'met' : 'NOT MET')
  console.log(`\nAftercare screens`)
  console.log(
    `  refund list, ${f.cards} cards with running countdowns: ${f.busyMsPerSec.toFixed(0)} ms/s busy, ${f.heapMb.toFixed(1)} MB heap`,
  )
  console.log(`    goal <= ${GOAL_BUSY} ms/s: ${met(f.busyMsPerSec <= GOAL_BUSY)}`)
  console.log(
    `  message detail with a ${BODY_KB} KB body at 4x CPU: ${f.shownMs.toFixed(0)} ms from the answer to the text shown` +
      ` (median of ${MESSAGE_RUNS}, ${f.shownRange[0].toFixed(0)}-${f.shownRange[1].toFixed(0)} ms)`,
  )
  console.log(`    goal <= ${GOAL_SHOWN_MS} ms: ${met(f.shownMs <= GOAL_SHOWN_MS)}`)
  console.log(`    the rest drawn in idle moments, the whole body painted after ${f.wholeMs.toFixed(0)} ms`)
  console.log(`  HTML sanitiser outside the first screen: ${met(!f.sanitizerInFirstScreen)}`)
  return f
}
