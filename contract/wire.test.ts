/*
 * Pins how the readers of ./wire turn loosely typed answer values into numbers, flags, texts and
 * lists. Each table row feeds one raw value to a reader and compares with toBe, so undefined, ''
 * and a numeric fallback stay distinct results.
 */
import { describe, expect, it } from 'vitest'
import { countOf, flagOf, intOf, isRecord, numberOf, optTextOf, recordsOf, textOf, textsOf } from './wire'

describe('figures and flags as any server writes them', () => {
  it.each([
    [4, 4],
    ['4', 4],
    [' 12.5 ', 12.5],
    ['-3', -3],
    ['.5', 0.5],
    ['', undefined],
    ['abc', undefined],
    ['1e2', undefined],
    ['0x10', undefined],
    [Number.NaN, undefined],
    [Number.POSITIVE_INFINITY, undefined],
    [true, undefined],
    [null, undefined],
    [[4], undefined],
  ])('the figure %j reads %j', (v, n) => expect(numberOf(v)).toBe(n))

  // countOf runs with its default minimum of 0: '2.5' parses but is not whole, and -1 lies below
  // the minimum, so both give the fallback.
  it.each([
    ['4', 0, 4],
    [undefined, 0, 0],
    ['2.5', 0, 0],
    [-1, 0, 0],
    ['x', 1, 1],
  ])('the count %j (else %d) reads %d', (v, fallback, n) => expect(countOf(v, fallback)).toBe(n))

  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['true', true],
    [false, false],
    [0, false],
    ['0', false],
    ['false', false],
    ['', false],
    [undefined, false],
    [null, false],
    [2, false],
    ['yes', false],
  ])('the flag %j reads %j', (v, set) => expect(flagOf(v)).toBe(set))
})

describe('readers at the door', () => {
  it.each([
    ['tea', 'tea', 'tea'],
    [12, '12', '12'],
    [Number.NaN, '', ''],
    [null, '', undefined],
    [undefined, '', undefined],
    [{}, '', undefined],
    [true, '', undefined],
  ])('%j reads as text %j, optionally %j', (v, t, o) => {
    expect(textOf(v)).toBe(t)
    expect(optTextOf(v)).toBe(o)
  })

  // intOf has no lower bound, unlike countOf. textsOf converts before it filters, so 3 survives as
  // '3' while '' and null drop out.
  it('keeps whole numbers, plain objects and non-empty texts only', () => {
    expect([intOf('7'), intOf(7.5, -1), intOf('x', 3)]).toEqual([7, -1, 3])
    expect([isRecord({}), isRecord([]), isRecord(null)]).toEqual([true, false, false])
    expect(recordsOf([{ a: 1 }, null, [1], 'x'])).toEqual([{ a: 1 }])
    expect(textsOf(['a', '', 3, null])).toEqual(['a', '3'])
    expect(recordsOf('not a list')).toEqual([])
  })
})
