// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useSandbox, type Who } from '../testKit'
import { distanceKm } from './geo'
import { orderStatuses } from './orders'

const kit = useSandbox()
/**
 * The member numbers behind the names; wang is the one without a service region.
 */
const masters = { zhang: 1, li: 2, wang: 3 } as const satisfies Record<string, Who>
const call = (path: string, body: Record<string, unknown> = {}, who: keyof typeof masters = 'zhang') =>
  kit.post(`/index.php${path}`, body, kit.token(masters[who]))
/**
 * `body` comes last, so a test can replace the page and its size.
 */
const hall = (body: Record<string, unknown>) => call('/store/hall/index', { page: 1, page_size: 10, ...body })
const nanshan = { latitude: 22.5333, longitude: 113.9305 }

beforeEach(async () => {
  // Many open orders in one city, as a busy platform has, and one placed without a position.
  expect((await kit.hook('seed_orders', { city: '440300', count: 300 })).code).toBe(1)
  // Taking the position away makes the order unmeasurable, which is the case the sorting test
  // expects at the very end.
  kit.db.prepare("UPDATE orders SET latitude = NULL, longitude = NULL WHERE order_sn = 'HO2026000005'").run()
})

describe('the hall paged by the database', () => {
  // Reads the shown distance back as kilometres: "1.2km" gives 1.2 and "850m" gives 0.85. The test
  // for "km" has to come first, as both endings share the m. An empty distance gives NaN, so rows
  // without a position must be left out before comparing.
  const km = (o: { distance: string }) => (o.distance.endsWith('km') ? parseFloat(o.distance) : parseFloat(o.distance) / 1000)

  it('pages nearest first across pages, with the order without a position last', async () => {
    const first = await hall({ ...nanshan, page_size: 50 })
    // 336 orders at 50 a page need 7 pages, the last of them holding 36.
    expect(first.data).toMatchObject({ total: 336, current_page: 1, last_page: 7 })
    const rows = []
    for (let page = 1; page <= 7; page++) rows.push(...(await hall({ ...nanshan, page, page_size: 50 })).data.data)
    expect(rows).toHaveLength(336)
    // No order may be repeated or lost at a page break. Many orders can be equally near, so this
    // rests on hallPage() settling ties by created_at and then order_sn.
    expect(new Set(rows.map((r) => r.order_sn)).size).toBe(336)
    const placed = rows.slice(0, -1).map(km)
    // sort() works in place, so a copy is sorted; otherwise the list would be compared with
    // itself.
    expect(placed).toEqual([...placed].sort((a, b) => a - b))
    expect(rows.at(-1)).toMatchObject({ order_sn: 'HO2026000005', distance: '' })
  })

  it('without a position pages newest first', async () => {
    const rows = (await hall({ page_size: 20 })).data.data
    const db = kit.db
    // The cards don't carry created_at, so it is read from the table for each row.
    const created = rows.map(
      (r: { order_sn: string }) =>
        (db.prepare('SELECT created_at FROM orders WHERE order_sn = ?').get(r.order_sn) as { created_at: number }).created_at,
    )
    expect(created).toEqual([...created].sort((a, b) => b - a))
    expect(rows.every((r: { distance: string }) => r.distance === '')).toBe(true)
  })

  it('counts and pages only the orders within the radius chosen', async () => {
    const all = (await hall({ ...nanshan, page_size: 100 })).data
    const within = (await hall({ ...nanshan, distance: [3], page_size: 100 })).data
    const db = kit.db
    // Counts the same circle in another way, with distanceKm() on each open order, while
    // hallPage() compares a dot product with the cosine of the radius. Orders without a position
    // are left out on both sides.
    const exact = (
      db.prepare("SELECT latitude, longitude FROM orders WHERE status = 1 AND region_code = '440300' AND latitude IS NOT NULL").all() as {
        latitude: number
        longitude: number
      }[]
    ).filter((o) => distanceKm(nanshan.latitude, nanshan.longitude, o.latitude, o.longitude) <= 3).length
    expect(within.total).toBe(exact)
    // The two bounds show that the radius really filters: it neither empties the list nor leaves
    // it whole.
    expect(within.total).toBeGreaterThan(0)
    expect(within.total).toBeLessThan(all.total)
    expect(within.data.every((r: { distance: string }) => km(r) <= 3)).toBe(true)
  })

  it('combines filters with the distance order', async () => {
    const rows = (await hall({ ...nanshan, category: [1, 3], is_urgent: 1, page_size: 100 })).data.data
    expect(rows.length).toBeGreaterThan(0)
    // Values within one filter are alternatives, while different filters must all hold.
    expect(rows.every((r: { category: { id: number }; is_urgent: number }) => [1, 3].includes(r.category.id) && r.is_urgent === 1)).toBe(
      true,
    )
    expect(rows.map(km)).toEqual(rows.map(km).sort((a: number, b: number) => a - b))
  })
})

