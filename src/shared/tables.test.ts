/*
 * Checks that colorOf yields plain colour strings, and undefined for absent keys and flicker
 * pairs.
 */
import { describe, expect, it } from 'vitest'
import { colorOf } from './tables'

describe('the colour table', () => {
  it('a colour key the table lacks yields no colour', () => {
    expect(colorOf('zs')).toBe('#347EFF')
    expect(colorOf('zs_enter')).toBeUndefined()
    expect(colorOf('flicker_zs')).toBeUndefined()
  })
})
