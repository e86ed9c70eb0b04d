/*
 * Feeds hallRowsOf raw answers, from well formed to junk, and compares the complete rows that come
 * out. Expected rows are written as the empty row plus the fields that survive, so a field that
 * wrongly keeps a bad value shows up as a difference.
 */
import { describe, expect, it } from 'vitest'
import { hallRowsOf } from './hallRows'

/**
 * Carries more than a card draws: budget, address and the item's num, note and video must not
 * reach the row under their own names. The first image is empty on purpose, so the picture has to
 * be the second, /a.png.
 */
const good = {
  order_sn: 'SN1',
  category: { id: 1, title: '空调安装' },
  is_bid: 1,
  offer_id: 7,
  order_type: 'bid',
  is_urgent: 1,
  budget: '200.00',
  items: [{ name: '挂机', num: 1, note: '', images: ['', '/a.png'], video: '', service: { title: '安装' } }],
  address_name: '南山区',
  address: '科技园',
  distance: '1.2km',
  expect_time: '2026-05-01 09:00',
  offer_num: 3,
}
/**
 * What good turns into: address_name and address are joined by a space into place, and order_type
 * 'bid' becomes bid: true.
 */
const read = {
  order_sn: 'SN1',
  offer_id: 7,
  is_bid: true,
  title: '空调安装',
  bid: true,
  urgent: true,
  items: [{ name: '挂机', picture: '/a.png', service: '安装' }],
  place: '南山区 科技园',
  distance: '1.2km',
  expect_time: '2026-05-01 09:00',
  offer_num: 3,
}
/**
 * The value each field falls back to when it is absent or of the wrong kind.
 */
const empty = {
  order_sn: '',
  offer_id: 0,
  is_bid: false,
  title: '',
  bid: false,
  urgent: false,
  items: [],
  place: '',
  distance: '',
  expect_time: '',
  offer_num: 0,
}

describe('the hall’s rows, read where the answer comes in', () => {
  // Wrong kinds are not all dropped: the numbers 5 and 0 become the texts '5' and '0', while an
  // offer_id of -2 and an offer_num of '2.5' are no counts and give 0. An array nested in the
  // list, [good], is no record, so its row is not unpacked.
  it.each<[string, unknown, object[]]>([
    ['a good row keeps what its card draws and nothing else', [good], [read]],
    [
      'fields of the wrong kind are their empty values',
      [
        {
          order_sn: 5,
          category: 'x',
          is_bid: '0',
          offer_id: -2,
          order_type: 1,
          is_urgent: 'yes',
          items: 'x',
          address: null,
          distance: 0,
          offer_num: '2.5',
        },
      ],
      [{ ...empty, order_sn: '5', distance: '0' }],
    ],
    [
      'figures and flags written as text',
      [{ order_sn: 'A', is_bid: '1', is_urgent: '1', offer_id: '9', offer_num: '4', address: '科技园' }],
      [{ ...empty, order_sn: 'A', is_bid: true, urgent: true, offer_id: 9, offer_num: 4, place: '科技园' }],
    ],
    [
      'an item without pictures or service, junk among the items',
      [{ items: [null, 3, { name: '柜机', images: 'x', service: null }] }],
      [{ ...empty, items: [{ name: '柜机', picture: '', service: '' }] }],
    ],
    ['a null list', null, []],
    ['junk in the list is left out', [null, 3, 'x', [good], good], [read]],
    ['an answer that is no list', { data: [good] }, []],
  ])('%s', (_n, rows, want) => expect(hallRowsOf(rows)).toEqual(want))
})
