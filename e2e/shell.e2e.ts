import { afterAll, beforeAll, beforeEach, afterEach, describe, expect, it } from 'vitest'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import {
  launchBrowser,
  nextAppEvent,
  phoneContext,
  played,
  pullDown,
  recordAudio,
  signIn,
  startSandbox,
  toastText,
  until,
  type Sandbox,
} from './fixtures'

let sb: Sandbox
let browser: Browser
let ctx: BrowserContext
let page: Page

beforeAll(async () => {
  sb = await startSandbox()
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
  await sb?.stop()
})
beforeEach(async () => {
  ctx = await phoneContext(browser)
  page = await ctx.newPage()
})
afterEach(() => ctx.close())

const screen = (route: string) => page.locator(`section[data-route="${route}"]`)
const bound = async () => (await sb.hook('bound')).data.members as number[]

describe('the app shell', () => {
  it('pull-down on a tab screen restarts it and shows "刷新成功"', async () => {
    await page.goto(`${sb.url}/`)
    await screen('/pages/index/index').locator('.kx-card').first().waitFor()
    const before = await screen('/pages/index/index').evaluate((el) => ((el as unknown as { __id: number }).__id = 1))
    expect(before).toBe(1)
    await pullDown(page)
    await toastText(page).getByText('刷新成功').waitFor()
    // a new instance of the screen replaced the old element
    expect(await screen('/pages/index/index').evaluate((el) => (el as unknown as { __id?: number }).__id)).toBeUndefined()
  })

  it('pull-down on a pushed screen reopens it with the same query', async () => {
    await page.goto(`${sb.url}/#/pages/user/code?mobile=13800000003`)
    await screen('/pages/user/code').getByText('已发送至 13800000003').waitFor()
    await toastText(page).getByText('验证码已发送').waitFor()
    await page.waitForTimeout(2200)
    await pullDown(page)
    await toastText(page).getByText('刷新成功').waitFor()
    await screen('/pages/user/code').getByText('已发送至 13800000003').waitFor()
    expect(page.url()).toContain('#/pages/user/code?mobile=13800000003')
  })

  it('the back key goes back one screen and the screen below kept its input', async () => {
    await page.goto(`${sb.url}/#/pages/user/login`)
    await page.fill('input[name=mobile]', '13811112222')
    await page.getByText('《用户协议》').click()
    const parse = screen('/pages/user/parse')
    await parse.getByText('欢迎使用蓝匠师傅端').waitFor()
    expect(await parse.getByRole('heading', { level: 1 }).textContent()).toBe('用户协议')
    await page.goBack()
    await parse.waitFor({ state: 'detached' })
    expect(await page.inputValue('input[name=mobile]')).toBe('13811112222')
    expect(page.url()).toContain('#/pages/user/login')
  })

  it('agreement HTML is sanitised and its inline styles cannot cover the screen', async () => {
    await page.goto(`${sb.url}/#/pages/user/parse?title=x&type=bid_service_agreement`)
    const parse = screen('/pages/user/parse')
    await parse.getByText('覆盖测试').waitFor()
    const topElement = await page.evaluate(() => document.elementFromPoint(200, 22)?.closest('header')?.className)
    expect(topElement).toContain('kx-window-bar')
  })

  it('a "home_info" push plays its clip and raises "messagePush"; the channel binds again after a server restart', async () => {
    await recordAudio(page)
    await signIn(page, sb.url)
    expect(await until(bound, (m) => m.includes(1))).toContain(1)

    const event = await nextAppEvent(page, 'messagePush')
    expect((await sb.hook('push_home_info', { mobile: '13800000001', title: '附近有新订单' })).data.delivered).toBe(1)
    const push = (await event()) as { channel_type: string; info: { audio: string; title: string } }
    expect(push).toMatchObject({ channel_type: 'home_info', info: { title: '附近有新订单' } })
    expect(
      await until(
        () => played(page),
        (p) => p.length > 0,
      ),
    ).toEqual([push.info.audio])

    const noAudio = await nextAppEvent(page, 'messagePush')
    await sb.hook('push_home_info', { mobile: '13800000001', audio: false })
    await noAudio()
    expect(await played(page)).toHaveLength(1)

    await sb.restart(3000)
    expect(await until(bound, (m) => m.includes(1), 20000)).toContain(1)
  })
})
