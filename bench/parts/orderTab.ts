// The order tab with a thousand cards whose countdowns run: main-thread busy time per second and JS heap,
// beside the plain baseline (bare cards, one shared clock) and the app's cards alone, once on the shared
// one-second clock and once with a timer in every card.
import { execFileSync } from 'node:child_process'
import { join } from 'node:path'
import { chromium, devices, type Page } from 'playwright-core'
import { startSandbox } from '../../testkit/sandbox.ts'
import { countdownCard } from '../countdown/src/card.ts'

const CARDS = 1000
const WINDOW_MS = 5000
export const GOAL_BUSY = 150
export const GOAL_HEAP_MB = 30

export interface CountdownFigures {
  cards: number
  busyMsPerSec: number
  heapMb: number
}

/** Busy time of the main thread per second over a quiet window, and the heap after a collection. */
export async function weigh(page: Page): Promise<Omit<CountdownFigures, 'cards'>> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Performance.enable')
  await cdp.send('HeapProfiler.collectGarbage')
  const busy = async () => (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')!.value
  const before = await busy()
  await page.waitForTimeout(WINDOW_MS)
  const after = await busy()
  await cdp.send('HeapProfiler.collectGarbage')
  const heap = (await cdp.send('Runtime.getHeapUsage')).usedSize
  return { busyMsPerSec: ((after - before) * 1000) / (WINDOW_MS / 1000), heapMb: heap / 1048576 }
}

async function phonePage(executablePath: string) {
  const browser = await chromium.launch({
    executablePath,
    args: ['--no-first-run', '--disable-background-networking', '--enable-precise-memory-info'],
  })
  const { defaultBrowserType: _d, ...profile } = devices['iPhone 13']
  // The offline worker takes the page over after its first answers; its own fetches would pass the
  // routed answers by and reach the sandbox.
  const page = await (await browser.newContext({ ...profile, serviceWorkers: 'block' })).newPage()
  return { browser, page }
}

/** The app's own order tab, its day paged by ten up to a thousand cards. */
async function appTab(executablePath: string, appUrl: string): Promise<CountdownFigures> {
  const { browser, page } = await phonePage(executablePath)
  try {
    const pages = CARDS / 10
    await page.route('**/index.php/store/order/index', (route) => {
      const { page: p = 1 } = JSON.parse(route.request().postData() || '{}')
      const data = Array.from({ length: 10 }, (_, i) => countdownCard((p - 1) * 10 + i + 1))
      return route.fulfill({
        json: { code: 1, msg: '', data: { statistics: [{ status: 6, num: CARDS, text: '待验收' }], list: { data, last_page: pages } } },
      })
    })
    await page.goto(`${appUrl}#/pages/order/index`)
    const tab = 'section[data-route="/pages/order/index"]'
    for (let n = 10; n <= CARDS; n += 10) {
      await page.waitForFunction(([sel, want]) => document.querySelectorAll(sel).length >= want, [`${tab} .kx-olist`, n] as const, {
        timeout: 15000,
      })
      if (n < CARDS) await page.locator(`${tab} .kx-page__body`).evaluate((el) => el.scrollTo(0, el.scrollHeight))
    }
    return { cards: await page.locator(`${tab} .kx-olist`).count(), ...(await weigh(page)) }
  } finally {
    await browser.close()
  }
}

/** The cards alone, drawn at once. */
async function bareCards(executablePath: string, url: string): Promise<CountdownFigures> {
  const { browser, page } = await phonePage(executablePath)
  try {
    await page.goto(url)
    await page.waitForFunction(() => 'kxCards' in window)
    await page.evaluate((n) => (window as unknown as { kxCards(n: number): void }).kxCards(n), CARDS)
    await page.waitForFunction((n) => document.querySelectorAll('.kx-countdown').length >= n, CARDS)
    await page.waitForTimeout(1000)
    return { cards: await page.locator('.kx-olist').count(), ...(await weigh(page)) }
  } finally {
    await browser.close()
  }
}

function buildCardPages(root: string) {
  for (const mode of ['plain', 'shared', 'timer'])
    execFileSync('npx', ['vite', 'build', '--logLevel', 'warn', '--config', 'bench/countdown/vite.config.ts'], {
      stdio: 'inherit',
      env: { ...process.env, KX_COUNTDOWN: mode },
    })
  return {
    plain: join(root, '.bench', 'countdown-plain'),
    shared: join(root, '.bench', 'countdown-shared'),
    timer: join(root, '.bench', 'countdown-timer'),
  }
}

/** Measures and prints; the app is served at `appUrl`. */
export async function orderTabCountdowns(executablePath: string, appUrl: string) {
  const dirs = buildCardPages(process.cwd())
  const app = await appTab(executablePath, appUrl)
  const figures: Record<string, CountdownFigures> = { app }
  for (const [name, dir] of Object.entries(dirs)) {
    const sb = await startSandbox({ SANDBOX_STATIC: dir })
    try {
      figures[name] = await bareCards(executablePath, `${sb.url}/`)
    } finally {
      await sb.stop()
    }
  }
  printCountdowns(figures)
  return figures
}

function printCountdowns(f: Record<string, CountdownFigures>) {
  const line = (name: string, x?: CountdownFigures) =>
    console.log(
      `  ${name.padEnd(40)}${String(x?.cards ?? '-').padStart(6)}${(x ? x.busyMsPerSec.toFixed(0) : '-').padStart(10)} ms/s${(x ? x.heapMb.toFixed(1) : '-').padStart(9)} MB`,
    )
  console.log(`\nThe order tab with ${CARDS} running countdowns (busy main thread per second over ${WINDOW_MS / 1000} s, JS heap)`)
  console.log(`  ${''.padEnd(40)}${'cards'.padStart(6)}${'busy'.padStart(15)}${'heap'.padStart(12)}`)
  line('order tab of the app (one shared clock)', f.app)
  line('plain cards, one shared clock', f.plain)
  line('cards alone, one shared clock', f.shared)
  line('cards alone, one timer per card', f.timer)
  const ok = f.app && f.app.busyMsPerSec <= GOAL_BUSY && f.app.heapMb < GOAL_HEAP_MB
  console.log(`  goal: the order tab <= ${GOAL_BUSY} ms/s busy and < ${GOAL_HEAP_MB} MB heap: ${f.app ? (ok ? 'met' : 'NOT MET') : ''}`)
}
