/*
 * Checks the two colours worked out for the ring, and the footer's text and moving bars for each
 * loading type.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import KxLoadingMore from './index.vue'
import { ringColors } from './ring'

describe('kxLoadingMore', () => {
  // The empty string is falsy, so the second row falls back to the soft line colour in both
  // results.
  it.each([
    ['var(--kx-theme)', 'var(--kx-theme)'],
    ['', 'var(--kx-line-soft)'],
  ])('ring in %j leads with %s and draws the other sides at 20 %%', (color, lead) => {
    expect(ringColors(color)).toEqual({ lead, faint: `color-mix(in srgb, ${lead} 20%, transparent)` })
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
})
