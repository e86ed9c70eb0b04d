import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { launchBrowser, phoneContext, signIn, startSandbox, until, type Sandbox } from './fixtures'

let sb: Sandbox
let browser: Browser

beforeAll(async () => {
  sb = await startSandbox()
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
  await sb?.stop()
})

describe('a push server down for ten minutes', () => {
  it('keeps the channel retrying on its backoff, the app working, and binds again when the server is back', async () => {
    const ctx = await phoneContext(browser)
    const page = await ctx.newPage()
    await page.addInitScript(() => {
      const w = window as unknown as { __sockets: number }
      w.__sockets = 0
      const Native = window.WebSocket
      window.WebSocket = class extends Native {
        constructor(url: string | URL, protocols?: string | string[]) {
          super(url, protocols)
          w.__sockets++
        }
      }
    })
    await page.clock.install()
    await page.clock.resume()
    await signIn(page, sb.url)
    const bound = async () => (await sb.hook('bound')).data.members as number[]
    expect(await until(bound, (m) => m.includes(1))).toContain(1)
    const sockets = () => page.evaluate(() => (window as unknown as { __sockets: number }).__sockets)
    const before = await sockets()

    await sb.stop()
    await page.clock.pauseAt(Date.now() + 1000)
    for (let minute = 0; minute < 20; minute++) {
      await page.clock.runFor(30_000)
      await page.waitForTimeout(150) // let the refused connections report back
    }
    const attempts = (await sockets()) - before
    // 0.5 s, 2 s, 4 s … capped at one a minute: about 15 in ten minutes, never a storm, never a stop.
    expect(attempts).toBeGreaterThanOrEqual(11)
    expect(attempts).toBeLessThanOrEqual(18)

    await sb.start()
    await page.clock.runFor(61_000)
    expect(await until(bound, (m) => m.includes(1), 10000)).toContain(1)

    // The app kept working through it all.
    await page.clock.resume()
    await page.getByRole('button', { name: '首页' }).click()
    await page.locator('section[data-route="/pages/index/index"]').getByText('附近暂无可接订单').waitFor()
    await ctx.close()
  })
})
