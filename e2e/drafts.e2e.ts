/*
 * Follows a half-written quote through the events that could lose it, and checks that its draft in
 * `localStorage` lasts until the quote is accepted. The tests fill the form, interrupt it with a
 * refusal, a push, a reload or an ended session, and compare the fields afterwards. A second test
 * makes draft writes fail and expects the quote to go through all the same.
 */
import { describe, expect, it } from 'vitest'
import { signIn, toastText } from './fixtures'
import { phoneSuite } from './suite'

const t = phoneSuite()
const MOBILE = '13800000001'
const quote = () => t.page.locator('section[data-route="/packageA/pages/offersAffirm/index"]')
const money = () => quote().locator('input[name=money]')
const message = () => quote().locator('textarea[name=message]')
const drafts = () => t.page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('kx_draft:')))

async function send() {
  // The click toggles the box, so `send` needs it unticked at the start; in the long test a reload
  // or a new login lies between two calls.
  await quote().getByRole('checkbox').click()
  await quote().getByRole('button', { name: '确定提交' }).click()
  await t.page.getByRole('button', { name: '确认报价' }).click()
}

// Five logins elsewhere end the phone's session, as the server's session cap does.
async function endSessionElsewhere() {
  for (let i = 0; i < 5; i++) {
    const res = await fetch(`${t.sb.url}/index.php/member/login/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mobile: MOBILE, loginpass: '123456' }),
    })
    // Every login has to succeed, or the phone's session might survive and the next `send` would
    // not reach the login screen.
    expect((await res.json()).code).toBe(1)
  }
}

describe('a quote is never typed twice', () => {
  it('survives a refused quote, a push, a restart and a lost login, and goes once the quote is taken', { timeout: 60_000 }, async () => {
    await signIn(t.page, t.sb.url)
    const { order_sn } = (await t.sb.hook('place_order', { mobile: MOBILE })).data as { order_sn: string }
    await t.page.goto(`${t.sb.url}/#/packageA/pages/offersAffirm/index?order_sn=${order_sn}`)
    await money().fill('268.555')
    await message().fill('明天上午可上门')
    await send()
    await toastText(t.page).getByText('请输入正确的报价金额').waitFor()
    // A new-order push while the form is open changes nothing in it.
    await t.sb.hook('push_home_info', { mobile: MOBILE })
    await expect.poll(() => money().inputValue()).toBe('268.555')
    expect(await message().inputValue()).toBe('明天上午可上门')

    await money().fill('268')
    await t.page.reload()
    await expect.poll(() => money().inputValue()).toBe('268')
    expect(await message().inputValue()).toBe('明天上午可上门')

    await endSessionElsewhere()
    await send()
    await t.page.locator('input[name=loginpass]').waitFor()
    await t.page.fill('input[name=mobile]', MOBILE)
    await t.page.fill('input[name=loginpass]', '123456')
    await t.page.getByRole('checkbox').click()
    await t.page.getByRole('button', { name: '登录', exact: true }).click()
    // No navigation here: after the login the app itself must return to the quote.
    await money().waitFor()
    await expect.poll(() => money().inputValue()).toBe('268')
    expect(await message().inputValue()).toBe('明天上午可上门')
    // One key, tied to this order, shows that the refusal, reload and login left no stray drafts.
    expect(await drafts()).toEqual([`kx_draft:1:quote:${order_sn}`])

    await send()
    await toastText(t.page).getByText('报价成功').waitFor()
    expect(await drafts()).toEqual([])
    await t.page.locator('section[data-route="/pages/index/index"]').waitFor()
  })

  it('a full storage says so once and the quote is still sent', async () => {
    await signIn(t.page, t.sb.url)
    const { order_sn } = (await t.sb.hook('place_order', { mobile: MOBILE })).data as { order_sn: string }
    await t.page.goto(`${t.sb.url}/#/packageA/pages/offersAffirm/index?order_sn=${order_sn}`)
    await money().waitFor()
    // Patched once the form is loaded, since a reload would discard the patch. Other keys still
    // reach the real `setItem`.
    await t.page.evaluate(() => {
      const set = Storage.prototype.setItem
      Storage.prototype.setItem = function (this: Storage, k: string, v: string) {
        if (k.startsWith('kx_draft:')) throw new DOMException('full', 'QuotaExceededError')
        return set.call(this, k, v)
      }
    })
    // The pauses give the form several chances to save, so a warning repeated per failure would
    // show up in the count.
    await money().pressSequentially('199', { delay: 400 })
    await toastText(t.page).getByText('草稿保存失败，存储空间不足').waitFor()
    expect(await toastText(t.page).count()).toBe(1)
    await send()
    await toastText(t.page).getByText('报价成功').waitFor()
  })
})
