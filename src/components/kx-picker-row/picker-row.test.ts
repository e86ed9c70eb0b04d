/*
 * Mounts the picker row and pins what its input shows, the attributes it announces, and which
 * gestures make it emit `open`. Every case mounts a fresh row through one helper, so events
 * emitted in one case never count in the next.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import KxPickerRow from './index.vue'

const row = (value?: string) =>
  mount(KxPickerRow, { props: { label: '性别', name: 'sex_text', value, placeholder: '请选择性别' }, attrs: { class: 'set__row' } })

describe('a picker row', () => {
  it('labels a read-only field that announces its picker, with the screen’s row class', () => {
    const w = row('女士')
    const input = w.find('input').element as HTMLInputElement
    expect([w.element.tagName, w.classes('set__row'), w.find('b').text()]).toEqual(['LABEL', true, '性别'])
    expect([input.name, input.value, input.readOnly, input.getAttribute('aria-haspopup')]).toEqual(['sex_text', '女士', true, 'dialog'])
  })

  it('shows what to choose while nothing is chosen', () => {
    // Called without a value, the row must leave the input empty, since a browser shows the
    // placeholder only then.
    const input = row().find('input').element as HTMLInputElement
    expect([input.value, input.placeholder]).toEqual(['', '请选择性别'])
  })

  it.each([
    ['a tap', (w: ReturnType<typeof row>) => w.find('input').trigger('click'), 1],
    ['Enter', (w: ReturnType<typeof row>) => w.find('input').trigger('keydown', { key: 'Enter' }), 1],
    ['another key', (w: ReturnType<typeof row>) => w.find('input').trigger('keydown', { key: 'a' }), 0],
  ])('%s opens the picker %i time(s)', async (_n, act, times) => {
    const w = row()
    await act(w)
    // An event that was never emitted has no list, so the fallback turns the "a" key's missing
    // entry into 0.
    expect(w.emitted('open')?.length ?? 0).toBe(times)
  })
})
