/*
 * Checks the section row's arrow, accent line and tap event on a mounted component, and the line's
 * corner radius through `lineRadius` alone.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import KxSection from './index.vue'
import { lineRadius } from './line'

describe('kxSection', () => {
  it('draws the arrow at half of rightSize, in px', async () => {
    const w = mount(KxSection, { props: { title: '标题', showIcon: true, rightSize: 24 } })
    expect(w.find('.kxui-right').attributes('style')).toContain('width: 12px')
    // `waitFor` repeats the check until it passes, so an svg drawn some time after mounting still
    // counts.
    await vi.waitFor(() => expect(w.find('.kxui-right svg').exists()).toBe(true))
  })

  it.each([
    ['circle', 'calc(999 * var(--rpx))'],
    ['square', '0'],
    ['round', '0'],
  ])('lineShape %s gives corner radius %s', (lineShape, radius) => expect(lineRadius(lineShape)).toBe(radius))

  it('an empty row shows no text, line or arrow and reports taps on the right', async () => {
    // Mounted without props, so this pins what the defaults draw.
    const w = mount(KxSection)
    expect(w.text()).toBe('')
    expect(w.find('.kx-section__line').exists()).toBe(false)
    expect(w.find('.kxui-icon').exists()).toBe(false)
    await w.find('.kx-section__right').trigger('click')
    expect(w.emitted('clickRight')).toHaveLength(1)
  })
})
