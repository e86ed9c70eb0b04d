/*
 * Pins the edge cases of the loose value tests and of the text, style, unit and merge conversions,
 * using plain values with no set-up or shared state.
 */
import { describe, expect, it } from 'vitest'
import { addStyle, addUnit, deepMerge, isDate, isEmpty, isNumber, padZero, range, trim } from './test'

describe('value tests', () => {
  // Zero and false count as empty, but [0] does not: a list is judged by its length, not by its
  // items.
  it.each([
    [undefined, true],
    [' \t\n', true],
    [false, true],
    [0, true],
    [NaN, true],
    [[], true],
    [{}, true],
    ['a', false],
    [[0], false],
    [{ a: 1 }, false],
  ])('isEmpty(%j) is %s', (v, empty) => expect(isEmpty(v)).toBe(empty))

  // A pattern decides, not Number(), so '1e3' is refused although JavaScript could convert it.
  it.each([
    ['-1.5', true],
    ['+2', true],
    ['.5', true],
    ['1e3', false],
    ['abc', false],
  ])('isNumber(%j) is %s', (v, yes) => expect(isNumber(v)).toBe(yes))

  it('conversions', () => {
    expect(isDate('2026-01-05')).toBe(true)
    expect(isDate('not a date')).toBe(false)
    expect(trim('  a b  ', 'all')).toBe('ab')
    expect(trim('  a ', 'left')).toBe('a ')
    expect(addStyle('color: red; font-size:12px')).toEqual({ color: 'red', 'font-size': '12px' })
    expect(addStyle({ fontSize: '12px', color: 'red' }, 'string')).toBe('font-size:12px;color:red')
    expect(addUnit(12)).toBe('12px')
    expect(addUnit('50%')).toBe('50%')
    expect(padZero(7)).toBe('07')
    // 12 lies above the upper bound of 10 and is clamped to it.
    expect(range(0, 10, 12)).toBe(10)
    expect(deepMerge({ a: [1], b: { c: 1 } }, { a: [2], b: { d: 2 } })).toEqual({ a: [1, 2], b: { c: 1, d: 2 } })
  })
})
