/*
 * Walks one signed-in master through the user centre and out again in a single long test. The page
 * records the address of its server calls from the start, so the log-out can be shown to add none.
 * The sandbox's list of bound members shows the push channel open before the log-out and closed
 * after it.
 */
import { describe, expect, it } from 'vitest'
import type { Page, Request } from 'playwright-core'
import { lifeData, phoneContext, seedCalendar, signIn, toastText, until } from './fixtures'
import { boundMembers, phoneSuite } from './suite'

/**
 * With pagePerTest off, t.ctx and t.page are never set, so the test opens its own context and
 * closes it at the end.
 */
const t = phoneSuite(undefined, { pagePerTest: false })

describe('the user centre', () => {
  it('shows the figures, badge and region, and logs out without a server call, closing the push channel', async () => {
    const ctx = await phoneContext(t.browser)
    const page: Page = await ctx.newPage()
    const bodies: string[] = []
    page.on('request', (r: Request) => r.url().includes('/index.php/') && bodies.push(r.url()))
    await signIn(page, t.sb.url)
    const user = page.locator('section[data-route="/pages/user/index"]')
    // Today's earnings are asked of the seed calendar instead of being written here as a fixed
    // figure.
    for (const v of ['1280.50', seedCalendar(t.sb).todayEarnings()]) await user.getByText(v, { exact: true }).waitFor()
    expect(await user.locator('.user__badge').textContent()).toBe('3')
    await user.locator('.user__row', { hasText: '区域管理' }).getByText('深圳市').waitFor()
    await user.getByRole('button', { name: /帮助中心/ }).click()
    await page.getByText('如何报价接单？').click()
    await page.getByText('在首页订单大厅选择订单').waitFor()
    await page.goBack()
    await page.locator('section[data-route="/pages/my/bottomIcon/help/helpDetail"]').waitFor({ state: 'detached' })
    await page.goBack()
    await page.locator('section[data-route="/pages/my/bottomIcon/help/help"]').waitFor({ state: 'detached' })
    await user.getByText('联系客服').click()
    await page.getByText('客服电话：400-800-1234').waitFor()
    await page.getByRole('button', { name: '复制号码' }).click()

    // The member must be seen bound first, or the final check that he is not bound could pass
    // without a channel ever having opened.
    expect(
      await until(
        () => boundMembers(t.sb),
        (m) => m.includes(1),
      ),
    ).toContain(1)
    await user.getByRole('button', { name: '退出登录' }).click()
    await page.getByText('确认退出登录？').waitFor()
    // Taken while the confirmation is open, so a request caused by confirming would raise the
    // count.
    const before = bodies.length
    await page.getByRole('button', { name: '确认' }).click()
    await toastText(page).getByText('退出登录').waitFor()
    await page.locator('section[data-route="/pages/user/login"]').waitFor()
    expect(bodies.length).toBe(before)
    const stored = await lifeData(page)
    expect(stored).toMatchObject({ vuex_token: '', vuex_userInfo: {}, vuex_member: {}, vuex_losePageUrl: '', vuex_isLoseLogin: false })
    expect(
      await until(
        () => boundMembers(t.sb),
        (m) => !m.includes(1),
      ),
    ).not.toContain(1)
    await ctx.close()
  })
})