describe('order details', () => {
  // Open orders can be looked at from any city, because visibleTo() checks the status and the
  // owner but not the region.
  it.each([
    ['an open order of the hall', 'zhang', 'HO2026000003', 1],
    ['an open order of another city', 'zhang', 'HO2026000040', 1],
    ['his own order', 'zhang', 'SN20260100001', 1],
    ['another master’s order', 'zhang', 'SN20260100006', 0],
    ['an order that is no longer open nor his', 'li', 'SN20260100001', 0],
  ] as const)('%s: code %s', async (_n, who, sn, code) => {
    const res = await call('/store/hall/detail', { order_sn: sn }, who)
    expect(res.code).toBe(code)
    // All refusals read the same, so the answer doesn't reveal whether the order exists.
    if (!code) expect(res.msg).toBe('订单不存在')
  })

  it('his own order shows its status text and the customer unmasked', async () => {
    // hide_contact is switched on to show that ownership outranks it. To another master the number
    // would read 135****5678.
    kit.db.prepare("UPDATE orders SET contact_mobile = '13512345678', hide_contact = 1 WHERE order_sn = 'SN20260100003'").run()
    const res = (await call('/store/hall/detail', { order_sn: 'SN20260100003' })).data
    expect(res).toMatchObject({ status: 6, status_text: orderStatuses[6].text, hidden_info: false, contact_mobile: '13512345678' })
  })
})

describe('quoting', () => {
  it('a master without a service region cannot quote', async () => {
    expect(await call('/store/hall/bid', { order_sn: 'HO2026000003', money: '100', message: '' }, 'wang')).toMatchObject({
      code: 0,
      msg: '请先设置服务区域后再报价',
    })
  })

  it.each([
    [200, 1],
    [201, 0],
  ])('a message of %s characters: code %s', async (length, code) => {
    // Each case has an order of its own, so the count below can't pick up the other case's offer.
    const sn = length === 200 ? 'HO2026000006' : 'HO2026000007'
    // The character takes three bytes in UTF-8, so 200 of them are 600 bytes: the limit is on
    // characters, not bytes.
    const res = await call('/store/hall/bid', { order_sn: sn, money: '100', message: '报'.repeat(length) })
    expect(res.code).toBe(code)
    if (!code) expect(res.msg).toBe('报价留言不能超过200个字')
    const stored = kit.db.prepare('SELECT COUNT(*) AS n FROM offers WHERE order_sn = ? AND master_id = 1').get(sn) as { n: number }
    // The expected code doubles as the expected count: an accepted quote is stored once and a
    // refused one leaves nothing behind.
    expect(stored.n).toBe(code)
  })

  it('an order no longer open cannot be quoted on', async () => {
    expect(await call('/store/hall/bid', { order_sn: 'SN20260100001', money: '100', message: '' })).toMatchObject({
      code: 0,
      msg: '该订单已停止报价',
    })
  })
})
