/*
 * Follows the submit button between idle and busy: its label, its ARIA state, its focus and
 * whether a tap emits `click`. The component holds no request here; the cases switch the `busy`
 * prop themselves, as an owner would around its own call.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import KxSubmitButton from './index.vue'

/**
 * Attached to the document because an element outside it cannot take focus, which the busy case
 * relies on.
 */
const mountButton = (busy: boolean) =>
  mount(KxSubmitButton, { props: { busy, busyText: '提现中...' }, slots: { default: '提现' }, attachTo: document.body })

describe('kxSubmitButton', () => {
  it('idle, it shows its label and a tap asks for the request', async () => {
    const w = mountButton(false)
    expect(w.text()).toBe('提现')
    expect(w.attributes('aria-busy')).toBeUndefined()
    expect(w.attributes('aria-disabled')).toBeUndefined()
    await w.trigger('click')
    expect(w.emitted('click')).toHaveLength(1)
  })

  it('busy, it says so with a spinner, ignores taps and is still the focused element', async () => {
    // Starts idle so that the focus is taken before the switch to busy, and the case can tell
    // whether it survives.
    const w = mountButton(false)
    ;(w.element as HTMLButtonElement).focus()
    await w.setProps({ busy: true })
    expect(w.text()).toBe('提现中...')
    expect(w.find('.kx-submit-button__spinner').exists()).toBe(true)
    expect(w.attributes()).toMatchObject({ 'aria-busy': 'true', 'aria-disabled': 'true' })
    // Not `disabled`: that would drop the focus of a master on a keyboard or a screen reader.
    expect(w.attributes('disabled')).toBeUndefined()
    expect(document.activeElement).toBe(w.element)
    await w.trigger('click')
    await w.trigger('click')
    expect(w.emitted('click')).toBeUndefined()
  })

  it('comes back usable on the same element when the request ends', async () => {
    const w = mountButton(true)
    const el = w.element
    await w.setProps({ busy: false })
    // Compares identity, not equality: a re-created button would look the same but lose the focus.
    expect(w.element).toBe(el)
    expect(w.text()).toBe('提现')
    await w.trigger('click')
    expect(w.emitted('click')).toHaveLength(1)
  })
})
