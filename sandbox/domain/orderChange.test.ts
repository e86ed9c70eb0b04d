// @vitest-environment node
// What the master is told of changes he did not make, withdrawing a quote on a taken order, and the
// order list's search by category and phone.
import { describe, expect, it } from 'vitest'
import type { WebSocket } from 'ws'
import { useSandbox, FakeSocket } from '../testKit'

const kit = useSandbox()
type Who = 'zhang' | 'li'
const call = (path: string, body: Record<string, unknown> = {}, who: Who = 'zhang') =>
  kit.post(`/index.php${path}`, body, kit.token(who === 'zhang' ? 1 : 2))
const hook = kit.hook
const row = (sn: string) => kit.db.prepare('SELECT * FROM orders WHERE order_sn = ?').get(sn) as Record<string, any>
/**
 * Only the first page of 50 is read, so a test that expects its order here relies on it being
 * among those.
 */
const search = async (text: string) =>
  (
    await call('/store/order/get_list', { search: text, status: 'all', page: 1, page_size: 50, loadingType: 0, loadMore: true })
  ).data.data.map((c: { order_sn: string }) => c.order_sn) as string[]

/**
 * The init frame has to be in `sent` by the time accept returns, since it is read without waiting.
 * Posting its client_id with a member's token is what ties the socket to him.
 */
async function boundSocket(who: Who) {
  const s = new FakeSocket()
  kit.app.ctx.hub.accept(s as unknown as WebSocket, '127.0.0.1')
  const clientId = s.sent.find((f) => f.type === 'init').client_id
  expect((await call('/im/chat/shake', { client_id: clientId }, who)).code).toBe(1)
  return s
}
// Changes are pushed once the step's transaction is over.
const settled = () => new Promise((r) => setImmediate(r))

async function quoted() {
  const sn = (await hook('place_order', { mobile: '13800000001' })).data.order_sn as string
  expect((await call('/store/hall/bid', { order_sn: sn, money: '260', message: '' })).code).toBe(1)
  const offerId = (kit.db.prepare('SELECT id FROM offers WHERE order_sn = ?').get(sn) as { id: number }).id
  return { sn, offerId }
}
/**
 * No `pay` is passed, so acceptQuote pays within the same transaction and the order ends at status
 * 3, waiting for a visiting time.
 */
async function taken() {
  const { sn, offerId } = await quoted()
  expect((await hook('accept_quote', { mobile: '13800000001', order_sn: sn })).code).toBe(1)
  return { sn, offerId }
}

describe('withdrawing a quote', () => {
  it('goes while the order is open for quotes', async () => {
    const { offerId } = await quoted()
    expect(await call('/store/hall/cancel_bid', { offer_id: offerId })).toMatchObject({ code: 1, msg: '取消报价成功' })
  })

  it('is refused once the customer has taken it, with the order status, and the quote stays', async () => {
    const { offerId } = await taken()
    expect(await call('/store/hall/cancel_bid', { offer_id: offerId })).toMatchObject({
      code: 0,
      msg: '该订单已被接单，无法取消报价',
      data: { status: 3 },
    })
    // Read from the table, because the refusal's text alone would not show that the offer was left
    // as it was.
    expect(kit.db.prepare('SELECT cancelled FROM offers WHERE id = ?').get(offerId)).toEqual({ cancelled: 0 })
  })
})

describe('the order list search', () => {
  // The rows hold functions instead of texts because the order they read exists only once the test
  // body has made it.
  it.each([
    [
      'the category title',
      (o: Record<string, any>) =>
        (kit.db.prepare('SELECT title FROM categories WHERE id = ?').get(o.category_id) as { title: string }).title,
    ],
    ['the orderer’s phone', (o: Record<string, any>) => o.contact_mobile as string],
    ['the last digits of the customer’s phone', (o: Record<string, any>) => (o.addressee_telphone as string).slice(-6)],
  ])('finds an order by %s', async (_n, textOf) => {
    const { sn } = await taken()
    const text = textOf(row(sn))
    // An empty column would make the search below prove nothing about matching.
    expect(text).toBeTruthy()
    expect(await search(text)).toContain(sn)
  })

  it('matches wildcards literally and finds nothing for a stranger’s number', async () => {
    // In SQL LIKE a bare % matches any text, so an order has to exist for an unescaped one to show
    // up as a hit.
    await taken()
    expect(await search('%')).toEqual([])
    expect(await search('19999999999')).toEqual([])
  })
})

describe('changes pushed to the master', () => {
  it('a price increase and a refund request reach his sockets only, each naming the order', async () => {
    const { sn } = await taken()
    const mine = await boundSocket('zhang')
    // Li's socket is bound too, so its silence below comes from whose order it is and not from a
    // missing binding.
    const other = await boundSocket('li')
    expect((await hook('add_price', { order_sn: sn, money: 30 })).code).toBe(1)
    expect((await hook('ask_refund', { order_sn: sn })).code).toBe(1)
    await settled()
    // Comparing the whole list fixes order and count, so a push sent twice fails as well.
    expect(mine.frames('order_change')).toEqual([
      { type: 'order_change', order_sn: sn, change: 'add_price' },
      { type: 'order_change', order_sn: sn, change: 'refund' },
    ])
    expect(other.frames('order_change')).toEqual([])
  })

  it('a step that is refused pushes nothing, nor do the master’s own steps', async () => {
    const { sn } = await taken()
    const mine = await boundSocket('zhang')
    // The order stands at 3: a code is given out only at status 6, and starting needs a visiting
    // time first, so both steps are refused.
    expect((await hook('customer_code', { order_sn: sn })).code).toBe(0)
    expect((await call('/store/order/begin', { order_sn: sn })).code).toBe(0)
    // orderChanged pushes from a microtask. Without this wait the list could be empty merely
    // because a push had not run yet.
    await settled()
    expect(mine.frames('order_change')).toEqual([])
  })
})
