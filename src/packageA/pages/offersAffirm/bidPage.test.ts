/*
 * Feeds toBidPage raw answers of good and wrong kinds and compares the whole result.
 */
import { describe, expect, it } from 'vitest'
import { noBidPage, toBidPage } from './bidPage'

describe('the quote screen answer from the wire', () => {
  // Null and empty phrases are dropped while the number 3 becomes '3'. A wrong field falls back to
  // its blank value, but an array as the whole answer gives null.
  it.each([
    [
      'a good answer',
      { tips: '报价后不可修改', has_earnest: true, message_examples: ['今天可上门'] },
      { tips: '报价后不可修改', has_earnest: true, message_examples: ['今天可上门'] },
    ],
    ['a flag as "1"', { has_earnest: '1' }, { ...noBidPage(), has_earnest: true }],
    ['fields of the wrong kind', { tips: null, has_earnest: 'yes', message_examples: '今天可上门' }, noBidPage()],
    ['a phrase list with junk', { message_examples: [null, '', 3, '自带工具'] }, { ...noBidPage(), message_examples: ['3', '自带工具'] }],
    ['not an object', ['今天可上门'], null],
  ])('%s', (_n, raw, want) => expect(toBidPage(raw)).toEqual(want))
})
