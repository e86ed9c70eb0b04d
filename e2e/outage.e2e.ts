import { describe, expect, it } from 'vitest'
import { phoneContext, signIn, until } from './fixtures'
import { boundMembers, phoneSuite } from './suite'

const t = phoneSuite(undefined, { pagePerTest: false })

describe('a push server down for ten minutes', () => {
  it(
    'keeps the channel retrying on its capped backoff and binds again within 20 s of the server coming back',
    { timeout: 180_000 },
    async () => {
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
      // Two-second steps: an attempt fails only once the real network has answered, after its step.
      for (let s = 0; s < 300; s++) await advance(2000)
      const attempts = (await sockets()) - before
      // Retries at 0–1 s, ~2 s, ~4 s, ~8 s, then every 15 s ±20 %, each up to a step late: at the slowest
      // 4 + (600 − 25.8) / 20, at the quickest 4 + (600 − 11.2) / 12. Never a storm, never a stop.
      expect(attempts).toBeGreaterThanOrEqual(32)
      expect(attempts).toBeLessThanOrEqual(53)

      // Back after ten minutes: bound again within 20 s of the page's clock, with no call to the server.
      await t.sb.start()
      await advance(20_000)
      expect(await until(bound, (m) => m.includes(1), 3000)).toContain(1)

      // Down again for two minutes: the first answer from the server brings the channel back at once.
      await t.sb.stop()
      for (let s = 0; s < 60; s++) await advance(2000)
      await t.sb.start()
      expect(await bound()).not.toContain(1)
      await page.getByRole('button', { name: '首页' }).click()
      expect(await until(bound, (m) => m.includes(1), 5000)).toContain(1)

      // The app kept working through it all.
      await page.clock.resume()
      await page.getByRole('button', { name: '我的' }).click()
      await page.getByRole('button', { name: '首页' }).click()
      await page.locator('section[data-route="/pages/index/index"]').locator('.kx-card').first().waitFor()
      await ctx.close()
    },
  )
})
