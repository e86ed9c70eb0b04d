/*
 * Checks that confText always yields a string: text stays, a number becomes its digits, and null,
 * an absent field, an empty list or undefined give ''.
 */
import { describe, expect, it } from 'vitest'
import { confText } from './conf'

describe('a text of the kept settings', () => {
  it.each([
    ['the settings', { service_phone: '400-800-1234' }, '400-800-1234'],
    ['a number as a figure', { service_phone: 4008001234 }, '4008001234'],
    ['a field of the wrong kind', { service_phone: null }, ''],
    ['an absent field', { app_name: '师傅' }, ''],
    ['the empty list kept before the settings arrive', [], ''],
    ['nothing kept', undefined, ''],
  ])('%s', (_n, conf, want) => expect(confText(conf, 'service_phone')).toBe(want))
})
