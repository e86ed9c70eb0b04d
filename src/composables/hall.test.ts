/*
 * Checks the rules behind the hall and user screens: the filter, the quote form, the unread badge
 * and the region choice. The filter tests follow the screen's order: `applyGroups` prepares the
 * entries and returns the groups, `tapChip` changes both the filter and the chips' flags, and
 * `resetFilter` clears them together.
 */
import { describe, expect, it } from 'vitest'
import { applyGroups, resetFilter, tapChip, type FilterGroup, type HallFilter } from './hallFilter'
import { quoteCheck, QUOTE_MONEY_MISSING, QUOTE_TERMS_MISSING } from './quote'
import { badgeText } from '@/shared/userMenu'
import { choiceOf } from '@/components/select-city/regions'

/**
 * A function rather than a constant, because `applyGroups` and `tapChip` change the groups in
 * place and one test's flags would leak into the next.
 */
const groups = (): FilterGroup[] => [
  { name: '价格', type: 'price', multiple: false, items: [{ name: '100-300元', value: 'p2', min: '100', max: '300' }] },
  {
    name: '类目',
    type: 'category',
    multiple: true,
    items: [
      { name: 'A', value: 1 },
      { name: 'B', value: 2 },
      { name: 'C', value: 3 },
    ],
  },
  {
    name: '类型',
    type: 'order_type',
    multiple: false,
    items: [
      { name: '报价单', value: 'bid' },
      { name: '一口价', value: 'fixed', checked: true },
    ],
  },
]

describe('the hall filter', () => {
  it('new groups empty every entry but keep the typed price range', () => {
    const f: HallFilter = { price_min: '50', price_max: '', category: [2] }
    const g = applyGroups(f, groups())
    // The earlier category choice [2] is dropped, while the typed 50 stays because the price range
    // has its own keys, apart from the `price` entry.
    expect(f).toEqual({ price_min: '50', price_max: '', price: [], category: [], order_type: [] })
    expect(g[2].items[1].checked).toBe(true) // as the server sent it
    expect(applyGroups(f, 'not a list')).toEqual([])
  })

  it('multiple choice keeps the values in tap order; a second tap removes one', () => {
    const f: HallFilter = { price_min: '', price_max: '' }
    const g = applyGroups(f, groups())
    const [, cat] = g
    tapChip(f, cat, cat.items[2])
    tapChip(f, cat, cat.items[0])
    // Values are appended as tapped, so 3 comes before 1 although the group lists them the other
    // way round; removing 3 then leaves [1].
    expect(f.category).toEqual([3, 1])
    tapChip(f, cat, cat.items[2])
    expect(f.category).toEqual([1])
    expect(cat.items.map((i) => !!i.checked)).toEqual([true, false, false])
  })

  it('single choice sends one value, and tapping it again keeps it', () => {
    const f: HallFilter = { price_min: '', price_max: '' }
    const g = applyGroups(f, groups())
    tapChip(f, g[2], g[2].items[0])
    tapChip(f, g[2], g[2].items[0])
    // A single choice is stored as the bare value, not as a list of one.
    expect(f.order_type).toBe('bid')
    expect(g[2].items.map((i) => i.checked)).toEqual([true, false])
  })

  it('a price preset fills both inputs without highlighting; reset empties everything', () => {
    const f: HallFilter = { price_min: '', price_max: '' }
    const g = applyGroups(f, groups())
    tapChip(f, g[0], g[0].items[0])
    // The price branch returns before it touches `checked`, so the flag stays undefined instead of
    // turning false.
    expect([f.price_min, f.price_max, g[0].items[0].checked]).toEqual(['100', '300', undefined])
    tapChip(f, g[1], g[1].items[0])
    resetFilter(f, g)
    expect(f).toEqual({ price_min: '', price_max: '', price: [], category: [], order_type: [] })
    expect(g.flatMap((x) => x.items).some((i) => i.checked)).toBe(false)
  })
})

describe('quote checks', () => {
  // Missing money is reported before missing agreement, whichever way the terms stand; 'abc' gets
  // past the money check and is stopped only by the terms.
  it.each([
    ['', false, QUOTE_MONEY_MISSING],
    ['', true, QUOTE_MONEY_MISSING],
    ['abc', false, QUOTE_TERMS_MISSING],
    ['-5', true, ''],
    ['120', true, ''],
  ])('money %j, agreed %s: %j', (money, agreed, msg) => expect(quoteCheck(money, agreed)).toBe(msg))
})

describe('user centre', () => {
  it.each([
    [0, ''],
    [undefined, ''],
    [5, '5'],
    [99, '99'],
    [100, '99+'],
  ])('unread %j shows %j', (n, text) => expect(badgeText(n)).toBe(text))
})

describe('the region choice', () => {
  it('names every column and sends the last value', () => {
    expect(
      choiceOf([
        { label: '广东省', value: '440000' },
        { label: '深圳市', value: '440300' },
      ]),
    ).toEqual({ last_name: '深圳市', region_name: '广东省/深圳市', region: '440300' })
    // A column without an entry makes the whole choice null, even though a province was picked.
    expect(choiceOf([{ label: '广东省', value: '440000' }, undefined])).toBeNull()
  })
})
