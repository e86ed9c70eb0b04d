// The installable web app: the offline worker keeps the shell and the last reads, and a new build is
// taken on the next start only.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launchBrowser, phoneContext, signIn, startSandbox, until, type Sandbox } from './fixtures'

const built = process.env.E2E_DIST || 'dist'
let sb: Sandbox
let browser: Browser
let dir: string

beforeAll(async () => {
  // A copy of the build of our own, so a "new build" can be put in its place.
  dir = mkdtempSync(join(tmpdir(), 'kx-offline-'))
  cpSync(built, dir, { recursive: true })
  sb = await startSandbox({ SANDBOX_STATIC: dir })
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
  await sb?.stop()
  rmSync(dir, { recursive: true, force: true })
})

const controlled = (page: Page) =>
  until(
    () => page.evaluate(() => !!navigator.serviceWorker.controller),
    (c) => c,
  )
const banner = (page: Page) => page.getByRole('status').filter({ hasText: '当前处于离线状态' })
const hallCards = (page: Page) => page.locator('section[data-route="/pages/index/index"] .kx-card')
const details = (page: Page) => page.locator('section[data-route="/packageA/pages/orderDetails/index"]')

describe('offline', () => {
  it('the hall and an order read offline behind the banner, which goes once back online', async () => {
    const ctx = await phoneContext(browser, { serviceWorkers: 'allow' })
    const page = await ctx.newPage()
    await signIn(page, sb.url)
    await controlled(page)
    // Visited once while the worker is in charge: the hall and an order's details.
    await page.goto(`${sb.url}/#/pages/index/index`)
    await hallCards(page).first().waitFor()
    const titles = await hallCards(page).locator('.kx-card__top').allInnerTexts()
    await page.goto(`${sb.url}/#/pages/order/index`)
    await page.locator('.kx-olist').first().click()
    // Read once the details have come, not when the screen first appears.
    const number = details(page)
      .getByText(/SN\d{11}/)
      .first()
    await number.waitFor()
    const detailsUrl = page.url()
    const sn = (await number.innerText()).match(/SN\d{11}/)?.[0]
    expect(sn).toBeTruthy()
    await expect(banner(page).count()).resolves.toBe(0)

    await ctx.setOffline(true)
    await page.goto(`${sb.url}/#/pages/index/index`)
    await banner(page).waitFor()
    await hallCards(page).first().waitFor()
    expect(await hallCards(page).locator('.kx-card__top').allInnerTexts()).toEqual(titles)

    await page.goto(detailsUrl)
    await details(page).getByText(sn!).first().waitFor()
    await banner(page).waitFor()

    // Back online: the banner goes.
    await ctx.setOffline(false)
    await until(
      () => banner(page).count(),
      (n) => n === 0,
    )
    await ctx.close()
  })

  it('another master on the same phone never reads the first one’s answers, and signing out forgets them', async () => {
    const ctx = await phoneContext(browser, { serviceWorkers: 'allow' })
    const page = await ctx.newPage()
    await signIn(page, sb.url)
    await controlled(page)
    await page.goto(`${sb.url}/#/pages/order/index`)
    await page.locator('.kx-olist').first().waitFor()
    const kept = () => page.evaluate(async () => (await (await caches.open('kx-answers-v1')).keys()).map((r) => r.url))
    const keys = await kept()
    expect(keys.length).toBeGreaterThan(0)
    const token = (await page.evaluate(() => JSON.parse(localStorage.getItem('lifeData') ?? '{}'))).vuex_token
    expect(keys.join('\n')).not.toContain(token)

    // 李明 signs in on the same phone (no sign-out between), visits nothing, goes offline.
    await page.goto(`${sb.url}/#/pages/user/login`)
    await page.reload()
    await page.fill('input[name=mobile]', '13800000002')
    await page.fill('input[name=loginpass]', '123456')
    await page.getByRole('checkbox').click()
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await page.locator('section[data-route="/pages/user/index"]').getByText('李明').waitFor()
    await ctx.setOffline(true)
    const failed = page.waitForEvent('requestfailed', (r) => r.url().endsWith('/store/order/index'))
    await page.goto(`${sb.url}/#/pages/order/index`)
    // A fresh start: a tab screen kept alive from before is not what this is about.
    await page.reload()
    // Chromium may keep navigator.onLine true in a document loaded under emulated offline: the emulation
    // is sent again to the new document, with no moment online in between.
    const cdp = await ctx.newCDPSession(page)
    await cdp.send('Network.emulateNetworkConditions', { offline: true, latency: 0, downloadThroughput: -1, uploadThroughput: -1 })
    await banner(page).waitFor()
    await failed
    await expect(page.locator('.kx-olist').count()).resolves.toBe(0)

    // Signing out forgets every kept answer.
    await ctx.setOffline(false)
    await page.getByRole('button', { name: '我的' }).click()
    await page.getByRole('button', { name: '退出登录' }).click()
    await page.getByRole('button', { name: '确认', exact: true }).click()
    await page.locator('section[data-route="/pages/user/login"]').waitFor()
    await until(kept, (k) => k.length === 0)
    await ctx.close()
  })

  it('a new build is taken on the next start, never while the app runs', async () => {
    const ctx = await phoneContext(browser, { serviceWorkers: 'allow' })
    let page = await ctx.newPage()
    await page.goto(`${sb.url}/`)
    await hallCards(page).first().waitFor()
    await controlled(page)
    const build = () => page.evaluate(() => document.querySelector('meta[name=kx-build]')?.getAttribute('content') ?? 'first')

    // The next build: its shell says so, and its worker lists the new shell.
    const index = readFileSync(join(dir, 'index.html'), 'utf8')
    writeFileSync(join(dir, 'index.html'), index.replace('<head>', '<head><meta name="kx-build" content="next">'))
    const sw = readFileSync(join(dir, 'sw.js'), 'utf8')
    const next = sw.replace(/("revision":")[^"]+(","url":"index\.html")/, '$1next-build$2')
    expect(next).not.toBe(sw)
    writeFileSync(join(dir, 'sw.js'), next)

    await page.reload()
    await hallCards(page).first().waitFor()
    expect(await build()).toBe('first')
    // The new worker is installed meanwhile and waits; the running app keeps the shell it started with.
    await until(
      () => page.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())?.waiting),
      (w) => w,
    )
    await page.reload()
    await hallCards(page).first().waitFor()
    expect(await build()).toBe('first')

    // Closed and started again: the new build.
    await page.close()
    page = await ctx.newPage()
    await page.goto(`${sb.url}/`)
    await hallCards(page).first().waitFor()
    expect(await build()).toBe('next')
    await ctx.close()
  })
})
