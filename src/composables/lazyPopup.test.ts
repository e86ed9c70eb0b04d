/*
 * Drives lazyPopup through a small host screen whose loads succeed or fail on demand. A tap raises
 * show, which mounts the async component and so starts the load; a failure lowers show again, and
 * the next tap retries. The last test reads the opened flag alone, without mounting anything.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'

const toast = vi.fn()
vi.mock('@/platform/ui', () => ({ toast: (m: string) => toast(m) }))
const { lazyPopup, POPUP_LOAD_FAILED } = await import('./lazyPopup')

const Popup = (props: { show?: boolean }) => h('div', { class: 'pop' }, props.show ? '打开' : '关闭')
Popup.props = ['show']

/** A screen with a button that opens a lazily loaded pop-up; `answers` says how each load ends. */
function screen(answers: ('ok' | 'fail')[]) {
  // Each load takes the next answer from the list; once the list is used up, further loads
  // succeed.
  const load = vi.fn(() => (answers.shift() === 'fail' ? Promise.reject(new TypeError('Failed to fetch')) : Promise.resolve(Popup)))
  const show = ref(false)
  const Host = defineComponent({
    setup() {
      const { component, opened } = lazyPopup(() => load(), show)
      // Rendering the async component is what starts its load, so it stays out of the tree until
      // opened is true.
      return () => [h('button', { onClick: () => (show.value = true) }), opened.value ? h(component, { show: show.value }) : null]
    },
  })
  return { w: mount(Host), load, show }
}

describe('lazyPopup', () => {
  it('loads nothing until the first opening, then shows on that first tap', async () => {
    const { w, load } = screen(['ok'])
    await flushPromises()
    expect(load).not.toHaveBeenCalled()
    await w.find('button').trigger('click')
    await flushPromises()
    expect(w.find('.pop').text()).toBe('打开')
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('a failed load says so, lowers the flag, and the next tap loads again and shows', async () => {
    // The toast stub is shared by the whole file, so earlier calls are cleared first.
    toast.mockClear()
    const { w, load, show } = screen(['fail', 'ok'])
    await w.find('button').trigger('click')
    await flushPromises()
    expect(toast).toHaveBeenCalledWith(POPUP_LOAD_FAILED)
    expect(show.value).toBe(false)
    // opened is still true here; nothing is drawn because the component has not arrived. The next
    // tap turns show from false to true, which is what triggers the kept retry.
    expect(w.find('.pop').exists()).toBe(false)
    await w.find('button').trigger('click')
    await flushPromises()
    expect(load).toHaveBeenCalledTimes(2)
    expect(w.find('.pop').text()).toBe('打开')
  })

  it.each([
    ['closed at first', false, [true, false, true], [true, true, true]],
    ['never opened', false, [false, false], [false, false]],
    ['open from the start', true, [false], [true]],
  ])('%s: the pop-up stays mounted once it was shown', (_name, start, steps, expected) => {
    const show = ref(start)
    const { opened } = lazyPopup(() => Promise.resolve(Popup), show)
    // Sets show and reads opened in the same expression, with no tick between. That works because
    // the watcher flushes synchronously; with a deferred flush the first true would still read
    // false.
    expect(steps.map((v) => ((show.value = v), opened.value))).toEqual(expected)
  })
})
