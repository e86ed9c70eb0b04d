/*
 * Drives the app's screen stack and push channel in a real browser: pull-down refresh, going back,
 * opening an address by hash, agreement pages and pushes. Screens are found by the data-route on
 * their section, and a replaced or closed one is recognised by its DOM element being new or
 * detached. The helpers read the shared suite object when called, because its page is set anew
 * before each test. The push test depends on order: the channel is bound first, the event listener
 * is set up next, and the push is sent last.
 */
import { describe, expect, it } from 'vitest'
import { nextAppEvent, played, pullDown, recordAudio, signIn, toastText, until } from './fixtures'
import { boundMembers, phoneSuite } from './suite'

const t = phoneSuite()

const screen = (route: string) => t.page.locator(`section[data-route="${route}"]`)
const bound = () => boundMembers(t.sb)

describe('the app shell', () => {
  it('pull-down on a tab screen restarts it and shows "刷新成功"', async () => {
    await t.page.goto(`${t.sb.url}/`)
    await screen('/pages/index/index').locator('.kx-card').first().waitFor()
    // A mark set on the DOM element itself survives as long as that element does, so finding it
    // missing after the pull shows the screen was rebuilt rather than updated in place.
    const before = await screen('/pages/index/index').evaluate((el) => ((el as unknown as { __id: number }).__id = 1))
    expect(before).toBe(1)
    await pullDown(t.page)
    await toastText(t.page).getByText('刷新成功').waitFor()
    // a new instance of the screen replaced the old element
    expect(await screen('/pages/index/index').evaluate((el) => (el as unknown as { __id?: number }).__id)).toBeUndefined()
  })

  it('pull-down on a pushed screen reopens it with the same query', async () => {
    await t.page.goto(`${t.sb.url}/#/pages/user/code?mobile=13800000003`)
    await screen('/pages/user/code').getByText('已发送至 13800000003').waitFor()
    await toastText(t.page).getByText('验证码已发送').waitFor()
    await t.page.waitForTimeout(2200)
    await pullDown(t.page)
    await toastText(t.page).getByText('刷新成功').waitFor()
    await screen('/pages/user/code').getByText('已发送至 13800000003').waitFor()
    expect(t.page.url()).toContain('#/pages/user/code?mobile=13800000003')
  })

  it('the back key goes back one screen and the screen below kept its input', async () => {
    await t.page.goto(`${t.sb.url}/#/pages/user/login`)
    await t.page.fill('input[name=mobile]', '13811112222')
    await t.page.getByText('《用户协议》').click()
    const parse = screen('/pages/user/parse')
    await parse.getByText('欢迎使用蓝匠师傅端').waitFor()
    expect(await parse.getByRole('heading', { level: 1 }).textContent()).toBe('用户协议')
    await t.page.goBack()
    // Waiting for the closed screen to leave the document ensures the input is read after the
    // return has finished.
    await parse.waitFor({ state: 'detached' })
    expect(await t.page.inputValue('input[name=mobile]')).toBe('13811112222')
    expect(t.page.url()).toContain('#/pages/user/login')
  })

  it('an address opened while the app runs opens that screen over the current one', async () => {
    await t.page.goto(`${t.sb.url}/#/pages/user/login`)
    await screen('/pages/user/login').waitFor()
    // Assigning the hash does not reload the document, so the running app has to handle the change
    // itself; page.goto in the other tests enters from outside.
    await t.page.evaluate(() => (location.hash = '#/pages/user/parse?title=x&type=about_us'))
    await screen('/pages/user/parse').getByText('关于蓝匠').waitFor()
    await t.page.goBack()
    await screen('/pages/user/parse').waitFor({ state: 'detached' })
    expect(t.page.url()).toContain('#/pages/user/login')
  })

  it('agreement HTML is sanitised and its inline styles cannot cover the screen', async () => {
    await t.page.goto(`${t.sb.url}/#/pages/user/parse?title=x&type=bid_service_agreement`)
    const parse = screen('/pages/user/parse')
    await parse.getByText('覆盖测试').waitFor()
    // Asks which element is painted topmost at a point inside the window bar. Had the agreement's
    // content covered it, closest('header') would find no bar and the class check would fail.
    const topElement = await t.page.evaluate(() => document.elementFromPoint(200, 22)?.closest('header')?.className)
    expect(topElement).toContain('kx-window-bar')
  })

  it('a "home_info" push plays its clip and raises "messagePush"; the channel binds again after a server restart', async () => {
    await recordAudio(t.page)
    await signIn(t.page, t.sb.url)
    // The push below expects exactly one delivery, so the member's channel has to be bound before
    // it is sent.
    expect(await until(bound, (m) => m.includes(1))).toContain(1)

    // The first await sets up the wait and the returned function collects the event. Setting it up
    // after the push could miss it.
    const event = await nextAppEvent(t.page, 'messagePush')
    expect((await t.sb.hookData('push_home_info', { mobile: '13800000001', title: '附近有新订单' })).delivered).toBe(1)
    const push = (await event()) as { channel_type: string; info: { audio: string; title: string } }
    expect(push).toMatchObject({ channel_type: 'home_info', info: { title: '附近有新订单' } })
    expect(
      await until(
        () => played(t.page),
        (p) => p.length > 0,
      ),
    ).toEqual([push.info.audio])

    const noAudio = await nextAppEvent(t.page, 'messagePush')
    await t.sb.hook('push_home_info', { mobile: '13800000001', audio: false })
    // Once the second event has arrived the played list is still one long, so that entry is the
    // first push's clip.
    await noAudio()
    expect(await played(t.page)).toHaveLength(1)

    await t.sb.restart(3000)
    // The page is neither reloaded nor signed in again, so the running app has to bind by itself.
    expect(await until(bound, (m) => m.includes(1), 20000)).toContain(1)
  })
})
