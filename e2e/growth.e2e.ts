// Levels, the team and the invitation against the sandbox's seed, and the version check with the
// releases the sandbox is told about.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { signIn, toastText, until } from './fixtures'
import { phoneSuite } from './suite'

const t = phoneSuite()
/**
 * The route is matched against the whole data-route attribute, so it must be passed without a
 * query; open() cuts one off before it calls this.
 */
const screen = (page: Page, route: string) => page.locator(`section[data-route="/pages/my/bottomIcon/${route}"]`)
const hall = (page: Page) => page.locator('section[data-route="/pages/index/index"]')
const body = (s: ReturnType<typeof screen>) => s.locator('.kx-page__body')

async function open(page: Page, route: string) {
  await page.goto(`${t.sb.url}/#/pages/my/bottomIcon/${route}`)
  return screen(page, route.split('?')[0])
}

describe('levels', () => {
  it('a grey upgrade button does nothing; an active one leads to the order hall', async () => {
    await signIn(t.page, t.sb.url)
    const vip = await open(t.page, 'vip/vip')
    const cards = vip.locator('.vip__card')
    // Waiting for the sixth card matters because allInnerTexts reads whatever is there at that
    // moment. The comparison below then fixes the number, order and wording of the cards.
    await cards.nth(5).waitFor()
    expect(await cards.allInnerTexts()).toEqual(
      ['0单师傅为0级师傅', '1单师傅为1级师傅', '20单师傅为2级师傅', '50单师傅为3级师傅', '1000单师傅为4级师傅', '3000单师傅为5级师傅'].map(
        (line) => `${line}\n去升级`,
      ),
    )
    expect(await vip.locator('.growth-bar__title').innerText()).toBe('我的')
    // The grey button is marked disabled for assistive technology; a tap on it still lands.
    await cards.nth(2).getByRole('button', { name: '去升级' }).click({ force: true })
    // A wrong navigation needs a moment to show, so the screen is checked after a short pause and
    // not straight after the tap.
    await t.page.waitForTimeout(300)
    expect(await vip.isVisible()).toBe(true)
    await cards.nth(3).getByRole('button', { name: '去升级' }).click()
    await hall(t.page).waitFor()
    // A count of zero means the section has left the DOM; a level screen merely hidden behind the
    // hall would still be counted.
    expect(await vip.count()).toBe(0)
  })
})

describe('team', () => {
  it('pages the team by last_page and opens a friend with his earnings', async () => {
    await signIn(t.page, t.sb.url)
    const team = await open(t.page, 'myTeam/myTeam')
    const rows = team.locator('.team__row')
    await rows.nth(9).waitFor()
    expect(await team.locator('.team__num').innerText()).toBe('23')
    expect(await rows.count()).toBe(10)
    const bar = team.locator('.growth-bar')
    // The bar turns solid at 20 and the title stays.
    for (const [top, solid] of [
      [19, 'false'],
      [20, 'true'],
    ] as const) {
      await body(team).evaluate((el, y) => el.scrollTo(0, y), top)
      await until(
        () => bar.getAttribute('data-solid'),
        (v) => v === solid,
      )
      expect(await bar.getAttribute('data-solid')).toBe(solid)
      expect(await bar.innerText()).toContain('我的好友')
    }
    // With 23 members and ten rows to a page, the first scroll to the end brings the count to 20
    // and the second adds the last three.
    for (const n of [20, 23]) {
      await body(team).evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await until(
        () => rows.count(),
        (c) => c >= n,
      )
      expect(await rows.count()).toBe(n)
    }
    await team.locator('.team-more[data-state="nomore"]').waitFor()
    await team.getByRole('button', { name: '回到顶部' }).waitFor()

    await rows.last().click()
    const detail = screen(t.page, 'myTeam/detail')
    await detail.locator('.friend__name').getByText('李师傅').waitFor()
    const amounts = detail.locator('.friend__num')
    await amounts.nth(9).waitFor()
    await body(detail).evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // Ten amounts come with the first page, and the scroll to the end brings the remaining two.
    await until(
      () => amounts.count(),
      (c) => c === 12,
    )
    const shown = await amounts.allInnerTexts()
    expect(shown.filter((s) => s.startsWith('-'))).toEqual(['-5.00'])
    // Of the twelve amounts one is the deduction checked above, so the other eleven must carry a
    // plus sign and exactly two decimals: +12.50 passes, 12.50 and +12.5 do not.
    expect(shown.filter((s) => !s.startsWith('-')).every((s) => /^\+\d+\.\d{2}$/.test(s))).toBe(true)
    await detail.getByRole('button', { name: /李师傅/ }).click()
    await screen(t.page, 'vip/vip').locator('.vip__card').first().waitFor()
  })

  it('an empty team shows the placeholder', async () => {
    // This test fills in the login form itself because it needs a different account, one with an
    // empty team. The name on the user screen is awaited so that the sign-in is complete before
    // the team is opened.
    await t.page.goto(`${t.sb.url}/#/pages/user/login`)
    await t.page.fill('input[name=mobile]', '13800000003')
    await t.page.fill('input[name=loginpass]', '123456')
    await t.page.getByRole('checkbox').click()
    await t.page.getByRole('button', { name: '登录', exact: true }).click()
    await t.page.locator('section[data-route="/pages/user/index"]').getByText('王芳').waitFor()
    const team = await open(t.page, 'myTeam/myTeam')
    await team.getByText('暂无数据').waitFor()
    expect(await team.locator('.team__num').innerText()).toBe('0')
  })
})

