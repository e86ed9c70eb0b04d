/*
 * Feeds good, damaged and wholly wrong server answers to the three wallet readers and compares the
 * complete result. The common rule is that a bad field becomes its empty value and a bad list
 * entry is dropped, while an answer of the wrong shape altogether gives null.
 */
import { describe, expect, it } from 'vitest'
import { ledgerRowsOf, toSettlement, toWallet } from './wallet'

/**
 * A method name the reader accepts, so this entry must survive wherever junk around it is dropped.
 */
const alipay = { name: 'alipay', title: '支付宝', icon: '/ali.png' }

describe('the wallet answers from the wire', () => {
  // Figures become text, 88.5 to "88.5", and a null total becomes empty text. A method outside the
  // accepted names is left out even when its entry is well formed.
  it.each([
    ['a good answer', { total: '1280.50', type: [alipay] }, { total: '1280.50', type: [alipay] }],
    ['a balance as a figure', { total: 88.5, type: [] }, { total: '88.5', type: [] }],
    [
      'fields of the wrong kind',
      { total: null, type: [{ name: 'alipay', title: 3, icon: null }] },
      { total: '', type: [{ name: 'alipay', title: '3', icon: '' }] },
    ],
    ['a null list', { total: '1.00', type: null }, { total: '1.00', type: [] }],
    [
      'a list with junk and a method it cannot send',
      { total: '1.00', type: [null, 'bank', { name: 'unionpay', title: '银联' }, alipay] },
      { total: '1.00', type: [alipay] },
    ],
    ['not an object', [alipay], null],
    ['nothing', null, null],
  ])('the balance: %s', (_n, raw, want) => expect(toWallet(raw)).toEqual(want))

  // The rows sit two levels down, under data.data. Null means no list was found, which a caller
  // can tell from an empty month; junk inside a real list only shortens it.
  it.each([
    ['a good month', { in: '1.00', out: '0.00', data: { data: [{ id: 1, cate: 2 }], last_page: 1 } }, [{ id: 1, cate: 2 }]],
    ['a list with junk', { data: { data: [null, 'x', { id: 2 }] } }, [{ id: 2 }]],
    ['a null list', { data: { data: null } }, null],
    ['a page that is no object', { data: [] }, null],
    ['not an object', 'records', null],
  ])('a month of records: %s', (_n, raw, want) => expect(ledgerRowsOf(raw)).toEqual(want))

  const order = { contact_name: '王女士', settle_time: '2030-01-01 10:00', order_sn: 'SN1' }
  // A missing or malformed order gives null, but an order record with gaps is kept with empty
  // texts, its number 7 read as "7". Only an answer that is no record makes the whole settlement
  // null.
  it.each([
    [
      'a good settlement',
      { settle_amount: '90.00', items: [{ text: '订单金额', value: '100.00' }], order },
      { settle_amount: '90.00', items: [{ text: '订单金额', value: '100.00' }], order },
    ],
    [
      'figures as figures',
      { settle_amount: 90, items: [{ text: '服务费', value: -10 }] },
      { settle_amount: '90', items: [{ text: '服务费', value: '-10' }], order: null },
    ],
    ['fields of the wrong kind', { settle_amount: {}, items: null, order: 'SN1' }, { settle_amount: '', items: [], order: null }],
    [
      'a list with junk',
      { items: [null, 3, { text: '平台费' }], order: { order_sn: 7 } },
      { settle_amount: '', items: [{ text: '平台费', value: '' }], order: { contact_name: '', settle_time: '', order_sn: '7' } },
    ],
    ['not an object', [], null],
  ])('a settlement: %s', (_n, raw, want) => expect(toSettlement(raw)).toEqual(want))
})
