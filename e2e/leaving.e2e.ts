// A master's way in and out: a log-off with money left is refused with its reason before any SMS code
// is spent, an update installed in the browser is not offered again, and an invitation opens the
// sign-up with its code filled in.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import QRCode from 'qrcode'
import { inviteLinkOf } from '../contract/invite'
import { INVITE_QR } from '../sandbox/http/routes/growth'
import { phoneContext, signIn, toastText, until } from './fixtures'
import { phoneSuite } from './suite'

/**
 * The tests below take page, the sandbox and the browser from this one object, inside the test
 * body, where they are used.
 */
const t = phoneSuite()
/**
 * A locator looks the element up when it is used, so a screen that is not open yet can be named
 * early, and an absent one counts 0. The route is matched whole and carries no query: logOff does
 * not match logOff2, and logOff3 is found although its address has a reason.
 */
const screen = (page: Page, route: string) => page.locator(`section[data-route="${route}"]`)
const LOGOFF = '/pages/my/bottomIcon/set/logOff/logOff'

const signInAs = (page: Page, mobile: string, name: string) => signIn(page, t.sb.url, mobile, '123456', name)

/** The paths of the calls the page sends. */
function recordPosts(page: Page) {
  // The array lives in the closure and fills in sending order. Calls sent before the listener is
  // attached are missing, so recordPosts has to run ahead of the action under test.
  const posts: { path: string; body: string }[] = []
  page.on('request', (r) => {
    const m = /^https?:\/\/[^/]+(\/[^?]+)/.exec(r.url())
    if (m && r.method() === 'POST') posts.push({ path: m[1], body: r.postData() ?? '' })
  })
  // The comparison is by ending, so a caller can leave out whatever prefix the server puts before
  // the path. The list is filtered anew at each call and gives the bodies, oldest first.
  return (path: string) => posts.filter((p) => p.path.endsWith(path)).map((p) => p.body)
}

describe('a log-off with money left', () => {
  it.each([
    [390, 664],
    [320, 568],
  ])('at %i×%i names what is left on the notes, and neither step sends a code or a request', async (width, height) => {
    const { page } = t
    await page.setViewportSize({ width, height })
    const sent = recordPosts(page)
    // 李明 has ￥356.00 and an order waiting for its visit time.
    await signInAs(page, '13800000002', '李明')
    await page.goto(`${t.sb.url}/#${LOGOFF}`)
    const notes = screen(page, LOGOFF)
    const blocked = notes.getByRole('alert')
    await blocked.getByText('暂不能注销').waitFor()
    await blocked.getByText('请先提现余额￥356.00').waitFor()
    await blocked.getByText(/您有\d+个订单正在进行中，请先完成订单/).waitFor()
    // Collects the class names of elements whose right edge passes the window, so a failure names
    // the culprits. Half a pixel is allowed for fractional layout: at width 320 an edge at 320.4
    // passes and one at 321 does not. It runs after the three notes are shown, since their text is
    // what could stretch the screen.
    const wide = await notes.evaluate((el) =>
      [...el.querySelectorAll<HTMLElement>('*')]
        .filter((n) => n.getBoundingClientRect().right > window.innerWidth + 0.5)
        .map((n) => n.className),
    )
    expect(wide).toEqual([])

    await notes.getByRole('checkbox').click()
    await notes.getByText('下一步').click()
    // The pattern is anchored at the start and ends with ；, so the balance has to be the first
    // reason and another has to follow it.
    await toastText(page)
      .getByText(/^暂不能注销：请先提现余额￥356\.00；/)
      .waitFor()
    // count() does not wait. The toast above shows that the press has been answered, which is what
    // gives a zero here its meaning.
    expect(await screen(page, '/pages/my/bottomIcon/set/logOff/logOff2').count()).toBe(0)

    // The last step asks the server again before it sends a code.
    await page.goto(`${t.sb.url}/#/pages/my/bottomIcon/set/logOff/logOff3?reason=${encodeURIComponent('不想在平台接单了')}`)
    const step3 = screen(page, '/pages/my/bottomIcon/set/logOff/logOff3')
    await step3.getByRole('button', { name: '获取验证码' }).click()
    await toastText(page)
      .getByText(/^暂不能注销：请先提现余额￥356\.00/)
      .waitFor()
    // The recorder has been listening since before the sign-in, so these two lists cover both
    // attempts, from the notes and from the last step.
    expect(sent('/system/sms/send_sms')).toEqual([])
    expect(sent('/member/personal/logOff')).toEqual([])
  })
})

