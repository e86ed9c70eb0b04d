// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { Value } from '@sinclair/typebox/value'
import { endpoints } from './endpoints'
import { contract, groups } from './index'
import { isOk } from './wire'

describe('the contract', () => {
  it('holds every catalogue operation once, on its catalogue path', () => {
    const names = Object.values(groups).flatMap((g) => Object.keys(g))
    // The set drops repeats, so a size below the list's length means that two groups define the
    // same name.
    expect(new Set(names).size).toBe(names.length)
    // Sorting takes the order out of the comparison; a name missing on either side fails it.
    expect(Object.keys(contract).sort()).toEqual(Object.keys(endpoints).sort())
    // Pairing the path with its name makes a failure show which operation is off.
    for (const [name, op] of Object.entries(contract)) expect([name, op.path]).toEqual([name, endpoints[name as keyof typeof endpoints]])
  })

  it('every body takes the position and refuses fields it does not name', () => {
    for (const [name, op] of Object.entries(contract)) {
      expect([name, Value.Check(op.body, { latitude: 'x' })]).toEqual([name, false])
      // Both values are objects, so even `HallListBody`, which takes further keys, refuses them: a
      // filter value is text, a number or an array of those.
      expect([name, Value.Check(op.body, { constructor_: { a: 1 }, Zz: {} })]).toEqual([name, false])
    }
  })

  // `as const` keeps the names literal, so they can index `contract`. In the `indexList` rows
  // `category` is a further key: `[1, 2]` fits a filter value and an object does not, while
  // `page_size: 1000` exceeds the cap of 100.
  it.each([
    ['getRegion', { region: '440300' }, true],
    ['getRegion', { region: 440300 }, true],
    ['getRegion', { region: '0x10' }, false],
    ['help_index', { page: 1e18 }, false],
    ['help_index', { page: '2' }, false],
    ['indexList', { page: 1, page_size: 10, loadingType: 1, loadMore: true, price_min: '', category: [1, 2], order_type: 'bid' }, true],
    ['indexList', { category: { toString: 1 } }, false],
    ['indexList', { page_size: 1000 }, false],
    ['indexOrderOfferSubmit', { order_sn: 'HO1', money: '12.50', message: '', description: '' }, true],
    ['indexOrderOfferSubmit', { order_sn: '', money: '12.50' }, false],
    ['login', { mobile: '13800000001', loginpass: 'x'.repeat(65) }, false],
    ['send_sms', { mobile: '13800000001', type: 'login', uuid: '', captcha: '' }, true],
  ] as const)('%s with %j is valid: %s', (name, body, valid) => {
    expect(Value.Check(contract[name].body, body)).toBe(valid)
  })
})

describe('isOk', () => {
  // Only the number 1 means success; the text `'1'` does not, and an absent answer gives false
  // instead of throwing.
  it.each([
    [{ code: 1, msg: '', data: [] }, true],
    [{ code: 0, msg: '失败', data: [] }, false],
    [{ code: 401, msg: '', data: [] }, false],
    [{ code: '1', msg: '', data: [] }, false],
    [null, false],
    [undefined, false],
  ])('%j → %s', (res, ok) => {
    expect(isOk(res as never)).toBe(ok)
  })
})
