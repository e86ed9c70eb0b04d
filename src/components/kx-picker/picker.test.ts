/*
 * Tests the picker's pure helpers first and then the mounted component. `mountPicker` opens it,
 * `turn` moves a wheel by tapping a row, and `lastChange` reads the event that followed, whose
 * `picker` handle lets an owner refill columns. The cascading test joins these into the full round
 * trip: a turn, a `change` event, new column values and the next turn.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { Popup } from 'vant'
import KxPicker from './index.vue'
import { cssSize, movedColumn, resetAfter } from './picker'
import type { KxPickerApi, KxPickerChange } from './picker'

/**
 * The teleport stub keeps the popup inside the wrapper, where `find` can reach it. `show` comes
 * before the spread, so a test can pass `show: false` and open the picker later.
 */
const mountPicker = async (props: Record<string, unknown>) => {
  const w = mount(KxPicker, { props: { show: true, ...props }, global: { stubs: { teleport: true } } })
  await flushPromises()
  return w
}
const selectedTexts = (w: Awaited<ReturnType<typeof mountPicker>>) => w.findAll('.van-picker-column__item--selected').map((li) => li.text())
// A tap on a row turns its wheel to it, as a swipe ending there would.
const turn = async (w: Awaited<ReturnType<typeof mountPicker>>, col: number, text: string) => {
  const li = w
    .findAll('.van-picker-column')
    [col]!.findAll('li')
    .find((e) => e.text() === text)
  // Names the wanted row in the failure message, so a wheel with the wrong rows is easy to tell
  // from a failed tap.
  expect(li, text).toBeDefined()
  await li!.trigger('click')
  await flushPromises()
}
const lastChange = (w: Awaited<ReturnType<typeof mountPicker>>) => w.emitted<[KxPickerChange]>('change')!.at(-1)![0]

const fruit = ['苹果', '香蕉', '橙子']
const size = [{ label: '大' }, { label: '中' }, { label: '小' }]

describe('picker helpers', () => {
  it.each([
    [16, '16px'],
    ['16', '16px'],
    ['14.5', '14.5px'],
    ['1rem', '1rem'],
    ['calc(30 * var(--rpx))', 'calc(30 * var(--rpx))'],
  ])('cssSize(%j) is %s', (v, want) => expect(cssSize(v)).toBe(want))

  // The result is the first position where the two lists differ. A position that exists in just
  // one of them counts as a difference, so [1, 2] against [1, 2, 3] gives 2. Equal lists give 0.
  it.each([
    [[0, 0, 0], [0, 2, 0], 1],
    [[1, 2], [1, 2, 3], 2],
    [[1, 2, 3], [1, 2], 2],
    [[4, 5], [4, 5], 0],
  ])('movedColumn(%j, %j) is %d', (last, rows, want) => expect(movedColumn(last, rows)).toBe(want))

  // The last argument is the number of columns. In the second case column 1 has no row yet, so it
  // becomes 0 just like the column after it.
  it('resetAfter keeps rows up to the column and zeroes the rest', () => {
    expect(resetAfter([2, 3, 4], 0, 3)).toEqual([2, 0, 0])
    expect(resetAfter([2], 1, 3)).toEqual([2, 0, 0])
  })
})