describe('invitation', () => {
  it('shows the QR picture the sandbox drew and copies only the code', async () => {
    await signIn(t.page, t.sb.url)
    // Without these permissions the page could not read the clipboard back, which is how the
    // copied text is checked below.
    await t.page.context().grantPermissions(['clipboard-read', 'clipboard-write'])
    const invite = await open(t.page, 'invite/invite')
    const qr = invite.getByRole('img', { name: '邀请二维码' })
    await qr.waitFor()
    // An img element can be visible before its picture has loaded, and naturalWidth is 0 until
    // then, so the width is polled before it is compared.
    await until(
      () => qr.evaluate((img: HTMLImageElement) => img.naturalWidth),
      (w) => w > 0,
    )
    expect(await qr.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(600)
    await invite.getByRole('button', { name: /我的邀请码/ }).click()
    await toastText(t.page).getByText('复制成功').waitFor()
    // The exact comparison shows that the label printed on the button was not copied along with
    // the code.
    expect(await t.page.evaluate(() => navigator.clipboard.readText())).toBe('ZJG888')
    await invite.locator('.invite__card').getByText('邀请好友，一起接单赚钱').waitFor()
  })
})

describe('static invitation', () => {
  it('draws the QR code of the invitation in #1677FF on the screen itself', async () => {
    await signIn(t.page, t.sb.url)
    await t.page.goto(`${t.sb.url}/#/packageB/pages/userInvite/index`)
    const canvas = t.page.locator('section[data-route="/packageB/pages/userInvite/index"] canvas')
    // Both conditions must hold for one element: the canvas itself has the image role and a name
    // containing the code, so the drawing is also described to assistive technology.
    await canvas.and(t.page.getByRole('img', { name: /ZJG888/ })).waitFor()
    const colours = await until(
      () =>
        canvas.evaluate((el: HTMLCanvasElement) => {
          const { data } = el.getContext('2d')!.getImageData(0, 0, el.width, el.height)
          const seen = new Set<string>()
          // Each pixel takes four bytes, of which red, green and blue are kept and alpha is
          // skipped. A canvas not drawn on yet yields the single entry 0,0,0, so until goes on
          // polling while there is only one colour.
          for (let i = 0; i < data.length; i += 4) seen.add(`${data[i]},${data[i + 1]},${data[i + 2]}`)
          return [...seen].sort()
        }),
      (c) => c.length > 1,
    )
    // The hex pairs 16, 77 and FF are 22, 119 and 255. The exact list also rules out blended
    // shades at the edges of the modules.
    expect(colours).toEqual(['22,119,255', '255,255,255'])
  })
})

describe('update check', () => {
  const dialog = (page: Page) => page.getByRole('dialog')

  it('from the settings with nothing newer says "已是最新版本"', async () => {
    await signIn(t.page, t.sb.url)
    const set = await open(t.page, 'set/set')
    await set.getByRole('button', { name: /检查更新/ }).click()
    await toastText(t.page).getByText('已是最新版本').waitFor()
  })

  it('a package that fails to download leaves the app running without a message', async () => {
    // The release is announced before the app is loaded, since the check under test runs at
    // launch. Its package address is the part meant to fail.
    await t.sb.hook('release', { version: '1.0.1', pack_file: `${t.sb.url}/update/download/master/package/0.0.9.zip` })
    await t.page.goto(t.sb.url)
    await dialog(t.page).getByText('系统检测到更新,是否更新').waitFor()
    await dialog(t.page).getByRole('button', { name: '确定' }).click()
    await t.page.waitForTimeout(800)
    expect(await t.page.getByText('应用资源更新完成！').count()).toBe(0)
    // The waiting indicator has closed and nothing else was said.
    expect(await toastText(t.page).filter({ visible: true }).count()).toBe(0)
    expect(await hall(t.page).isVisible()).toBe(true)
    // The sandbox keeps the announced release, so it is cleared to spare later tests the update
    // dialog.
    await t.sb.hook('release', { clear: true })
  })

  it('at launch an available update is confirmed, installed and the app restarts', async () => {
    await t.sb.hook('release', { version: '1.0.2' })
    await t.page.goto(t.sb.url)
    await hall(t.page).waitFor()
    await dialog(t.page).getByText('系统检测到更新,是否更新').waitFor()
    // A property on window lives only as long as its document. Finding it undefined after the
    // restart proves that the page was really loaded anew.
    await t.page.evaluate(() => ((window as unknown as { __before: boolean }).__before = true))
    await dialog(t.page).getByRole('button', { name: '确定' }).click()
    await dialog(t.page).getByText('应用资源更新完成！').waitFor({ timeout: 30000 })
    // Waiting for load starts before the tap, so that a quick restart cannot fire the event
    // unnoticed.
    await Promise.all([t.page.waitForEvent('load'), dialog(t.page).getByRole('button', { name: '确定' }).click()])
    expect(await t.page.evaluate(() => (window as unknown as { __before?: boolean }).__before)).toBeUndefined()
    await hall(t.page).waitFor()
    await t.sb.hook('release', { clear: true })
  })
})
