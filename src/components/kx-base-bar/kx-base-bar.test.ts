/*
 * Mounts the bar to check when it reserves space with a spacer and whether its box acts as a
 * button itself or merely surrounds the buttons in its slot.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import KxBaseBar from './index.vue'

describe('kxBaseBar', () => {
  it('adds a spacer only when fixed', () => {
    expect(
      mount(KxBaseBar, { props: { fixed: false, height: 50 } })
        .find('.kx-base-bar__spacer')
        .exists(),
    ).toBe(false)
    // Leaving fixed out counts as fixed, so the spacer is expected here.
    expect(
      mount(KxBaseBar, { props: { height: 50 } })
        .find('.kx-base-bar__spacer')
        .exists(),
    ).toBe(true)
  })
  it('is one button, or only the frame of the buttons it holds', async () => {
    const one = mount(KxBaseBar, { props: { fixed: false, title: '立即报价' } })
    const btn = one.find('.kx-base-bar__btn')
    expect(btn.attributes('role')).toBe('button')
    await btn.trigger('click')
    expect(one.emitted('click')).toHaveLength(1)

    // With holdsButtons the box must carry no role or tabindex, and a click on the inner button
    // must not be emitted as the bar's own.
    const frame = mount(KxBaseBar, { props: { fixed: false, holdsButtons: true }, slots: { default: '<button>开始服务</button>' } })
    const box = frame.find('.kx-base-bar__btn')
    expect(box.attributes('role')).toBeUndefined()
    expect(box.attributes('tabindex')).toBeUndefined()
    await frame.find('button').trigger('click')
    expect(frame.emitted('click')).toBeUndefined()
  })
})
