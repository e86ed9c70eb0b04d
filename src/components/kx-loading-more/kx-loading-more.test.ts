/*
 * Checks the colour helper by itself and then the text and spinner the component shows for each
 * loading state.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import KxLoadingMore from './index.vue'
import { ringColors } from './ring'

describe('kxLoadingMore', () => {
  it('widens a three-digit colour and draws the faint sides at opacity 0.2', () => {
    // Doubling the digits gives `aa`, `bb`, `cc`, or 170, 187, 204. An empty colour falls back to
    // `#ededed`.
    expect(ringColors('#abc')).toEqual({ lead: '#aabbcc', faint: 'rgba(170, 187, 204, 0.2)' })
    expect(ringColors('')).toEqual({ lead: '#ededed', faint: 'rgba(237, 237, 237, 0.2)' })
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
