// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSandbox } from '../../testKit'

/**
 * Drives the order hall over HTTP against the data the sandbox starts with, from the list and its
 * filters through quoting to regions and help articles. Two masters play opposite parts: the first
 * works in 深圳市, has quotes of his own and has paid a deposit, while the second serves another
 * region and has not. The expected totals and order numbers belong to that starting data, so
 * changing it means changing them here.
 */
const kit = useSandbox()
const call = (path: string, body: Record<string, unknown> = {}, token?: string) => kit.post(`/index.php${path}`, body, token)
const token1 = () => kit.token(1)
const token2 = () => kit.token(2)
/**
 * The given body is spread last, so it can override page and page_size. The first master's token
 * is used only when the argument is left out; an empty string stays empty and makes the caller a
 * visitor.
 */
const page = (body: Record<string, unknown>, token = token1()) => call('/store/hall/index', { page: 1, page_size: 10, ...body }, token)

describe('the hall list', () => {
  it('pages through the master’s city: 36 orders give 10, 10, 10 and 6', async () => {
    const sizes = []
    // The fifth page lies past the end: it must come back as an empty list, not as a refusal.
    for (let p = 1; p <= 5; p++) sizes.push((await page({ page: p })).data.data.length)
    expect(sizes).toEqual([10, 10, 10, 6, 0])
    const first = (await page({})).data.data[0]
    expect(first.address).toContain('深圳市')
  })

  it('sorts by distance from the position sent and formats it', async () => {
    const rows = (await page({ latitude: 22.5333, longitude: 113.9305 })).data.data
    // Brings both units to kilometres, so "850m" becomes 0.85 and can be compared with "1.2km".
    const km = rows.map((r: { distance: string }) => (r.distance.endsWith('km') ? parseFloat(r.distance) : parseFloat(r.distance) / 1000))
    // Sorting works in place, so a copy is sorted; sorting km itself would compare the list with
    // itself and pass in any order.
    expect(km).toEqual([...km].sort((a, b) => a - b))
    expect(rows[0].distance).toMatch(/^\d+(\.\d)?k?m$/)
  })

  it.each([
    ['a list of categories', { category: [1, 3] }, (r: any) => [1, 3].includes(r.category.id)],
    ['one order type', { order_type: 'fixed' }, (r: any) => r.order_type === 'fixed'],
    ['urgent only', { is_urgent: 1 }, (r: any) => r.is_urgent === 1],
    ['a price range', { price_min: '300', price_max: '600' }, (r: any) => Number(r.budget) >= 300 && Number(r.budget) <= 600],
  ])('honours %s', async (_n, filter, ok) => {
    // A page of 50 holds all 36 orders of the city, so both lists are complete and their lengths
    // can be compared.
    const all = (await page({ page_size: 50 })).data.data
    const rows = (await page({ page_size: 50, ...filter })).data.data
    // Both bounds are needed: every() is true for an empty list, and a filter that was ignored
    // would return as many rows as the unfiltered call.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.length).toBeLessThan(all.length)
    expect(rows.every(ok)).toBe(true)
  })

  it('an empty list or a text price means no filter', async () => {
    const all = (await page({ page_size: 50 })).data.data.length
    expect((await page({ page_size: 50, category: [], order_type: [], price_min: 'abc' })).data.data.length).toBe(all)
  })

  it('is open to visitors (every city, nothing quoted) and marks the master’s own quotes', async () => {
    const visitor = await page({ page_size: 50 }, '')
    expect(visitor.code).toBe(1)
    // total counts across pages, so it can be 72 although a page of 50 was asked for. It is twice
    // the 36 of the master's own city.
    expect(visitor.data.total).toBe(72)
    expect(visitor.data.data.every((r: any) => r.is_bid === 0)).toBe(true)
    const mine = (await page({ page_size: 50 })).data.data.filter((r: any) => r.is_bid)
    expect(mine.map((r: any) => r.order_sn).sort()).toEqual(['HO2026000028', 'HO2026000031', 'HO2026000034'])
    expect(mine.every((r: any) => r.offer_id > 0)).toBe(true)
  })
})

