/*
 * Mounts the code input and checks what it emits for typed text, when it reports completion, how
 * many cells it draws and where focus lands. Most cases go through `typed`, which plays the
 * parent's half of v-model, so assertions run after the emitted value has come back as a prop.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import KxCodeInput from './index.vue'

const typed = async (props: Record<string, unknown>, text: string) => {
  const w = mount(KxCodeInput, { props: { modelValue: '', ...props }, attachTo: document.body })
  await w.find('input').setValue(text)
  // Setting the field to '' still fires an input event, so the case of zero characters needs an
  // emission here too; without one this read throws.
  const value = w.emitted('update:modelValue')!.at(-1)![0] as string
  await w.setProps({ modelValue: value })
  return { w, value }
}

describe('kxCodeInput', () => {
  it.each([
    ['keeps digits only', {}, '12a3', '123', false],
    ['stops at the length and finishes', { length: 4 }, '123456', '1234', true],
    ["a customer's code keeps letters and digits as typed", { chars: 'code', length: 12 }, 'AB12-345 678', 'AB12345678', false],
    ["a customer's code stops at its length without finishing", { chars: 'code', length: 12 }, 'abcdefghijklmn', 'abcdefghijkl', false],
  ])('%s', async (_n, props, text, value, finished) => {
    const { w } = await typed(props, text)
    expect(w.emitted('update:modelValue')!.at(-1)).toEqual([value])
    expect(!!w.emitted('finish')).toBe(finished)
  })

  it('dot mode shows dots, never the digits, and keeps the value out of autofill', async () => {
    const { w } = await typed({ dot: true }, '9527')
    expect(w.findAll('.kx-code-input__dot')).toHaveLength(4)
    expect(w.text()).not.toMatch(/\d/)
    expect(w.find('input').attributes('type')).toBe('password')
    expect(w.find('input').attributes('autocomplete')).toBe('off')
  })

  it.each([
    [0, 6],
    [5, 6],
    [6, 7],
    [11, 12],
    [12, 12],
  ])('a free code of %i characters shows %i cells', async (n, cells) => {
    // The counts follow min(12, max(6, n + 1)): 5 typed give 6, 6 give 7, and 12 stay at 12
    // instead of 13.
    const { w } = await typed({ chars: 'code', length: 12, mode: 'box' }, 'A'.repeat(n))
    expect(w.findAll('.kx-code-input__cell')).toHaveLength(cells)
    expect(w.find('input').attributes('inputmode')).toBe('text')
  })

  it('autofocus puts the keyboard on the input at once', () => {
    // An element outside the document cannot take focus, hence attachTo.
    const w = mount(KxCodeInput, { props: { modelValue: '', autofocus: true }, attachTo: document.body })
    expect(document.activeElement).toBe(w.find('input').element)
    w.unmount()
  })
})
