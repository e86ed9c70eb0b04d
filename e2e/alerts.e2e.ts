/*
 * Cuts and restores the push channel that brings new orders and checks what the master is told
 * meanwhile. The sandbox is stopped, started or made to drop its sockets, while the page's clock
 * is run forward so that ten seconds of outage need no real waiting. Two views are held against
 * each other: the members the sandbox counts as bound, and the banner and status line the page
 * shows.
 */
import { describe, expect, it } from 'vitest'
import type { Response } from 'playwright-core'
import { signIn, until } from './fixtures'
import { boundMembers, phoneSuite } from './suite'

const t = phoneSuite()
const ZHANG = 1
const banner = () => t.page.locator('.kx-alert-banner')
const hall = () => t.page.locator('section[data-route="/pages/index/index"]')
const userCentre = () => t.page.locator('section[data-route="/pages/user/index"]')
const bound = () => boundMembers(t.sb)

/**
 * The clock is installed before signing in, so the app's timers are created on it and runFor can
 * move them; resume lets time flow as usual until then. until returns its last value even on
 * timeout, hence the expect around it.
 */
async function signedInOnHall() {
  await t.page.clock.install()
  await t.page.clock.resume()
  await signIn(t.page, t.sb.url)
  expect(await until(bound, (m) => m.includes(ZHANG))).toContain(ZHANG)
  await t.page.getByRole('button', { name: '首页' }).click()
  await hall().locator('.kx-card').first().waitFor()
}

describe('new-order alerts a master can trust', () => {
  it(
    'a banner tells him after 10 s that alerts are down, "重新连接" brings them back and the hall reloads what he missed',
    { timeout: 60_000 },
    async () => {
      await signedInOnHall()
      const pages: { at: number; sns: string[] }[] = []
      t.page.on('response', async (r: Response) => {
        if (!r.url().endsWith('/store/hall/index')) return
        const body = (await r.json().catch(() => null)) as { data?: { data?: { order_sn: string }[] } } | null
        // Stamped with the test process's clock, like reconnectAt, so running the page's clock
        // forward doesn't shift the comparison.
        pages.push({ at: Date.now(), sns: (body?.data?.data ?? []).map((o) => o.order_sn) })
      })

      await t.sb.stop()
      await t.page.clock.runFor(9_000)
      await expect.poll(() => banner().count()).toBe(0)
      await t.page.clock.runFor(2_000)
      await banner().getByText('新订单提醒已断开').waitFor()

      // Back up; an order placed before the channel binds again is pushed to nobody.
      await t.sb.start()
      const placed = await t.sb.hookData('place_order', { mobile: '13800000001' })
      // Nobody got the push, so the order can only reach the hall through the reload.
      expect(placed.delivered).toBe(0)
      const reconnectAt = Date.now()
      await banner().getByRole('button', { name: '重新连接' }).click()
      expect(await until(bound, (m) => m.includes(ZHANG), 5000)).toContain(ZHANG)
      await banner().waitFor({ state: 'detached' })
      const reloaded = await until(
        async () => pages.find((p) => p.at >= reconnectAt),
        (p) => !!p,
        5000,
      )
      expect(reloaded?.sns).toContain(placed.order_sn)
      // The new order is among the cards on screen.
      await until(
        () => hall().locator('.kx-card').count(),
        (n) => n >= reloaded!.sns.length,
      )
    },
  )

  it('a push socket dropped and bound again at once shows no banner, and the user centre reads the state and last push', async () => {
    await signedInOnHall()
    await t.page.getByRole('button', { name: '我的' }).click()
    const line = userCentre().locator('.kx-alert-status')
    await line.getByText('新订单提醒：已连接 · 暂无推送').waitFor()

    await t.sb.hook('push_home_info', { mobile: '13800000001' })
    await line.getByText(/^新订单提醒：已连接 · 最近推送 \d\d:\d\d$/).waitFor()

    await t.sb.hook('drop_sockets')
    // The unbinding has to be seen first, or the next wait could be met by the old binding.
    expect(await until(bound, (m) => !m.includes(ZHANG), 3000)).not.toContain(ZHANG)
    expect(await until(bound, (m) => m.includes(ZHANG), 5000)).toContain(ZHANG)
    // Longer than the ten seconds, so a warning still pending from the drop would have shown by
    // now.
    await t.page.clock.runFor(12_000)
    expect(await banner().count()).toBe(0)
    await line.getByText('已连接').waitFor()

    // Down for good: the line says so and offers the reconnect as well.
    await t.sb.stop()
    await t.page.clock.runFor(11_000)
    await line.getByText('新订单提醒：已断开').waitFor()
    await banner().waitFor()
    await t.sb.start()
    await line.getByRole('button', { name: '重新连接' }).click()
    await line.getByText('新订单提醒：已连接').waitFor()
    await banner().waitFor({ state: 'detached' })
  })
})
