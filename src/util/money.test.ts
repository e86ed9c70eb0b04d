/*
 * Pins the text and input rules of the money helpers with tables of inputs and expected results,
 * calling them directly without mocks or shared state. The first group covers display, where a
 * value that is not a figure gives an empty string or keeps its own text; the second covers typed
 * amounts.
 */
import { describe, expect, it } from 'vitest'
import { amountError, normalizeAmount, signedYuan, yuan, yuanOrText } from './money'

describe('an amount on the screen', () => {
  it.each([
    [355.3, '355.30'],
    ['355.3', '355.30'],
    [171, '171.00'],
    ['1280.50', '1280.50'],
    [' 12 ', '12.00'],
    [0, '0.00'],
    [-0, '0.00'],
    [-9, '-9.00'],
    ['-0.5', '-0.50'],
    [1.005, '1.01'],
    [0.1 + 0.2, '0.30'],
    ['', ''],
    ['免费', ''],
    ['1e2', ''],
    [null, ''],
    [Number.NaN, ''],
    [true, ''],
  ])('%j shows %j', (v, shown) => expect(yuan(v)).toBe(shown))

  // The minus comes with the figure itself; only the plus is added, and zero gets neither.
  it.each([
    [355.3, '+355.30'],
    ['171', '+171.00'],
    [-9, '-9.00'],
    ['-0.50', '-0.50'],
    [0, '0.00'],
    ['abc', ''],
    [undefined, ''],
  ])('a movement of %j shows %j', (v, shown) => expect(signedYuan(v)).toBe(shown))

  it('a settlement line that is not a figure keeps its text', () => {
    expect(yuanOrText('-9')).toBe('-9.00')
    expect(yuanOrText('免收')).toBe('免收')
    expect(yuanOrText(undefined)).toBe('')
  })
})

describe('an amount the master types', () => {
  // The server takes digits with at most two decimals; the device sends only that, never a rounded guess.
  it.each([
    [' 12.5 ', '12.50', ''],
    ['.5', '0.50', ''],
    ['5.', '5.00', ''],
    ['0012', '12.00', ''],
    ['0.01', '0.01', ''],
    [12.5, '12.50', ''],
    ['0.015', null, '充值金额最多保留两位小数~'],
    ['1e2', null, '请输入正确的充值金额~'],
    ['-5', null, '请输入正确的充值金额~'],
    ['+5', null, '请输入正确的充值金额~'],
    ['1,000', null, '请输入正确的充值金额~'],
    ['.', null, '请输入正确的充值金额~'],
    ['1234567890', null, '请输入正确的充值金额~'],
    ['', null, '请输入充值金额~'],
    ['  ', null, '请输入充值金额~'],
  ])('%j is sent as %j (%j)', (typed, sent, error) => {
    // Both functions must agree on a row: null goes with a message, an amount with an empty one.
    // 1234567890 fails because its ten digits exceed the nine allowed before the point.
    expect(normalizeAmount(typed)).toBe(sent)
    expect(amountError(typed, '充值')).toBe(error)
  })
})