describe('kxPicker', () => {
  it('opens with show, draws the toolbar and selects row 0 of every column without defaultIndex', async () => {
    const w = await mountPicker({ columns: [fruit, size], title: '选择规格' })
    expect(w.findAll('.kx-picker__toolbar > *').map((e) => e.text())).toEqual(['取消', '选择规格', '确认'])
    expect(selectedTexts(w)).toEqual(['苹果', '大'])
    expect((w.vm as unknown as KxPickerApi).getIndexs()).toEqual([0, 0])
  })

  it('follows show from the owner and selects defaultIndex; records show their keyName field', async () => {
    const w = await mountPicker({ show: false, columns: [fruit, [{ name: 'L' }, { name: 'M' }]], keyName: 'name', defaultIndex: [2, 1] })
    expect(w.find('.van-picker').exists()).toBe(false)
    await w.setProps({ show: true })
    expect(selectedTexts(w)).toEqual(['橙子', 'M'])
    // A new `defaultIndex` also moves the wheels while the panel is open.
    await w.setProps({ defaultIndex: [1, 0] })
    expect(selectedTexts(w)).toEqual(['香蕉', 'L'])
  })

  it('confirm closes the panel, reports update:show false and the choice', async () => {
    const w = await mountPicker({ columns: [fruit, size], defaultIndex: [1, 2] })
    await w.find('.kx-picker__btn--confirm').trigger('click')
    await flushPromises()
    expect(w.emitted('update:show')).toEqual([[false]])
    // `value` holds the chosen items themselves, so a record comes back whole and not as its
    // label, while `values` holds the complete columns.
    expect(w.emitted('confirm')).toEqual([[{ indexs: [1, 2], value: ['香蕉', { label: '小' }], values: [fruit, size] }]])
    expect(w.findComponent(Popup).props('show')).toBe(false)
  })

  // The first toolbar button is the cancel button; `[[]]` means one event without arguments.
  it('cancel closes and reports cancel only', async () => {
    const w = await mountPicker({ columns: [fruit] })
    await w.find('.kx-picker__btn').trigger('click')
    expect(w.emitted('update:show')).toEqual([[false]])
    expect(w.emitted('cancel')).toEqual([[]])
    expect(w.emitted('confirm')).toBeUndefined()
  })

  // `undefined` means the event was not emitted at all: with `maskClosable` false a tap outside
  // neither closes the panel nor tells the owner.
  it.each([
    [true, [[false]], [[]]],
    [false, undefined, undefined],
  ])('an overlay tap with maskClosable %s', async (maskClosable, shows, closes) => {
    const w = await mountPicker({ columns: [fruit], maskClosable })
    await w.find('.van-overlay').trigger('click')
    expect(w.emitted('update:show')).toEqual(shows)
    expect(w.emitted('close')).toEqual(closes)
  })

  it('a wheel turn reports the moved column, its row and the selected items', async () => {
    const w = await mountPicker({ columns: [fruit, size] })
    await turn(w, 1, '小')
    const c = lastChange(w)
    expect(c).toMatchObject({ columnIndex: 1, index: 2, indexs: [0, 2], value: ['苹果', { label: '小' }], values: [fruit, size] })
    // The handle in the event already reports the new rows, so an owner can rely on it inside its
    // `change` handler.
    expect(c.picker.getIndexs()).toEqual([0, 2])
    expect(selectedTexts(w)).toEqual(['苹果', '小'])
  })

  it('the owner’s columns are copied, never changed through the picker', async () => {
    // Copied down to the records, so a write by the picker would show up as a difference from
    // `size`.
    const cols = [[...fruit], [...size.map((s) => ({ ...s }))]]
    const w = await mountPicker({ columns: cols })
    ;(w.vm as unknown as KxPickerApi).setColumnValues(1, [{ label: '特大' }])
    expect(cols[1]).toEqual(size)
    expect((w.vm as unknown as KxPickerApi).getColumnValues(1)).toEqual([{ label: '特大' }])
  })

  it('cascading: setColumnValues resets every column after the one moved, and the next turn is laid to the right column', async () => {
    const cities: Record<string, string[]> = { 广东: ['广州', '深圳'], 浙江: ['杭州', '宁波', '温州'] }
    const districts: Record<string, string[]> = {
      杭州: ['西湖'],
      宁波: ['海曙'],
      温州: ['鹿城', '龙湾', '瓯海'],
      广州: ['天河', '越秀'],
      深圳: ['南山'],
    }
    // Starts on 浙江, 杭州, 西湖, with lists that fit that choice.
    const w = await mountPicker({ columns: [['广东', '浙江'], cities['浙江'], districts['杭州']], defaultIndex: [1, 0, 0] })
    // The owner refills the columns below the one that moved.
    const step = async (col: number, text: string) => {
      await turn(w, col, text)
      const c = lastChange(w)
      // A turned province refills cities and districts, the districts being those of the first
      // city, because the city wheel goes back to row 0. A turned city refills the districts
      // alone, and a district has nothing below it.
      if (c.columnIndex === 0) {
        const list = cities[c.value[0] as string]!
        c.picker.setColumnValues(1, list)
        c.picker.setColumnValues(2, districts[list[0]!]!)
      } else if (c.columnIndex === 1) c.picker.setColumnValues(2, districts[c.value[1] as string]!)
      await flushPromises()
      // The column reported by the event, which the calls below compare with the wheel that was
      // really turned.
      return c.columnIndex
    }
    expect(await step(1, '温州')).toBe(1)
    expect(await step(2, '瓯海')).toBe(2)
    expect(selectedTexts(w)).toEqual(['浙江', '温州', '瓯海'])
    // The rows go from [1, 2, 2] to [0, 0, 0]. If the picker still remembered [0, 2, 2], the next
    // turn to [0, 0, 1] would differ first at column 1 and be reported as a city turn.
    expect(await step(0, '广东')).toBe(0)
    expect(selectedTexts(w)).toEqual(['广东', '广州', '天河'])
    // The city and district wheels were reset above: turning the district is a district turn.
    expect(await step(2, '越秀')).toBe(2)
    expect(selectedTexts(w)).toEqual(['广东', '广州', '越秀'])
  })

  // The broken column still takes up a wheel, so the positions of the other columns keep matching
  // their indexes.
  it('a column that is not a list shows no rows', async () => {
    const w = await mountPicker({ columns: [fruit, null] })
    const wheels = w.findAll('.van-picker-column')
    expect(wheels).toHaveLength(2)
    expect(wheels[1]!.findAll('li')).toHaveLength(0)
  })
})
