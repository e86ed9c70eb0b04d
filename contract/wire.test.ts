import { describe, expect, it } from 'vitest'
import { countOf, flagOf, numberOf } from './wire'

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
