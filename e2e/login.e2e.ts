/*
 * Drives the sign-in screens in a real page against the sandbox: password, SMS code, an expired
 * token, the ways back and the log-out. The tests share one suite object, and the locator helpers
 * read its page at the moment of use. What the screen shows is checked together with what lies
 * behind it: lifeData in local storage, the sms_codes table and the bound members. Since the
 * sandbox's data can outlast a test, the SMS tests count from a starting figure or use a number of
 * their own. Absence is checked after waiting for something visible, because count() and
 * innerText() read the page just once.
 */
import { describe, expect, it } from 'vitest'
import { lifeData, signIn, toastText, until } from './fixtures'
import { boundMembers, phoneSuite } from './suite'

/**
 * Console lines pile up here and are not cleared between tests; the password check below searches
 * all that has been gathered so far.
 */
const logs: string[] = []
const t = phoneSuite(async ({ page }) => {
  page.on('console', (m) => logs.push(m.text()))
})

/**
 * Functions rather than constants, because t.page is to be read when a test runs and not while the
 * file loads.
 */
const userScreen = () => t.page.locator('section[data-route="/pages/user/index"]')
const loginScreen = () => t.page.locator('section[data-route="/pages/user/login"]')
const bound = () => boundMembers(t.sb)

describe('signing in', () => {
  it('"我的" without a token goes to login; a password login lands on "我的", binds the channel and survives a reload', async () => {
    await t.page.goto(`${t.sb.url}/`)
    await t.page.getByRole('button', { name: '我的' }).click()
    await expect(toastText(t.page).getByText('请先登录').waitFor()).resolves.toBeUndefined()
    await loginScreen().waitFor()
    // The screen that was asked for is remembered before the login; the same address is where the
    // successful login lands further down.
    expect((await lifeData(t.page)).vuex_losePageUrl).toBe('/pages/user/index')

    await t.page.fill('input[name=mobile]', '13800000001')
    await t.page.fill('input[name=loginpass]', '123456')
    // Both fields are filled and the box is still unticked, so the terms are all that can stop
    // this press. Without exact, the name would also match longer labels containing 登录.
    await t.page.getByRole('button', { name: '登录', exact: true }).click()
    await toastText(t.page).getByText('请先同意相关条款').waitFor()
    await t.page.getByRole('checkbox').click()
    await t.page.getByRole('button', { name: '登录', exact: true }).click()
    await userScreen().getByText('张建国').waitFor()
    await expect(userScreen().getByText('1280.50').waitFor()).resolves.toBeUndefined()
    expect(t.page.url()).toContain('#/pages/user/index')
    // The binding is not tied to the moment the user centre appears, so it is polled instead of
    // read once.
    expect(await until(bound, (m) => m.includes(1))).toContain(1)

    // The spread copies the stored keys into a plain object that can be handed out of the page. As
    // one string it can be searched for the password's value and for the field's name, under
    // whatever key they might sit.
    const stored = JSON.stringify(await t.page.evaluate(() => ({ ...localStorage })))
    expect(stored).not.toContain('123456')
    expect(stored).not.toContain('loginpass')
    expect(logs.join('\n')).not.toContain('123456')

    // A reload drops what the app holds in memory, so the name can come back only if the login was
    // kept in the browser.
    await t.page.reload()
    await userScreen().getByText('张建国').waitFor()
    expect(await loginScreen().count()).toBe(0)
  })

  it('a wrong password shows the server’s message and keeps what was typed', async () => {
    await t.page.goto(`${t.sb.url}/#/pages/user/login`)
    await t.page.fill('input[name=mobile]', '13800000001')
    await t.page.fill('input[name=loginpass]', 'wrong')
    await t.page.getByRole('checkbox').click()
    await t.page.getByRole('button', { name: '登录', exact: true }).click()
    await toastText(t.page).getByText('手机号或密码错误').waitFor()
    // Read after the error toast, when the refused answer has already been handled; a form that
    // clears itself on failure would show up here.
    expect(await t.page.inputValue('input[name=mobile]')).toBe('13800000001')
    expect(await t.page.inputValue('input[name=loginpass]')).toBe('wrong')
  })

  it('by SMS code: the number is checked before the terms, the code screen sends once and the countdown survives leaving it', async () => {
    // The starting figure. sent() subtracts it, so with 1 code already in the table and 2 after
    // the press, the test counts 1.
    const sentBefore =
      (t.sb.server.ctx.db.prepare("SELECT COUNT(*) FROM sms_codes WHERE mobile = '13800000002'").pluck().get() as number) ?? 0
    await t.page.goto(`${t.sb.url}/#/pages/user/login`)
    await t.page.getByRole('tab', { name: '验证码登录' }).click()
    // Pressed with the number empty and the box unticked. Both are missing, so the toast about the
    // number shows which is checked first.
    await t.page.getByRole('button', { name: '获取验证码' }).click()
    await toastText(t.page).getByText('请先输入手机号').waitFor()
    await t.page.fill('input[name=mobile]', '13800000002')
    await t.page.getByRole('checkbox').click()
    await t.page.getByRole('button', { name: '获取验证码' }).click()
    const code = t.page.locator('section[data-route="/pages/user/code"]')
    await code.getByText('已发送至 13800000002').waitFor()
    await toastText(t.page).getByText('验证码已发送').waitFor()
    await code.getByText(/秒后重新获取/).waitFor()
    // Codes sent to this number by this test (another may have sent one before).
    const sent = () =>
      (t.sb.server.ctx.db.prepare("SELECT COUNT(*) AS n FROM sms_codes WHERE mobile = '13800000002'").get() as { n: number }).n - sentBefore
    expect(sent()).toBe(1)

    await t.page.goBack()
    await loginScreen().waitFor({ state: 'visible' })
    // Lets more than a full second pass, so that a countdown still running must have dropped below
    // 60.
    await t.page.waitForTimeout(1200)
    await t.page.getByRole('button', { name: '获取验证码' }).click()
    const label = await code.getByText(/秒后重新获取/).textContent()
    // Takes the digits out of the label: 58秒后重新获取 gives 58, which passes, while a count begun
    // again at 60 fails. A label without digits gives NaN and fails as well.
    expect(Number(label?.match(/\d+/)?.[0])).toBeLessThan(60)
    // Still 1: the second press opened the code screen without sending another code.
    expect(sent()).toBe(1)

    await code.getByLabel('验证码').fill('123456')
    await t.page.locator('section[data-route="/pages/user/index"]').getByText('李明').waitFor()
    expect(await until(bound, (m) => m.includes(2))).toContain(2)
  })

  it('a lost login remembers the screen, opens login 1500 ms later and returns there after signing in', async () => {
    await t.page.goto(`${t.sb.url}/#/pages/user/parse?title=${encodeURIComponent('关于我们')}&type=about_us`)
    // Replaces the whole lifeData entry, so the token is all that is left in it. The app already
    // running has read its own state, hence the reload that follows.
    await t.page.evaluate(() => localStorage.setItem('lifeData', JSON.stringify({ vuex_token: 'expired-token' })))
    await t.page.reload()
    // The push handshake at launch carries the expired token and meets 401.
    await toastText(t.page).getByText('登录已失效，请重新登录').waitFor()
    // The clock starts when the test notices the toast, a little after the app showed it. The
    // limit is therefore 900 ms and not 1500, leaving 600 ms for that delay.
    const seen = Date.now()
    await loginScreen().waitFor()
    expect(Date.now() - seen).toBeGreaterThan(900)
    const stored = await lifeData(t.page)
    expect(stored.vuex_token).toBe('')
    // The query must be kept in its encoded form; the return after the login below depends on the
    // title and type in it.
    expect(stored.vuex_losePageUrl).toBe(`/pages/user/parse?title=${encodeURIComponent('关于我们')}&type=about_us`)

    await t.page.fill('input[name=mobile]', '13800000001')
    await t.page.fill('input[name=loginpass]', '123456')
    await t.page.getByRole('checkbox').click()
    await t.page.getByRole('button', { name: '登录', exact: true }).click()
    const parse = t.page.locator('section[data-route="/pages/user/parse"]')
    await parse.getByRole('heading', { name: '关于我们' }).first().waitFor()
    await parse.getByText('连接有安装、维修、保洁需求的客户').waitFor()
  })

  it('the login and code screens always have a way out: back when there is a screen below, else to the hall', async () => {
    await t.page.goto(`${t.sb.url}/#/pages/user/login`)
    // A number of its own: another test asks a code for 李明's, and a number gets one a minute.
    await t.page.fill('input[name=mobile]', '13800000003')
    await t.page.getByRole('tab', { name: '验证码登录' }).click()
    await t.page.getByRole('checkbox').click()
    await t.page.getByRole('button', { name: '获取验证码' }).click()
    const code = t.page.locator('section[data-route="/pages/user/code"]')
    await code.getByText('已发送至 13800000003').waitFor()
    await code.getByRole('button', { name: '返回' }).click()
    // Waits until the code screen is gone from the document, not merely hidden, so that a single
    // back button is left.
    await code.waitFor({ state: 'detached' })
    // What was typed is still there, and nothing is below the login screen: its arrow leads to the hall.
    expect(await t.page.inputValue('input[name=mobile]')).toBe('13800000003')
    // The button keeps its name 返回 for assistive tools, while the text inside it says where it
    // leads from here.
    await loginScreen().getByRole('button', { name: '返回' }).getByText('首页').waitFor()
    await loginScreen().getByRole('button', { name: '返回' }).click()
    await t.page.locator('section[data-route="/pages/index/index"]').waitFor()
    await loginScreen().waitFor({ state: 'detached' })
  })

  it('after logout the user centre shows nobody’s name or figures', async () => {
    await signIn(t.page, t.sb.url)
    // The figures must have been on the screen once; otherwise their absence after the log-out
    // would prove nothing.
    await userScreen().getByText('1280.50').waitFor()
    await userScreen().getByRole('button', { name: '退出登录' }).click()
    await t.page.getByRole('button', { name: '确认' }).click()
    await loginScreen().waitFor()
    await loginScreen().getByRole('button', { name: '返回' }).click()
    await t.page.locator('section[data-route="/pages/index/index"]').waitFor()
    await t.page.getByRole('button', { name: '我的' }).click()
    const user = userScreen()
    await user.waitFor()
    // innerText() below is read once, so the signed-out state has to be drawn first.
    await user.getByText('未登录').waitFor()
    const text = await user.innerText()
    for (const seen of ['张建国', '1280.50', '13800000001']) expect(text).not.toContain(seen)
    expect(await user.locator('.user__badge').count()).toBe(0)
  })
})
