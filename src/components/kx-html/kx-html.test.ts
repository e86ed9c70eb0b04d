// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { openExternal } from '@/platform/device/browser'
import KxHtml from './index.vue'

// Vitest lifts this above the imports, so the component gets the spy in place of the real function
// and its calls can be counted.
vi.mock('@/platform/device/browser', () => ({ openExternal: vi.fn() }))

/**
 * In a template literal the doubled backslash becomes one, so the last area's address reads
 * /\evil.example/x. Browsers take that backslash for a slash, which makes it an address on another
 * host, not a path.
 */
const html = `<p><a id="a" href="https://help.example/a">a</a> <a id="rel" href="../../elsewhere">b</a>
  <a id="tel" href="tel:4008001234">c</a></p>
  <img usemap="#m" src="map.png"><map name="m">
    <area id="ext" shape="rect" coords="0,0,9,9" href="https://evil.example/x">
    <area id="up" shape="rect" coords="10,0,19,9" href="../../outside">
    <area id="slash" shape="rect" coords="20,0,29,9" href="/\\evil.example/x">
  </map>`

// Server ids come out prefixed, so that none can stand in for a global of the page.
const byId = (w: ReturnType<typeof mount>, id: string) => w.element.querySelector(`#user-content-${id}`)

/**
 * Returns whether the click's default was stopped. The event must be cancelable, or
 * defaultPrevented would stay false whatever the component did.
 */
function tap(w: ReturnType<typeof mount>, id: string) {
  const el = byId(w, id) as HTMLElement
  const e = new MouseEvent('click', { bubbles: true, cancelable: true })
  el.dispatchEvent(e)
  return e.defaultPrevented
}

describe('kxHtml', () => {
  it.each([
    ['a link to https', 'a', true, 'https://help.example/a'],
    ['a relative link', 'rel', true, null],
    ['an image-map area to https', 'ext', true, 'https://evil.example/x'],
    ['an image-map area with a relative path', 'up', true, null],
    ['an image-map area whose unsafe address was dropped', 'slash', false, null],
  ])('%s never moves the app’s own window', (_n, id, prevented, opened) => {
    // The rows share one spy, and the once-only check below would count a call left by an earlier
    // row.
    vi.mocked(openExternal).mockClear()
    const w = mount(KxHtml, { props: { html }, attachTo: document.body })
    expect(tap(w, id)).toBe(prevented)
    // A click let through is accepted only when the element has lost its href and so leads
    // nowhere.
    if (!prevented) expect(byId(w, id)?.hasAttribute('href')).toBe(false)
    if (opened) expect(openExternal).toHaveBeenCalledExactlyOnceWith(opened)
    else expect(openExternal).not.toHaveBeenCalled()
    w.unmount()
  })

  it('leaves tel links to the phone', () => {
    const w = mount(KxHtml, { props: { html } })
    expect(tap(w, 'tel')).toBe(false)
    expect(byId(w, 'tel')?.getAttribute('href')).toBe('tel:4008001234')
  })
})
