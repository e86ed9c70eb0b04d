/*
 * Runs toHelpArticle over raw answers and compares whole results, so the reader must yield a
 * complete article or null.
 */
import { describe, expect, it } from 'vitest'
import { toHelpArticle } from './article'

describe('a help article from the wire', () => {
  // Inside a record, bad fields fall back singly: 'yesterday' gives 0, a list as title gives ''.
  // An array is no record, hence null.
  it.each([
    [
      'a good answer',
      { id: 3, title: '如何提现', content: '<p>步骤</p>', created_at: 1700000000 },
      { id: 3, title: '如何提现', content: '<p>步骤</p>', created_at: 1700000000 },
    ],
    ['figures as text', { id: '3', title: 12, created_at: '1700000000' }, { id: 3, title: '12', content: '', created_at: 1700000000 }],
    [
      'fields of the wrong kind',
      { id: null, title: ['x'], content: { html: '' }, created_at: 'yesterday' },
      { id: 0, title: '', content: '', created_at: 0 },
    ],
    ['not an object', [{ title: '如何提现' }], null],
    ['nothing', null, null],
  ])('%s', (_n, raw, want) => expect(toHelpArticle(raw)).toEqual(want))
})
