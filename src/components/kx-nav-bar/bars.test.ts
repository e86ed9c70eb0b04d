/*
 * Checks where the navigation bar and the base bar end up in a page that provides layers outside
 * its scroll body. `screen` builds the frame and mounts both bars with the same `fixed` value; the
 * tests then look for them in the layers or in the track.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, provide } from 'vue'
import { mount } from '@vue/test-utils'
import KxNavBar from './index.vue'
import KxBaseBar from '../kx-base-bar/index.vue'
import { PAGE_LAYERS_KEY } from '@/platform/navigation/reachBottom'

// A screen's frame as the page host draws it: layers above and below the scroll body, which a pull-down moves.
function screen(fixed: boolean) {
  // The layers are provided as selectors, so their elements have to be in the document before the
  // mount.
  document.body.innerHTML = '<div id="top"></div><div id="body"></div><div id="bottom"></div>'
  const Screen = defineComponent(() => {
    provide(PAGE_LAYERS_KEY, { top: '#top', bottom: '#bottom' })
    return () =>
      h('div', { class: 'track' }, [h(KxNavBar, { title: '协议', fixed }), h('p', '正文'), h(KxBaseBar, { title: '立即报价', fixed })])
  })
  return mount(Screen, { attachTo: '#body' })
}

describe('pinned bars', () => {
  it('leave the scroll body for the screen’s layers; the base bar keeps its spacer in the flow', async () => {
    const w = screen(true)
    await nextTick()
    const track = document.querySelector('.track')!
    expect(document.querySelector('#top .kx-nav-bar__bar')?.textContent).toContain('协议')
    expect(document.querySelector('#bottom .kx-base-bar')?.textContent).toBe('立即报价')
    // The bars must be moved, not copied: one left in the track would still travel with a
    // pull-down.
    expect(track.querySelector('.kx-nav-bar__bar, .kx-base-bar')).toBeNull()
    expect(track.querySelector('.kx-base-bar__spacer')).not.toBeNull()
    // Unmounted while the frame still exists, because the next `screen` call replaces the whole
    // body.
    w.unmount()
  })

  it('stay in the flow when not fixed', async () => {
    const w = screen(false)
    await nextTick()
    const track = document.querySelector('.track')!
    expect(track.querySelector('.kx-nav-bar__bar')).not.toBeNull()
    expect(track.querySelector('.kx-base-bar')).not.toBeNull()
    expect(track.querySelector('.kx-base-bar__spacer')).toBeNull()
    expect(document.querySelector('#top')!.children).toHaveLength(0)
    w.unmount()
  })
})
