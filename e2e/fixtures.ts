// Starts a real sandbox (fresh in-memory database) serving the built app, and a headless Chromium.
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { chromium, devices, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { buildServer, type SandboxServer } from '../sandbox/http/app.ts'
import { settingsFromEnv } from '../sandbox/config.ts'
import { createClock, monthText, now, startOfToday, type Clock } from '../sandbox/clock.ts'
import { seedDays } from '../sandbox/seed/seedOrders.ts'
import { demoMasters } from '../sandbox/seed/seed.ts'
import { earningsSince } from '../sandbox/domain/ledger.ts'
import { yuan } from '../sandbox/domain/members.ts'
import { LedgerCate } from '../contract/finance.ts'
import { httpHooks, type HookAnswer, type HookBody, type HookName, type HookReply } from '../contract/hooks.ts'
import { isOk } from '../contract/wire.ts'

export function chromiumPath(): string {
  const fromEnv = process.env.CHROME_PATH
  if (fromEnv && existsSync(fromEnv)) return fromEnv
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim()
      if (found) return found
    } catch {
      /* try the next name */
    }
  }
  throw new Error('Chromium not found: install it or set CHROME_PATH')
}

export interface Sandbox {
  server: SandboxServer
  url: string
  port: number
  /** Stops the server (the database stays) and starts it again on the same port. */
  restart(downMs?: number): Promise<void>
  stop(): Promise<void>
  start(): Promise<void>
  /** A simulation hook by name, its body and answer typed by the contract. */
  hook<N extends HookName>(name: N, body?: HookBody<N>): Promise<HookAnswer<N>>
  /** The data of a hook that must succeed; a refusal throws with the hook's message. */
  hookData<N extends HookName>(name: N, body?: HookBody<N>): Promise<HookReply<N>>
}

/**
 * E2E_NOW (an ISO instant) starts every sandbox of the run at that instant and sets the pages' clocks
 * to match; without it both run on the machine's time.
 */
const startAt = process.env.E2E_NOW ? { SANDBOX_NOW: process.env.E2E_NOW } : {}
// The phone shows Beijing time, as the sandbox does: a master in 深圳, whatever this machine's zone.
const PHONE_ZONE = 'Asia/Shanghai'
let sandboxClock: Clock | null = null

export async function startSandbox(env: Record<string, string> = {}): Promise<Sandbox> {
  const settings = settingsFromEnv({ SANDBOX_DB: ':memory:', SANDBOX_STATIC: process.env.E2E_DIST || 'dist', ...startAt, ...env })
  // One clock for the sandbox's whole life: a restart runs on from where it was.
  const clock = createClock(settings.startAt)
  if (settings.startAt !== null) sandboxClock = clock
  let server = await buildServer(settings, undefined, clock)
  const db = server.ctx.db
  await server.listen({ host: '127.0.0.1', port: 0 })
  const port = (server.server.address() as { port: number }).port
  const sb: Sandbox = {
    server,
    port,
    url: `http://127.0.0.1:${port}`,
    async stop() {
      await server.close()
    },
    async start() {
      server = await buildServer({ ...settings, port }, db, clock)
      sb.server = server
      await server.listen({ host: '127.0.0.1', port })
    },
    async restart(downMs = 0) {
      await sb.stop()
      await new Promise((r) => setTimeout(r, downMs))
      await sb.start()
    },
    hook: (name, body) => httpHooks(sb.url)(name, body as never),
    async hookData(name, body) {
      const answer = await sb.hook(name, body)
      if (!isOk(answer)) throw new Error(`hook ${name} refused: ${answer.msg}`)
      return answer.data
    },
  }
  return sb
}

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
  if (sandboxClock) await ctx.clock.install({ time: sandboxClock.ms() })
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

/** Signs in by password and waits for the user centre to name the master (a demo master by default). */
export async function signIn(page: Page, base: string, mobile = '13800000001', password = '123456', name: string = demoName(mobile)) {
  await page.goto(`${base}/#/pages/user/login`)
  await page.fill('input[name=mobile]', mobile)
  await page.fill('input[name=loginpass]', password)
  await page.getByRole('checkbox').click()
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await page.locator('section[data-route="/pages/user/index"]').getByText(name).waitFor()
}

const demoName = (mobile: string) => demoMasters.find((m) => m.mobile === mobile)?.name ?? '张建国'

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
