/*
 * Feeds raw answers to `toAgreement`: fields of the wrong kind become text, while an array or an
 * empty string gives null.
 */
import { describe, expect, it } from 'vitest'
import { toAgreement } from './agreement'

describe('an agreement from the wire', () => {
  it.each([
    ['a good answer', { title: '用户协议', content: '<p>条款</p>' }, { title: '用户协议', content: '<p>条款</p>' }],
    ['fields of the wrong kind', { title: 7, content: null }, { title: '7', content: '' }],
    ['not an object', ['用户协议'], null],
    ['nothing', '', null],
  ])('%s', (_n, raw, want) => expect(toAgreement(raw)).toEqual(want))
})
