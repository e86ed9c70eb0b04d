import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import KxLoadingMore from './index.vue'
import { footerStateOf, ringColors } from './ring'

describe('kxLoadingMore', () => {
  it.each([
    ['var(--kx-theme)', 'var(--kx-theme)'],
    ['', 'var(--kx-line-soft)'],
  ])('ring in %j leads with %s and draws the other sides at 20 %%', (color, lead) => {
    expect(ringColors(color)).toEqual({ lead, faint: `color-mix(in srgb, ${lead} 20%, transparent)` })
  })

  it.each([
    [0, 'loadmore'],
    [1, 'loading'],
    [2, 'nomore'],
    [7, 'loadmore'],
  ])('loading type %i is the footer state %s', (type, state) => {
    expect(footerStateOf(type)).toBe(state)
  })

  it.each([
    [0, '上拉加载更多', false],
    [1, '正在加载...', true],
    [2, '没有更多了', false],
  ])('loadingType %i shows %s', (loadingType, text, spinner) => {
    const w = mount(KxLoadingMore, { props: { loadingType } })
    expect(w.text()).toBe(text)
    expect(w.find('.kx-loading-more__bars').exists()).toBe(spinner)
  })

  it.each([
    [0, false, '加载更多', 'loadmore', 'more'],
    [1, false, '正在加载...', 'loading', 'more'],
    [2, false, '没有更多了', 'nomore', 'more'],
    [1, true, '加载更多', 'loadmore', 'retry'],
  ])('as a tapped line, loadingType %i (failed: %s) says %s and a tap emits %s', async (loadingType, failed, text, state, event) => {
    const w = mount(KxLoadingMore, { props: { loadingType, failed, tap: true, line: true } })
    const line = w.get('button')
    expect([line.text(), line.attributes('data-state'), line.findAll('i').length]).toEqual([text, state, 2])
    await line.trigger('click')
    expect(Object.keys(w.emitted())).toContain(event)
    expect(Object.keys(w.emitted())).not.toContain(event === 'more' ? 'retry' : 'more')
  })

  it('a ruled line that is not tapped states the paging between its rules', () => {
    const w = mount(KxLoadingMore, { props: { loadingType: 2, line: true } })
    expect([w.find('button').exists(), w.get('[role=status]').text(), w.findAll(':scope > i').length]).toEqual([false, '没有更多了', 2])
  })
})
