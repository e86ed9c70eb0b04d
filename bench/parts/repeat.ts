// A repeat visit against a first one: time to the hall's ten cards, with the offline worker serving the
// shell from its cache the second time. Both go through the same slow link: a proxy in front of the
// sandbox holds every answer for one round trip and paces its bytes, so what the worker fetches itself
// is slowed just like what the page fetches.
import { createServer, request, type Server } from 'node:http'
import { chromium, devices, type BrowserContext } from 'playwright-core'
import { startSandbox } from '../../testkit/sandbox.ts'
import { median } from './stats.ts'

const RTT_MS = 150
const BYTES_PER_SEC = 200 * 1024 // about 1.6 Mbit/s, a weak mobile link
const RUNS = 3
const GOAL = 2
const CARDS = 'section[data-route="/pages/index/index"] .kx-card'

export interface RepeatFigures {
  firstMs: number
  repeatMs: number
  ratio: number
}

function slowLink(target: { url: string }): Promise<{ url: string; server: Server }> {
  const server = createServer((req, res) => {
    const up = request(`${target.url}${req.url}`, { method: req.method, headers: req.headers }, (answer) => {
      setTimeout(() => {
        res.writeHead(answer.statusCode ?? 502, answer.headers)
        let sentAt = Date.now()
        let budget = 0
        answer.on('data', (chunk: Buffer) => {
          answer.pause()
          budget += chunk.length
          const wait = Math.max(0, (budget / BYTES_PER_SEC) * 1000 - (Date.now() - sentAt))
          setTimeout(() => {
            res.write(chunk)
            answer.resume()
          }, wait)
        })
        answer.on('end', () => {
          const wait = Math.max(0, (budget / BYTES_PER_SEC) * 1000 - (Date.now() - sentAt))
          setTimeout(() => res.end(), wait + 1)
          sentAt = Date.now()
        })
      }, RTT_MS)
    })
    up.on('error', () => res.destroy())
    req.pipe(up)
  })
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => resolve({ url: `http://127.0.0.1:${(server.address() as { port: number }).port}`, server })),
  )
}

async function visit(ctx: BrowserContext, url: string): Promise<number> {
  const page = await ctx.newPage()
  await page.goto(url)
  const handle = await page.waitForFunction((sel) => document.querySelectorAll(sel).length >= 10 && performance.now(), CARDS, {
    polling: 'raf',
    timeout: 60000,
  })
  const ms = (await handle.jsonValue()) as number
  // The worker has the whole shell before the visit ends, as it would by the master's next start.
  await page.evaluate(async () => {
    await navigator.serviceWorker?.ready
  })
  await page.close()
  return ms
}

export async function repeatVisit(executablePath: string, appDir: string): Promise<RepeatFigures> {
  // The link first, so the sandbox hands out picture addresses through it too.
  const target = { url: '' }
  const link = await slowLink(target)
  const sb = await startSandbox({ SANDBOX_STATIC: appDir, SANDBOX_PUBLIC_ORIGIN: link.url })
  target.url = sb.url
  const browser = await chromium.launch({ executablePath, args: ['--disable-background-networking', '--no-first-run', '--disable-quic'] })
  const { defaultBrowserType: _d, ...profile } = devices['iPhone 13']
  try {
    const first: number[] = []
    const repeat: number[] = []
    for (let i = 0; i < RUNS; i++) {
      const ctx = await browser.newContext({ ...profile, serviceWorkers: 'allow' })
      first.push(await visit(ctx, `${link.url}/`))
      // Give the worker the moment it needs to finish precaching on the slow link.
      await new Promise((r) => setTimeout(r, 500))
      repeat.push(await visit(ctx, `${link.url}/`))
      await ctx.close()
    }
    const firstMs = median(first)
    const repeatMs = median(repeat)
    return { firstMs, repeatMs, ratio: firstMs / repeatMs }
  } finally {
    await browser.close()
    link.server.close()
    await sb.stop()
  }
}

export function printRepeat(f: RepeatFigures | undefined) {
  if (!f) return
  console.log(`\nA repeat visit, the shell from the offline worker (${RTT_MS} ms round trip, ${BYTES_PER_SEC / 1024} KB/s per connection)`)
  console.log(`  ten cards, first visit:   ${f.firstMs.toFixed(0)} ms (median of ${RUNS})`)
  console.log(`  ten cards, repeat visit:  ${f.repeatMs.toFixed(0)} ms`)
  console.log(`  ${f.ratio.toFixed(2)} x faster   goal >= ${GOAL} x  ${f.ratio >= GOAL ? 'met' : 'NOT MET'}`)
}
