// Server HTML against the page in a real browser: it cannot stand in for the native bridge (named
// access turns `<a id="Capacitor">` into `window.Capacitor`), and a <style> that is not the app's own
// never applies, while the app's screens themselves raise no policy violation.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { signIn, toastText } from './fixtures'
import { phoneSuite } from './suite'
import { demoSn } from '../sandbox/seed/seedOrders'

/**
 * The prepare callback runs once for a test's fresh page, before that test navigates anywhere,
 * which is what lets the listener exist ahead of the app's first load.
 */
const t = phoneSuite(async ({ page }) => {
  // An init script runs in each new document ahead of the page's own scripts, so violations raised
  // during loading are caught too. Hash changes keep the document and therefore the list; a full
  // reload would start it again from empty.
  await page.addInitScript(() => {
    const w = window as unknown as { __violations: string[] }
    w.__violations = []
    // The directive goes first in the string, which the startsWith check on "style-src-elem" in
    // the last test relies on.
    document.addEventListener('securitypolicyviolation', (e) => w.__violations.push(`${e.effectiveDirective} ${e.blockedURI}`))
  })
})

const violations = (page: Page) => page.evaluate(() => (window as unknown as { __violations: string[] }).__violations)
const screen = (page: Page, route: string) => page.locator(`section[data-route="${route}"]`)
/**
 * Two anchors with one id make named access yield a collection, and the second anchor's name then
 * answers for the property "isNativePlatform". A single anchor would give an object without that
 * property.
 */
const VECTOR = '<a id="Capacitor"></a><a id="Capacitor" name="isNativePlatform"></a>'

describe('server HTML and the page', () => {
  it('a message that would clobber the bridge leaves "复制" working on the screen stacked over it', async () => {
    const { page, sb } = t
    await signIn(page, sb.url)
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'])
    const data = await sb.hookData('announce', { name: '平台通知', detail: `${VECTOR}<p>通知正文</p><p style="color:#f00">红字</p>` })
    await page.evaluate((id) => (location.hash = `#/pages/my/bottomIcon/msg/msgDetail?type=announce&id=${id}`), data.id)
    await screen(page, '/pages/my/bottomIcon/msg/msgDetail').getByText('通知正文').waitFor()
    // Read after the text has appeared, so the message's HTML is already in the document when the
    // global is looked up.
    expect(await page.evaluate(() => typeof (window as unknown as { Capacitor?: unknown }).Capacitor)).toBe('undefined')
    // Style attributes still apply.
    expect(await page.getByText('红字').evaluate((el) => getComputedStyle(el).color)).toBe('rgb(255, 0, 0)')

    const sn = demoSn(2)
    // pluck() makes get() return the bare offer_id instead of a row object, ready to go into the
    // address.
    const offer = sb.server.ctx.db.prepare('SELECT offer_id FROM orders WHERE order_sn = ?').pluck().get(sn)
    await page.evaluate((id) => (location.hash = `#/packageA/pages/orderDetails/index?offer_id=${id}`), offer)
    const details = screen(page, '/packageA/pages/orderDetails/index')
    await details.getByText(`订单编号：${sn}`).waitFor()
    await details.getByRole('button', { name: '复制' }).click()
    await toastText(page).getByText('复制成功').waitFor()
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(sn)
  })

  it('the app raises no policy violation on its screens; a <style> put in at run time never applies', async () => {
    const { page, sb } = t
    await signIn(page, sb.url)
    // The three tabs, then the wallet, its recharge pop-up and a toast: Vant draws both at run time.
    for (const route of ['/pages/index/index', '/pages/order/index', '/pages/user/index']) {
      await page.evaluate((r) => (location.hash = `#${r}`), route)
      await screen(page, route).waitFor({ state: 'visible' })
      await page.waitForLoadState('networkidle')
    }
    await page.getByText('余额', { exact: true }).first().click()
    await screen(page, '/pages/my/bottomIcon/wallet/wallet').waitFor({ state: 'visible' })
    await screen(page, '/pages/my/bottomIcon/wallet/wallet').getByRole('button', { name: '充值', exact: true }).click()
    await page.getByRole('button', { name: '前往充值' }).click()
    await toastText(page).first().waitFor()
    // This must come before the style test below, which provokes a violation on purpose in the
    // same list.
    expect(await violations(page)).toEqual([])

    const applied = await page.evaluate(async () => {
      const s = document.createElement('style')
      s.textContent = 'body { display: none !important }'
      document.head.appendChild(s)
      // Leaves time for the style to be applied, if it were going to be, and for the violation
      // event to reach the listener.
      await new Promise((r) => setTimeout(r, 100))
      return getComputedStyle(document.body).display
    })
    expect(applied).not.toBe('none')
    expect((await violations(page)).some((v) => v.startsWith('style-src-elem'))).toBe(true)
  })
})