describe('an update installed in the browser', () => {
  it('is not offered again after the reload: the check reports the version installed', async () => {
    const { page } = t
    const sent = recordPosts(page)
    // The release has to be in place before the page opens, because the first check is sent during
    // that start.
    await t.sb.hook('release', { version: '1.0.3' })
    await page.goto(t.sb.url)
    const dialog = page.getByRole('dialog')
    await dialog.getByText('系统检测到更新,是否更新').waitFor()
    await dialog.getByRole('button', { name: '确定' }).click()
    await dialog.getByText('应用资源更新完成！').waitFor({ timeout: 30000 })
    // The wait for load is set up before the click. The other way round, a quick reload could be
    // over before anyone listened for it.
    await Promise.all([page.waitForEvent('load'), dialog.getByRole('button', { name: '确定' }).click()])

    const checks = () => sent('/update/download/master/index.php')
    // The load event does not promise that the second check has been sent, so the list is polled
    // until it holds two.
    await until(
      async () => checks().length,
      (n) => n >= 2,
    )
    // The whole list is compared, so order and number count too: version 1 before the reload,
    // 1.0.3 after it, and no third check so far.
    expect(checks()).toEqual(['current_version=1&client_type=2', 'current_version=1.0.3&client_type=2'])
    // Gives a late dialog time to appear; a count taken at once could be 0 just because nothing
    // had been drawn yet.
    await page.waitForTimeout(800)
    expect(await page.getByText('系统检测到更新,是否更新').count()).toBe(0)

    // Asked by the master himself, the answer is the same.
    await signIn(page, t.sb.url)
    await page.goto(`${t.sb.url}/#/pages/my/bottomIcon/set/set`)
    await screen(page, '/pages/my/bottomIcon/set/set')
      .getByRole('button', { name: /检查更新/ })
      .click()
    await toastText(page).getByText('已是最新版本').waitFor()
    // The release was set on the sandbox and not in the page, so a reload would not remove it.
    await t.sb.hook('release', { clear: true })
  })
})

describe('an invitation', () => {
  it('its QR encodes the link the app shares, which opens the sign-up by SMS code with the code filled in', async () => {
    const { page, browser } = t
    await signIn(page, t.sb.url)
    // Left without await on purpose: the wait must already be running when the screen opens and
    // asks for the code.
    const answer = page.waitForResponse('**/member/team/invite_friends')
    await page.goto(`${t.sb.url}/#/pages/my/bottomIcon/invite/invite`)
    const { regcode, qrcode } = (await (await answer).json()).data as { regcode: string; qrcode: string }
    const link = inviteLinkOf(qrcode.replace(/wxImg\/qrcode\/[^/]+$/, ''), regcode)
    expect(link).toBe(`${t.sb.url}/#/pages/user/login?regcode=${regcode}`)
    const drawn = Buffer.from(await (await fetch(qrcode)).arrayBuffer())
    // Compares the image byte for byte with one drawn here, so both sides need the same link and
    // the same INVITE_QR options.
    expect(drawn.equals(await QRCode.toBuffer(link, INVITE_QR))).toBe(true)

    // A friend opens it on his own phone.
    const friend = await (await phoneContext(browser)).newPage()
    const sent = recordPosts(friend)
    await friend.goto(link)
    const login = screen(friend, '/pages/user/login')
    await expect(login.getByRole('tab', { name: '验证码登录' }).getAttribute('aria-selected')).resolves.toBe('true')
    await expect(login.locator('input[name=regcode]').inputValue()).resolves.toBe(regcode)
    await login.locator('input[name=mobile]').fill('13912340001')
    await login.getByRole('checkbox').click()
    await login.getByRole('button', { name: '获取验证码' }).click()
    await screen(friend, '/pages/user/code').getByLabel('验证码').fill('123456')
    await screen(friend, '/pages/user/index').waitFor()
    // Comparing with a list of one also proves that a single code login was sent, with the code in
    // its body.
    expect(sent('/member/login/code_login').map((b) => JSON.parse(b).regcode)).toEqual([regcode])
    // Goes from the new number to its member, then to the invitation that names the inviter.
    // pluck() makes get() return the bare id instead of a row, so the two results can be compared
    // directly.
    const inviter = t.sb.server.ctx.db
      .prepare("SELECT i.inviter_id FROM invitations i JOIN members m ON m.id = i.member_id WHERE m.mobile = '13912340001'")
      .pluck()
      .get()
    expect(inviter).toBe(t.sb.server.ctx.db.prepare("SELECT id FROM members WHERE mobile = '13800000001'").pluck().get())
    await friend.context().close()
  })
})
