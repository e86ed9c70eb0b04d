// A headless Chromium dressed as a phone, and helpers the suites share; the sandbox, signing in and the
// camera picture come from testkit/, which the bench uses too.
import { chromium, devices, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { findChromium, systemProbe } from '../scripts/chromium.mjs'
import { fixedClock, type Sandbox } from '../testkit/sandbox.ts'
import { monthText, now, startOfToday } from '../sandbox/clock.ts'
import { seedDays } from '../sandbox/seed/seedOrders.ts'
import { earningsSince } from '../sandbox/domain/ledger.ts'
import { yuan } from '../sandbox/domain/members.ts'
import { LedgerCate } from '../contract/finance.ts'

export { startSandbox, type Sandbox } from '../testkit/sandbox.ts'
export { signIn } from '../testkit/signIn.ts'

export function chromiumPath(): string {
  const found = findChromium(systemProbe())
  if (!found) throw new Error('Chromium not found: install it or set CHROME_PATH')
  return found
}

// The phone shows Beijing time, as the sandbox does: a master in 深圳, whatever this machine's zone.
const PHONE_ZONE = 'Asia/Shanghai'

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--autoplay-policy=no-user-gesture-required',
    ],
  })
}

// The offline worker answers the app's reads itself, where page.route cannot see them: suites that
// stub or fail requests run without it, the offline suite turns it on.
// Under E2E_NOW the page's clock starts where the sandbox's is and runs on (installed before any page).
export async function phoneContext(browser: Browser, { serviceWorkers = 'block' as 'block' | 'allow' } = {}): Promise<BrowserContext> {
  const { defaultBrowserType: _ignored, ...iphone } = devices['iPhone 13']
  const ctx = await browser.newContext({ ...iphone, locale: 'zh-CN', timezoneId: PHONE_ZONE, serviceWorkers })
  const clock = fixedClock()
  if (clock) await ctx.clock.install({ time: clock.ms() })
  return ctx
}

/** Records every audio clip the page starts, so tests can see a push being announced. */
export async function recordAudio(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { __played: string[] }
    w.__played = []
    const play = HTMLMediaElement.prototype.play
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      w.__played.push(this.src)
      return play.call(this)
    }
  })
}

export const played = (page: Page) => page.evaluate(() => (window as unknown as { __played: string[] }).__played)

/** Starts listening for the next app-wide event of that name; the returned function waits for its payload. */
export async function nextAppEvent(page: Page, name: string): Promise<() => Promise<unknown>> {
  await page.evaluate((n) => {
    const w = window as unknown as { __kxNext: Record<string, Promise<unknown>> }
    w.__kxNext ??= {}
    w.__kxNext[n] = new Promise((resolve) => window.addEventListener(n, (e) => resolve((e as CustomEvent).detail), { once: true }))
  }, name)
  return () => page.evaluate((n) => (window as unknown as { __kxNext: Record<string, Promise<unknown>> }).__kxNext[n], name)
}

/** A finger drags down from the top of the screen, as a master pulls to refresh. */
export async function pullDown(page: Page, distance = 220) {
  const cdp = await page.context().newCDPSession(page)
  const x = 180
  const y = 140
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }] })
  await touch('touchStart', 0)
  for (let dy = 10; dy <= distance; dy += 10) await touch('touchMove', dy)
  await touch('touchEnd', distance)
  await cdp.detach()
}

export const toastText = (page: Page) => page.locator('.van-toast__text')

export const lifeData = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('lifeData') ?? '{}'))

export async function until<T>(fn: () => Promise<T>, ok: (v: T) => boolean, ms = 15000): Promise<T> {
  const end = Date.now() + ms
  let v = await fn()
  while (!ok(v) && Date.now() < end) {
    await new Promise((r) => setTimeout(r, 100))
    v = await fn()
  }
  return v
}

/**
 * Where the seed put what the tests look for, read from this sandbox (after any move of the demo to
 * the present day), and the sandbox's own month and day now: tests take their days from here.
 */
export function seedCalendar(sb: Sandbox) {
  const db = sb.server.ctx.db
  const demoDay = Number(db.prepare("SELECT value FROM settings WHERE key = 'demo_day'").pluck().get())
  const days = seedDays(demoDay)
  const lastSettled = db
    .prepare('SELECT MAX(created_at) FROM ledger WHERE member_id = 1 AND cate = ?')
    .pluck()
    .get(LedgerCate.settlement) as number
  return {
    /** "YYYY-MM" of the sandbox's clock. */
    month: monthText(now()),
    /** The month of the opening recharges. */
    openingMonth: monthText(days.ledgerStart),
    /** The month of 张建国's seeded ￥500.00 withdrawal. */
    withdrawalMonth: monthText(days.withdrawalAt),
    /** The month of 张建国's latest settlement. */
    settledMonth: monthText(lastSettled),
    /** 张建国's earnings since the start of the sandbox's day, as the user centre shows them. */
    todayEarnings: () => yuan(earningsSince(db, 1, startOfToday())),
  }
}

/** "2026年12月", as the records screen labels a month "YYYY-MM". */
export const monthLabel = (month: string) => `${month.slice(0, 4)}年${month.slice(5, 7)}月`
