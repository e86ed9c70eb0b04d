import { describe, expect, it } from 'vitest'
import { phoneContext, signIn, until } from './fixtures'
import { boundMembers, phoneSuite } from './suite'

const t = phoneSuite(undefined, { pagePerTest: false })

describe('a push server down for ten minutes', () => {
  it('keeps the channel retrying on its backoff, the app working, and binds again when the server is back', async () => {
    const ctx = await phoneContext(t.browser)
    const page = await ctx.newPage()
    await page.addInitScript(() => {
      const w = window as unknown as { __sockets: number; __pending: number }
      w.__sockets = 0
      w.__pending = 0
      const Native = window.WebSocket
      window.WebSocket = class extends Native {
        constructor(url: string | URL, protocols?: string | string[]) {
          super(url, protocols)
          w.__sockets++
          w.__pending++
          let settled = false
          const settle = () => {
            if (!settled) w.__pending--
            settled = true
          }
          this.addEventListener('open', settle)
          this.addEventListener('error', settle)
          this.addEventListener('close', settle)
        }
      }
    })
    await page.clock.install()
    await page.clock.resume()
    await signIn(page, t.sb.url)
    const bound = () => boundMembers(t.sb)
    expect(await until(bound, (m) => m.includes(1))).toContain(1)
    const sockets = () => page.evaluate(() => (window as unknown as { __sockets: number }).__sockets)
    const pending = () => page.evaluate(() => (window as unknown as { __pending: number }).__pending)
    // Moves the page's clock on, then lets the real network report on any connection attempt it made.
    const advance = async (ms: number) => {
      await page.clock.runFor(ms)
      await until(pending, (n) => n === 0, 5000)
    }
    const before = await sockets()

    await t.sb.stop()
    await page.clock.pauseAt(Date.now() + 1000)
    for (let half = 0; half < 20; half++) await advance(30_000)
    const attempts = (await sockets()) - before
    // 0.5 s, 2 s, 4 s … capped at one a minute: about 15 in ten minutes, never a storm, never a stop.
    expect(attempts).toBeGreaterThanOrEqual(11)
    expect(attempts).toBeLessThanOrEqual(18)

    await t.sb.start()
    for (let i = 0; i < 3 && !(await bound()).includes(1); i++) {
      await advance(61_000)
      await until(bound, (m) => m.includes(1), 2000)
    }
    expect(await bound()).toContain(1)

    // The app kept working through it all.
    await page.clock.resume()
    await page.getByRole('button', { name: '首页' }).click()
    await page.locator('section[data-route="/pages/index/index"]').locator('.kx-card').first().waitFor()
    await ctx.close()
  })
})