describe('quoting', () => {
  const sn = 'HO2026000003'

  it.each([
    ['', '请输入正确的报价金额（大于0，最多两位小数）'],
    ['abc', '请输入正确的报价金额（大于0，最多两位小数）'],
    ['-5', '请输入正确的报价金额（大于0，最多两位小数）'],
    ['1.234', '请输入正确的报价金额（大于0，最多两位小数）'],
    ['200000', '报价金额不能超过100000元'],
  ])('refuses the amount %j with code 0', async (money, msg) => {
    expect(await call('/store/hall/bid', { order_sn: sn, money, message: '', description: '' }, token1())).toMatchObject({ code: 0, msg })
  })

  it('takes one quote, refuses a second, and withdraws it', async () => {
    expect(await call('/store/hall/bid', { order_sn: sn, money: '188.50', message: '可以;', description: '' }, token1())).toMatchObject({
      code: 1,
      msg: '报价成功',
    })
    // The second amount is valid and differs from the first, so only the quote already standing
    // can be the reason for the refusal.
    expect(await call('/store/hall/bid', { order_sn: sn, money: '190', message: '' }, token1())).toMatchObject({
      code: 0,
      msg: '您已报价，请勿重复报价',
    })
    const detail = await call('/store/hall/detail', { order_sn: sn }, token1())
    expect(detail.data).toMatchObject({ is_bid: 1, status_text: '待报价', order_sn: sn })
    expect(await call('/store/hall/cancel_bid', { offer_id: detail.data.offer_id }, token1())).toMatchObject({
      code: 1,
      msg: '取消报价成功',
    })
    // The same offer is withdrawn again and must now be refused; the detail read afterwards shows
    // that the order counts as not quoted by him.
    expect(await call('/store/hall/cancel_bid', { offer_id: detail.data.offer_id }, token1())).toMatchObject({ code: 0 })
    expect((await call('/store/hall/detail', { order_sn: sn }, token1())).data.is_bid).toBe(0)
  })

  it('another master cannot withdraw my quote, and an order outside his region is refused', async () => {
    // page() asks as the first master by default, so this offer is his, and the second master's
    // attempt to cancel it must fail.
    const mine = (await page({ page_size: 50 })).data.data.find((r: any) => r.is_bid)
    expect(await call('/store/hall/cancel_bid', { offer_id: mine.offer_id }, token2())).toMatchObject({ code: 0 })
    // The amount is well formed, which leaves the region as the reason; the message confirms it.
    expect(await call('/store/hall/bid', { order_sn: sn, money: '100' }, token2())).toMatchObject({
      code: 0,
      msg: '该订单不在您的服务区域',
    })
  })

  it('the quote page says whether the master has paid his deposit', async () => {
    expect((await call('/store/hall/bid_page', {}, token1())).data).toMatchObject({
      has_earnest: true,
      message_examples: expect.any(Array),
    })
    expect((await call('/store/hall/bid_page', {}, token2())).data.has_earnest).toBe(false)
  })

  it('details hide contact numbers until the order is his', async () => {
    const rows = (await page({ page_size: 50 })).data.data
    const details = await Promise.all(rows.map((r: any) => call('/store/hall/detail', { order_sn: r.order_sn }, token1())))
    // The orders are read one by one because hidden_info comes from the detail. At least one must
    // be masked, in the form 138****0001, and the check after it wants one with all 11 digits, so
    // masking every order would fail too.
    const hidden = details.find((d) => d.data.hidden_info)
    expect(hidden.data.contact_mobile).toMatch(/^\d{3}\*{4}\d{4}$/)
    expect(details.some((d) => !d.data.hidden_info && /^\d{11}$/.test(d.data.contact_mobile))).toBe(true)
    expect(await call('/store/hall/detail', { order_sn: 'nope' }, token1())).toMatchObject({ code: 0, msg: '订单不存在' })
  })
})

describe('regions and help', () => {
  it('lists a level of real divisions and sets a city as the service region', async () => {
    const provinces = (await call('/system/basic/getRegion', {})).data
    expect(provinces).toContainEqual({ label: '广东省', value: '440000' })
    expect((await call('/system/basic/getRegion', { region: '440000' })).data).toContainEqual({ label: '深圳市', value: '440300' })
    // 440000 is a real division, but a province, so it is refused as a service region. 440100 is a
    // city and is accepted, and the profile read back must then name it.
    expect(await call('/member/personal/setRegion', { region: '440000' }, token2())).toMatchObject({ code: 0, msg: '请选择正确的城市' })
    expect(await call('/member/personal/setRegion', { region: '440100' }, token2())).toMatchObject({ code: 1 })
    expect((await call('/member/personal/material', {}, token2())).data.data.region).toMatchObject({ name: '广州市' })
  })

  it('pages help articles by last_page and serves one', async () => {
    const first = await call('/system/help/index', { page: 1 })
    // Twelve articles make two pages, 10 and 2.
    expect(first.data).toMatchObject({ last_page: 2, current_page: 1 })
    expect(first.data.data).toHaveLength(10)
    expect((await call('/system/help/index', { page: 2 })).data.data).toHaveLength(2)
    expect((await call('/system/help/detail', { id: 1 })).data.title).toBe('如何报价接单？')
  })

  it('a new order near a master reaches the masters of his city', async () => {
    // The order is placed through a sandbox hook without a token, and its number is known only
    // from the reply. With 50 rows to a page the new order fits on the first one, wherever the
    // sorting puts it.
    const res = await kit.app.inject({ method: 'POST', url: '/__sandbox/place_order', payload: { mobile: '13800000001' } })
    const sn = res.json().data.order_sn
    expect((await page({ page_size: 50 })).data.data.map((r: any) => r.order_sn)).toContain(sn)
  })
})
