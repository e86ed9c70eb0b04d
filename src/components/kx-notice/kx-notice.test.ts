/*
 * Drives the notice line with fake timers and reads its position from the track's inline style.
 * The tests cover the endless loop, lists too short to move, a changed list and the timer left at
 * unmount.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import KxNotice from './index.vue'

const track = (w: ReturnType<typeof mount>) => w.get('.kx-notice__track').element as HTMLElement
/**
 * The offset and the slide's duration together: an empty transform with `0ms` means resting on the
 * first notice without animation.
 */
const at = (w: ReturnType<typeof mount>) => [track(w).style.transform, track(w).style.transitionDuration]

describe('the notice line', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('moves up one notice every 3 s and comes back to the first after the last without a slide', async () => {
    const w = mount(KxNotice, { props: { list: ['一', '二', '三'] } })
    // the first again, as a copy after the last, so the step from the last slides up as the others do
    expect(w.findAll('.kx-notice__item').map((n) => n.text())).toEqual(['一', '二', '三', '一'])
    expect(at(w)).toEqual(['', '0ms'])
    const steps = []
    for (let i = 0; i < 3; i++) {
      await vi.advanceTimersByTimeAsync(3000)
      steps.push(at(w))
    }
    expect(steps).toEqual([
      ['translateY(-100%)', '500ms'],
      ['translateY(-200%)', '500ms'],
      ['translateY(-300%)', '500ms'],
    ])
    // Once the 500 ms slide onto the copy is over, the track jumps back to the real first notice.
    // Both look the same, so the jump can't be seen.
    await vi.advanceTimersByTimeAsync(500)
    expect(at(w)).toEqual(['', '0ms'])
    // The jump came at 9.5 s and the next step is due at 12 s, so it doesn't restart the 3 s
    // rhythm.
    await vi.advanceTimersByTimeAsync(2500)
    expect(at(w)).toEqual(['translateY(-100%)', '500ms'])
  })

  // `it.each` spreads a row into arguments, hence the extra brackets around each list.
  it.each([[[]], [['只有一条']]])('%j stays still, with no timer left running', async (list) => {
    const w = mount(KxNotice, { props: { list } })
    expect(w.findAll('.kx-notice__item')).toHaveLength(list.length)
    expect(vi.getTimerCount()).toBe(0)
    await vi.advanceTimersByTimeAsync(10000)
    expect(at(w)).toEqual(['', '0ms'])
  })

  it('new notices start again at the first; the same ones sent again keep their place', async () => {
    const w = mount(KxNotice, { props: { list: ['一', '二'] } })
    await vi.advanceTimersByTimeAsync(3000)
    // A new array with equal content, so the notices are compared by what they say and not by
    // identity.
    await w.setProps({ list: ['一', '二'] })
    expect(at(w)[0]).toBe('translateY(-100%)')
    await w.setProps({ list: ['甲', '乙', '丙'] })
    expect(at(w)).toEqual(['', '0ms'])
    expect(w.find('.kx-notice__item').text()).toBe('甲')
    // Exactly one timer: the old list's was replaced, not joined by a second.
    expect(vi.getTimerCount()).toBe(1)
  })

  it('leaves no timer behind once gone', async () => {
    const w = mount(KxNotice, { props: { list: ['一', '二'] } })
    await vi.advanceTimersByTimeAsync(6000)
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
