// Starts a real sandbox (fresh in-memory database) serving the built app, and a headless Chromium.
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { chromium, devices, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { buildServer, type SandboxServer } from '../sandbox/app.ts'
import { settingsFromEnv } from '../sandbox/config.ts'
import { openDb } from '../sandbox/db.ts'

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
  hook(path: string, body?: unknown): Promise<any>
}

export async function startSandbox(env: Record<string, string> = {}): Promise<Sandbox> {
  const settings = settingsFromEnv({ SANDBOX_DB: ':memory:', SANDBOX_STATIC: 'dist', ...env })
  const db = openDb(':memory:')
  let server = await buildServer(settings, db)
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
      server = await buildServer({ ...settings, port }, db)
      sb.server = server
      await server.listen({ host: '127.0.0.1', port })
    },
    async restart(downMs = 0) {
      await sb.stop()
      await new Promise((r) => setTimeout(r, downMs))
      await sb.start()
    },
    async hook(path, body = {}) {
      const res = await fetch(`${sb.url}/__sandbox/${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      })
      return res.json()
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

export async function phoneContext(browser: Browser): Promise<BrowserContext> {
  const { defaultBrowserType: _ignored, ...iphone } = devices['iPhone 13']
  return browser.newContext({ ...iphone, locale: 'zh-CN' })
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

/** Resolves with the payload of the next app-wide event of that name. */
export function nextAppEvent(page: Page, name: string) {
  return page.evaluate(
    (n) => new Promise((resolve) => window.addEventListener(n, (e) => resolve((e as CustomEvent).detail), { once: true })),
    name,
  )
}
