/*
 * Feeds raw server answers to the readers in ./orders and compares the records that come out,
 * going from cards to counters, tabs and the whole order tab. The tables pair a kind of input with
 * the value it must turn into, and goodCard is the sound record that the card cases vary.
 */
import { describe, expect, it } from 'vitest'
import { asCards, asCounters, asStatusTabs, cardKey, offerIdOf, todoAnswer } from './orders'

const goodCard = {
  order_sn: 'SN1',
  status: 3,
  offer_info: { id: 12, status_text: { text: '待预约', desc: '尽快联系' } },
  category: { title: '空调安装' },
  order_type: 'bid',
  is_urgent: 1,
  items: [{ name: '挂机', num: 2, note: '带支架', images: ['/a.png'], service: { title: '安装' } }],
  address_name: '南山区',
  address: '科技园',
  address_detail: '2栋',
  distance: '1.2km',
  expect_time: '2026-05-01 09:00',
  is_settle: 0,
  auto_settle_seconds: 90,
  status_text: '退款待处理',
  add_amount: '10.00',
  pay_amount: '120.00',
  auto_refund_seconds: 30,
}

describe('order cards from the wire', () => {
  it('a good card keeps every field the cards draw', () => {
    // The reader adds the optional keys it knows even when the record lacks them; toEqual counts
    // an undefined key and a missing one as equal.
    expect(asCards([goodCard])).toEqual([
      {
        ...goodCard,
        items: [{ name: '挂机', num: 2, note: '带支架', images: ['/a.png'], video: undefined, service: { title: '安装' } }],
        addressee_name: undefined,
        addressee_telphone: undefined,
      },
    ])
  })

  // Each raw part replaces whole top-level fields of goodCard, and toMatchObject compares just the
  // fields named in the expected part. So '90.5' seconds is floored to 90, a null offer_info ends
  // as id 0, and an item without num counts as 1.
  it.each([
    [
      'figures as text',
      { status: '4', offer_info: { id: '12' }, auto_settle_seconds: '90.5', pay_amount: 120 },
      { status: 4, offer_info: { id: 12 }, auto_settle_seconds: 90, pay_amount: '120' },
    ],
    ['flags as "1"', { is_urgent: '1', is_settle: '1' }, { is_urgent: 1, is_settle: 1 }],
    ['a settle flag as true', { is_settle: true }, { is_settle: 1 }],
    ['null lists and parts', { items: null, category: null, offer_info: null }, { items: [], category: null, offer_info: { id: 0 } }],
    [
      'lists with junk',
      { items: [null, 'x', { name: 7, images: [1, '', '/b.png', null] }] },
      { items: [{ name: '7', num: 1, images: ['1', '/b.png'], service: { title: '' } }] },
    ],
  ])('%s are read as the card holds them', (_n, raw, want) => expect(asCards([{ ...goodCard, ...raw }])[0]).toMatchObject(want))

  it.each([null, 'rows', 7, {}, [null, 1, 'x', []]])('%j gives no cards', (raw) => expect(asCards(raw)).toEqual([]))

  it('an empty record is a card with nothing to open, keyed by its place', () => {
    const [c] = asCards([{}])
    expect(c).toMatchObject({ order_sn: '', status: -1, items: [], category: null, is_settle: 0, auto_settle_seconds: undefined })
    // The missing id was read as 0, and offerIdOf takes only whole numbers above 0. cardKey then
    // tries the order number, which is empty here, and falls back to the position: '#3'.
    expect(offerIdOf(c)).toBeNull()
    expect(cardKey(c, 3)).toBe('#3')
    expect(cardKey({ ...c, order_sn: 'SN9' }, 3)).toBe('SN9')
    expect(cardKey(asCards([goodCard])[0], 3)).toBe(12)
  })
})

describe('counters and tabs from the wire', () => {
  // A counter with an unreadable status is kept under -1, while a row that is no record is
  // dropped.
  it.each([
    ['a good answer', [{ status: 3, num: 4, text: '待预约' }], [{ status: 3, num: 4, text: '待预约' }]],
    ['figures as text', [{ status: '3', num: '4', text: 5 }], [{ status: 3, num: 4, text: '5' }]],
    ['junk figures', [{ status: 'x', num: 'many' }], [{ status: -1, num: 0, text: '' }]],
    ['junk rows', [null, 'x', 3], []],
    ['not a list', { status: 3 }, []],
  ])('counters: %s', (_n, raw, want) => expect(asCounters(raw)).toEqual(want))

  // Tabs are stricter than counters: 'any' is no known text status, null reads as -1 and 100 is
  // above the limit of 99, so all three are dropped.
  it.each([
    [
      'a good answer',
      [
        { text: '全部', status: 'all' },
        { text: '待预约', status: 3 },
      ],
      [
        { text: '全部', status: 'all' },
        { text: '待预约', status: 3 },
      ],
    ],
    ['a status as text', [{ text: '服务中', status: '5' }], [{ text: '服务中', status: 5 }]],
    [
      'statuses it cannot send',
      [
        { text: 'a', status: 'any' },
        { text: 'b', status: null },
        { text: 'c', status: 100 },
      ],
      [],
    ],
    ['junk rows', [null, [], 'x'], []],
    ['not a list', 'all', []],
  ])('tabs: %s', (_n, raw, want) => expect(asStatusTabs(raw)).toEqual(want))

  it.each([
    ['a good answer', { statistics: [{ status: 3, num: 1, text: '待预约' }], list: { data: [goodCard], last_page: 2 } }, 1, 1, 2],
    ['a list that is not one', { statistics: null, list: [] }, 0, 0, undefined],
    ['not an object', 'oops', 0, 0, undefined],
  ])('the order tab: %s', (_n, raw, cells, rows, last) => {
    const a = todoAnswer(raw)
    // last_page is passed on as it came, so it is undefined when the answer has no usable list.
    expect([a.statistics.length, a.rows.length, a.last_page]).toEqual([cells, rows, last])
  })
})
