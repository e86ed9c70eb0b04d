// From a tap on the hall's first card to its details drawn with the server's answer, the first opening
// of the details in a fresh page, at 4× CPU: what a master waits for after choosing an order.
import { chromium, devices } from 'playwright-core'
import { median } from './stats.ts'
import { throttle } from './slow.ts'
import { signIn } from '../../testkit/signIn.ts'

export const TAP_GOAL_MS = 100

const HALL = 'section[data-route="/pages/index/index"]'
const DETAILS = 'section[data-route="/packageA/pages/offersDetails/index"]'

// In the page: the time from the finger down to the first frame showing the tapped order's number.
const WATCH = `(sel) => new Promise((resolve) => {
  addEventListener('pointerdown', (e) => {
    const down = e.timeStamp
    const check = () => {
      const meta = document.querySelector(sel + ' .offer__meta')
      if (meta && /\\d/.test(meta.textContent || '')) return requestAnimationFrame(() => resolve(performance.now() - down))
      requestAnimationFrame(check)
    }
    check()
  }, { once: true, capture: true })
})`

export async function tapToDetails(executablePath: string, url: string, runs = 5) {
  const browser = await chromium.launch({ executablePath, args: ['--no-first-run', '--disable-background-networking'] })
  const times: number[] = []
  try {
    const { defaultBrowserType: _d, ...profile } = devices['iPhone 13']
    for (let i = 0; i < runs; i++) {
      const ctx = await browser.newContext({ ...profile, serviceWorkers: 'block' })
      const page = await ctx.newPage()
      // The details are for a master signed in; then a fresh start on the hall, nothing of them loaded.
      await signIn(page, url.replace(/\/$/, ''))
      await page.goto(`${url}#/pages/index/index`)
      await page.reload()
      await page.locator(`${HALL} .kx-card`).nth(9).waitFor()
      await throttle(page, false)
      // The launch's work after the first cards is done: the tap meets a quiet page.
      await page.waitForTimeout(1500)
      const watching = page.evaluate(`(${WATCH})(${JSON.stringify(DETAILS)})`)
      await page.locator(`${HALL} .kx-card__top`).first().tap()
      times.push((await watching) as number)
      await ctx.close()
    }
  } finally {
    await browser.close()
  }
  return { median: median(times), all: times }
}
