// Paying on the phone against the sandbox: a recharge through the sandbox WeChat sheet, the deposit
// withdrawn and paid again from the balance with the payment password, and the money faults.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { phoneSuite } from './suite'
import { lifeData, signIn, toastText, until } from './fixtures'

/**
 * Signing in belongs to the setup, so the tests start from the screen the app shows after it,
 * where the 余额 entry can be tapped.
 */
const t = phoneSuite(async ({ page, sb }) => {
  await signIn(page, sb.url)
})

const screen = (page: Page, route: string) => page.locator(`section[data-route="${route}"]`)
const WALLET = '/pages/my/bottomIcon/wallet/wallet'
const PAY = '/packageB/pages/userEarnest/pay'
const DEPOSIT = '/packageB/pages/userEarnest/index'

/**
 * The figure may be rendered before its value arrives, so this polls until the text is not blank.
 * It returns the text as shown, and callers convert it where they calculate.
 */
async function balance(page: Page) {
  const figure = screen(page, WALLET).locator('[data-test=balance]')
  await until(
    () => figure.textContent(),
    (v) => !!v?.trim(),
  )
  return (await figure.textContent())!.trim()
}

/**
 * Needs the 余额 entry on screen, so it is called right after signing in. It ends on the pay screen
 * and returns the balance read before the recharge, for comparison later.
 */
async function openRecharge(page: Page, money: string) {
  await page.getByText('余额', { exact: true }).first().click()
  await screen(page, WALLET).waitFor()
  const before = await balance(page)
  await screen(page, WALLET).getByRole('button', { name: '充值', exact: true }).click()
  await page.getByLabel('充值金额').fill(money)
  await page.getByRole('button', { name: '前往充值' }).click()
  await screen(page, PAY).waitFor()
  return before
}

const sheet = (page: Page) => page.getByRole('dialog', { name: '微信支付（沙箱）' })

