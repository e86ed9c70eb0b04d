/*
 * Reads one well-formed order through toOfferDetail, then the same order with some fields spoiled,
 * then values that are no record. The spoiled fields are laid over the good order, and so are the
 * expected ones, so each case also proves that the untouched fields come through unchanged. No
 * screen is mounted; the reader is called directly.
 */
import { describe, expect, it } from 'vitest'
import { toOfferDetail } from './offer'

const good = {
  order_sn: 'HO1',
  category: { id: 3, title: '灯具安装' },
  is_bid: 0,
  offer_id: 0,
  order_type: 'bid',
  is_urgent: 1,
  budget: '200.00',
  items: [{ name: '吸顶灯', num: 2, note: '', images: ['a.png'], video: '', service: { title: '安装' } }],
  address_name: '科技园',
  address: '南山区',
  distance: '1.2km',
  expect_time: '明天上午',
  offer_num: 0,
  contact_name: '张先生',
  contact_mobile: '138****0001',
  addressee_name: '张先生',
  addressee_telphone: '138****0001',
  hidden_info: true,
  address_detail: '',
  latitude: null,
  longitude: null,
  note: '',
  status: 1,
  status_text: '待报价',
  create_time: '2026-12-30 10:00',
}

describe('the offer details read where they come in', () => {
  it('keeps a good answer as it is', () => {
    expect(toOfferDetail(good)).toEqual(good)
  })

  // In the junk row null and 'x' are dropped but the record stays: its name 5 becomes '5', its
  // missing num becomes 1, and its images, a bare text, become an empty list. A status of 'open'
  // reads as -1, not 0.
  it.each([
    [
      'figures and flags as text',
      { offer_num: '3', is_urgent: '1', latitude: '22.54', hidden_info: '0' },
      { offer_num: 3, is_urgent: 1, latitude: 22.54, hidden_info: false },
    ],
    ['a list that is none, and a category of the wrong kind', { items: null, category: 'x' }, { items: [], category: null }],
    [
      'junk among the items, an item with holes',
      { items: [null, 'x', { name: 5, images: 'a.png', service: null }] },
      { items: [{ name: '5', num: 1, note: '', images: [], video: '', service: { title: '' } }] },
    ],
    ['texts of the wrong kind', { contact_name: { a: 1 }, status: 'open', distance: 3 }, { contact_name: '', status: -1, distance: '3' }],
  ])('%s', (_, given, read) => {
    expect(toOfferDetail({ ...good, ...given })).toEqual({ ...good, ...read })
  })

  it.each([null, [], 'HO1', 7])('%j is no order at all', (v) => {
    expect(toOfferDetail(v)).toBeNull()
  })
})
