// The order tests' common ground: the master's calls, an uploaded photo, and an order taken from the hall.
import { expect } from 'vitest'
import { now } from '../clock.ts'
import type { SandboxKit } from '../testKit.ts'
import { startOfDay } from './orderFlow.ts'
import { formatTime } from './orders.ts'
import type { MyOrderRow } from './orderRecord.ts'

export type Master = 'zhang' | 'li'

/** "Y-M-D h:m" of a local moment `days` from today at `hour`. */
export const at = (days: number, hour: number, minute = 0) =>
  formatTime(startOfDay(now()) + days * 86400 + 12 * 3600 + (hour - 12) * 3600 + minute * 60)

export const sns = (cards: { order_sn: string }[]) => cards.map((c) => c.order_sn)

/**
 * The returned helpers are closures over one kit, so every test of a file works on the same
 * sandbox through them.
 */
export function orderSteps(kit: SandboxKit) {
  const tokenOf = (who: Master) => kit.token(who === 'zhang' ? 1 : 2)
  // Posts as a signed-in master and returns the parsed answer; `who` falls back to zhang, member
  // 1.
  const call = (path: string, body: Record<string, unknown> = {}, who: Master = 'zhang') =>
    kit.post(`/index.php${path}`, body, tokenOf(who))
  const hook = kit.hook
  // A function rather than a value, because orderSteps() may run while a test file is still
  // loading; kit.db is then read only when a test uses it.
  const db = () => kit.db
  // The cast hides that an unknown order number gives undefined.
  const row = (sn: string) => db().prepare('SELECT * FROM orders WHERE order_sn = ?').get(sn) as MyOrderRow
  const detail = (offerId: number, who: Master = 'zhang') => call('/store/order/detail', { offer_id: offerId }, who)
  // `body` is spread last, so a test overrides just the fields it names.
  const list = (body: Record<string, unknown>, who: Master = 'zhang') =>
    call('/store/order/get_list', { search: '', status: 'all', page: 1, page_size: 50, loadingType: 0, loadMore: true, ...body }, who)

  async function upload(who: Master) {
    const boundary = '----orderTestBoundary'
    const jpeg = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64, 7)])
    // The multipart body is put together by hand. The boundary here must equal the one in the
    // content-type header, and the blank line before the picture ends the part's own headers.
    const payload = Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="img"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`),
      jpeg,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ])
    const res = await kit.app.inject({
      method: 'POST',
      url: '/index.php/system/basic/uploadImage',
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, authorization: tokenOf(who) },
      payload,
    })
    return res.json() as { code: number; id: number; path: string }
  }

  /** A new open order in 张建国's city, quoted by him and taken by the customer. */
  async function takenOrder(price = '300') {
    // The three steps build on each other: the bid needs the number of the placed order, and
    // accept_quote needs a bid to accept. Each later step is asserted, so a broken setup fails
    // here and not in the test that uses the order.
    const placed = await hook('place_order', { mobile: '13800000001' })
    const sn = placed.data.order_sn as string
    expect((await call('/store/hall/bid', { order_sn: sn, money: price, message: '' })).code).toBe(1)
    const taken = await hook('accept_quote', { mobile: '13800000001', order_sn: sn })
    expect(taken).toMatchObject({ code: 1, data: { status: 3 } })
    return { sn, offerId: taken.data.offer_id as number }
  }

  return { call, hook, db, row, detail, list, upload, takenOrder }
}