describe('paying', () => {
  it('recharges through the sandbox WeChat sheet: a failure and a cancel leave the balance, a success adds to it', async () => {
    const { page } = t
    const before = await openRecharge(page, '50')
    const pay = screen(page, PAY)
    await expect(pay.getByTestId('pay-money').textContent()).resolves.toBe('50.00')
    // The balance is not offered as a means of paying for its own recharge, which leaves WeChat,
    // already checked without a tap.
    expect(await pay.getByRole('radio', { name: /余额支付/ }).count()).toBe(0)
    await expect(pay.getByRole('radio', { name: /微信支付/ }).getAttribute('aria-checked')).resolves.toBe('true')

    for (const choice of ['支付失败', '取消支付']) {
      await pay.getByRole('button', { name: '立即支付' }).click()
      await expect(sheet(page).textContent()).resolves.toContain('￥50.00')
      await sheet(page).getByRole('button', { name: choice }).click()
      await toastText(page).filter({ hasText: '支付失败' }).waitFor()
      // The button has to be back under its normal label before the next round, since the loop and
      // the successful payment after it reuse this same pay screen.
      await pay.getByRole('button', { name: '立即支付' }).waitFor()
      expect(await pay.isVisible()).toBe(true)
    }

    await pay.getByRole('button', { name: '立即支付' }).click()
    await sheet(page).getByRole('button', { name: '支付成功' }).click()
    await toastText(page).filter({ hasText: '支付成功' }).waitFor()
    await screen(page, WALLET).waitFor({ state: 'visible' })
    // The wallet can be visible while it still shows the old figure, so the balance is polled
    // until it differs from the one read before paying.
    const after = await until(
      () => balance(page),
      (v) => v !== before,
    )
    // Two digits mean a tolerance of 0.005, which absorbs floating-point error: 100.10 before must
    // read 150.10 after.
    expect(Number(after)).toBeCloseTo(Number(before) + 50, 2)
  })

  it.each([
    [390, 664],
    [320, 568],
  ])(
    'at %d×%d the pay screen shows exactly the money it sends; amounts the server would refuse stop on the wallet',
    async (width, height) => {
      const { page } = t
      await page.setViewportSize({ width, height })
      const bodies: Record<string, unknown>[] = []
      page.on('request', (r) => {
        if (r.url().endsWith('/payment/pay/pay')) bodies.push(JSON.parse(r.postData() || '{}'))
      })
      await page.getByText('余额', { exact: true }).first().click()
      await screen(page, WALLET).waitFor()
      // 0.015 has three decimals. 1e2 would pass a plain Number conversion as 100, so it checks
      // that the typed form itself is refused. Each round opens the recharge entry again and must
      // not reach the pay screen.
      for (const [typed, refusal] of [
        ['0.015', '充值金额最多保留两位小数~'],
        ['1e2', '请输入正确的充值金额~'],
      ]) {
        await screen(page, WALLET).getByRole('button', { name: '充值', exact: true }).click()
        await page.getByLabel('充值金额').fill(typed)
        await page.getByRole('button', { name: '前往充值' }).click()
        await toastText(page).filter({ hasText: refusal }).waitFor()
        expect(await screen(page, PAY).count()).toBe(0)
      }

      await screen(page, WALLET).getByRole('button', { name: '充值', exact: true }).click()
      // The spaces are dropped and the amount is padded to two decimals, so ' 12.5 ' appears as
      // 12.50.
      await page.getByLabel('充值金额').fill(' 12.5 ')
      await page.getByRole('button', { name: '前往充值' }).click()
      const pay = screen(page, PAY)
      const shown = pay.getByTestId('pay-money')
      await shown.waitFor()
      expect(await shown.textContent()).toBe('12.50')
      // The whole amount is on screen, on one line, not cut.
      const box = (await shown.boundingBox())!
      expect(box.x + box.width).toBeLessThanOrEqual(width)
      // The extra pixel allows for rounding in scrollWidth and clientWidth. An inline element
      // broken over two lines would report two rectangles, hence the check for one.
      expect(await shown.evaluate((el) => el.scrollWidth <= el.clientWidth + 1 && el.getClientRects().length === 1)).toBe(true)

      await pay.getByRole('button', { name: '立即支付' }).click()
      await sheet(page).getByRole('button', { name: '取消支付' }).click()
      await until(
        async () => bodies.length,
        (n) => n === 1,
      )
      // toBe compares without conversion, so the request must carry the text 12.50 as displayed; a
      // number 12.5 would fail.
      expect(bodies[0].money).toBe(await shown.textContent())
    },
  )

  it('withdraws the deposit, then pays it again from the balance with the payment password', async () => {
    const { page, sb } = t
    await page.goto(`${sb.url}/#${DEPOSIT}`)
    const deposit = screen(page, DEPOSIT)
    await deposit.getByText('您已获得保证金权益').waitFor()
    await deposit.getByRole('button', { name: '提现', exact: true }).click()

    const cash = screen(page, '/packageB/pages/userEarnest/withdrawal')
    await expect(cash.getByLabel('提现金额').inputValue()).resolves.toBe('500.00')
    await cash.getByRole('button', { name: /提现至/ }).click()
    await page.getByRole('dialog', { name: '选择提现方式' }).getByRole('button', { name: '支付宝' }).click()
    await cash.getByRole('button', { name: '提现', exact: true }).click()
    await cash.getByRole('button', { name: '提现中...' }).waitFor()
    await toastText(page).filter({ hasText: '保证金提现申请已提交' }).waitFor()

    // Back on the deposit screen, which reloads: nothing held, the recommended amount chosen.
    await deposit.getByRole('button', { name: '缴纳保证金' }).waitFor()
    expect(await deposit.getByText('您已获得保证金权益').count()).toBe(0)
    await expect(deposit.getByRole('option', { selected: true }).textContent()).resolves.toContain('￥500.00')
    await deposit.getByRole('button', { name: '缴纳保证金' }).click()

    const pay = screen(page, PAY)
    await expect(pay.getByTestId('pay-money').textContent()).resolves.toBe('500.00')
    const byBalance = pay.getByRole('radio', { name: /余额支付/ })
    // The option is tapped once it shows an amount, so the choice is made with the balance already
    // loaded.
    await byBalance.filter({ hasText: '￥' }).waitFor()
    await byBalance.click()

    const password = page.getByRole('dialog', { name: '输入支付密码' })
    await pay.getByRole('button', { name: '立即支付' }).click()
    await password.waitFor()
    // Nothing is clicked before or after typing: the dialog has to take the focus by itself and
    // submit on the sixth digit.
    await page.keyboard.type('111111')
    await toastText(page).filter({ hasText: '支付密码' }).waitFor()
    expect(await pay.isVisible()).toBe(true)

    await pay.getByRole('button', { name: '立即支付' }).click()
    // The field must come back empty, otherwise the new digits would join the rejected ones.
    await expect(password.getByLabel('支付密码').inputValue()).resolves.toBe('')
    // The keyboard is on the password at once, the second time too.
    await page.keyboard.type('123456')
    await toastText(page).filter({ hasText: '支付成功' }).waitFor()
    await deposit.getByText('您已获得保证金权益').waitFor()
    // Serialising the whole object searches nested values too, so the password may not remain at
    // any depth of the app's stored data, nor in the address.
    expect(JSON.stringify(await lifeData(page))).not.toContain('123456')
    expect(page.url()).not.toContain('123456')
  })
})

describe('money faults', () => {
  it('the back key leaves the pay screen and the one that opened it; a pay screen opened by a link pays nothing', async () => {
    const { page, sb } = t
    await openRecharge(page, '20')
    await page.goBack()
    await screen(page, '/pages/user/index').waitFor({ state: 'visible' })
    // One step back closes two screens: the wallet that opened the pay screen must be gone as
    // well, not merely hidden.
    expect(await screen(page, WALLET).count()).toBe(0)

    // The link names a type but no order or amount, so there is nothing to pay and the pay button
    // must be absent.
    await page.goto(`${sb.url}/#${PAY}?type=recharge`)
    await screen(page, PAY).getByText('没有待支付的订单').waitFor()
    expect(await page.getByRole('button', { name: '立即支付' }).count()).toBe(0)
  })

  it('a pay call cut off says the result is unknown, is sent once and reloads the balance', async () => {
    const { page } = t
    await openRecharge(page, '30')
    let pays = 0
    let wallets = 0
    // The call is counted and then cut off in the browser, so the app gets a network error instead
    // of an answer and cannot tell whether money moved.
    await page.route('**/payment/pay/pay', (route) => (pays++, route.abort('connectionreset')))
    // Attached after openRecharge, so the wallet's earlier loads are not counted and any hit here
    // comes from a reload after that point.
    page.on('request', (r) => void (r.url().includes('/member/credit/credit') && wallets++))
    await screen(page, PAY).getByRole('button', { name: '立即支付' }).click()
    await toastText(page).filter({ hasText: '结果未知，请稍后在明细中查看' }).waitFor()
    await until(
      async () => wallets,
      (n) => n > 0,
    )
    // Checked after the balance request was seen, so an automatic second payment has had time to
    // appear in the count.
    expect(pays).toBe(1)
    expect(await sheet(page).count()).toBe(0)
  })
})
