/*
 * Mounts the withdrawal method row with and without a method and checks its wording, picture and
 * class names, then how it behaves as a single button.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import WithdrawTo from './index.vue'

/**
 * The hook is the prefix of the method's class names, here withdrawal__method, while the label
 * keeps withdraw-to__label whatever the hook.
 */
const row = (method: { icon?: string; title: string } | null) => mount(WithdrawTo, { props: { method, hook: 'withdrawal' } })

describe('withdrawTo', () => {
  // The last two columns say whether the --none class is present and how many img elements are
  // drawn; an empty icon counts as no picture, so it gives 0.
  it.each([
    ['no method yet', null, '选择提现方式', true, 0],
    ['a method without a picture', { title: '银行卡', icon: '' }, '银行卡', false, 0],
    ['a method with its picture', { title: '支付宝', icon: '/static/alipay.png' }, '支付宝', false, 1],
  ])('with %s, names it after 提现至', (_n, method, shown, none, images) => {
    const w = row(method)
    expect(w.find('.withdraw-to__label').text()).toBe('提现至')
    expect(w.find('.withdrawal__method').text()).toBe(shown)
    expect(w.find('.withdrawal__method--none').exists()).toBe(none)
    expect(w.findAll('img')).toHaveLength(images)
    // The button's name is what a screen reader reads and what the master taps by.
    expect(w.text().replace(/\s+/g, '')).toBe(`提现至${shown}`)
  })

  it('is one button that tells the screen it was tapped', async () => {
    const taps: number[] = []
    // The listener is passed as an attribute. Collecting the taps in a list shows a tap reported
    // twice as well as one that got lost.
    const w = mount(WithdrawTo, { props: { method: null, hook: 'earnest-cash' }, attrs: { onClick: () => taps.push(1) } })
    expect(w.element.tagName).toBe('BUTTON')
    expect(w.attributes('type')).toBe('button')
    await w.trigger('click')
    expect(taps).toHaveLength(1)
    expect(w.find('.earnest-cash__method--none').exists()).toBe(true)
  })
})
