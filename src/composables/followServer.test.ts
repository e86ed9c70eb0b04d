/*
 * Runs useFollowServer inside a minimal component whose page record is made by hand, then sends
 * app events and counts the reloads. The page's visible flag and its show hooks take the place of
 * real navigation, so a test can put a screen in front, leave it behind or bring it back. The
 * events reach every mounted screen, which is why each one has to be unmounted before the next
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { APP_RESUMED, emitAppEvent, ORDER_CHANGE, ORDER_STALE } from '@/platform/events'
import { PAGE_KEY } from '@/platform/navigation/hooks'
import type { PageInstance } from '@/platform/navigation/navigator'
import { staleStep, useFollowServer, type FollowOptions } from './followServer'

function screen(opts: FollowOptions, visible: boolean) {
  const reload = vi.fn()
  // Only the fields used here are filled in: visible is read at the moment an event arrives, and
  // hooks.show collects what the composable registers through onShow.
  const page = { visible, hooks: { show: [], unload: [] } } as unknown as PageInstance
  const w = mount(
    defineComponent({
      setup() {
        useFollowServer(reload, opts)
        return () => h('div')
      },
    }),
    { global: { provide: { [PAGE_KEY as symbol]: page } } },
  )
  // Visible is raised before the hooks run, so a hook already finds the screen in front.
  const show = () => {
    page.visible = true
    page.hooks.show.forEach((fn) => fn())
  }
  return { reload, page, show, w }
}

const changed = (order_sn: string) => emitAppEvent(ORDER_CHANGE, { order_sn, change: 'add_price' })

describe('a screen that follows the server', () => {
  let unmount: (() => void)[] = []
  afterEach(() => {
    unmount.forEach((fn) => fn())
    unmount = []
    vi.unstubAllGlobals()
  })
  // Screens opened this way are unmounted by afterEach; a screen left mounted would go on reacting
  // to later events.
  const open = (opts: FollowOptions, visible: boolean) => {
    const s = screen(opts, visible)
    unmount.push(() => s.w.unmount())
    return s
  }

  // Visibility decides first. Reading on every show matters only out of sight, where the coming
  // show fetches the data anyway and nothing needs remembering.
  it.each([
    [true, false, 'now'],
    [true, true, 'now'],
    [false, false, 'onShow'],
    [false, true, 'none'],
  ] as const)('visible %s, reading on every show %s: %s', (visible, reloadsOnShow, step) => {
    expect(staleStep(visible, reloadsOnShow)).toBe(step)
  })

  it('in front, reads again at once when an order step is unknown', () => {
    const { reload } = open({}, true)
    emitAppEvent(ORDER_STALE, { order_sn: 'SN1' })
    expect(reload).toHaveBeenCalledTimes(1)
  })

  // Both reasons raise the same stale flag. The first show clears it and reloads, so the second
  // show finds nothing to do and the count stays at 1.
  it('out of sight, waits for its next show and reads once however many reasons came', () => {
    const { reload, show } = open({}, false)
    emitAppEvent(ORDER_STALE, {})
    changed('SN1')
    expect(reload).not.toHaveBeenCalled()
    show()
    show()
    expect(reload).toHaveBeenCalledTimes(1)
  })

  it('a push about another order leaves it alone', () => {
    const { reload } = open({ concerns: (sn) => sn === 'SN1' }, true)
    changed('SN2')
    expect(reload).not.toHaveBeenCalled()
    changed('SN1')
    expect(reload).toHaveBeenCalledTimes(1)
  })

  it('reads again on resume only when asked to, in front and with a network', () => {
    const follows = open({ onResume: true }, true)
    const ignores = open({}, true)
    // Out of sight a resume is dropped, not remembered as stale, so this one stays at 0.
    const behind = open({ onResume: true }, false)
    emitAppEvent(APP_RESUMED, null)
    expect([follows.reload, ignores.reload, behind.reload].map((r) => r.mock.calls.length)).toEqual([1, 0, 0])
    // Replaces the whole navigator until afterEach restores it. The count of 1 checked below is
    // still the one from the first resume.
    vi.stubGlobal('navigator', { onLine: false })
    emitAppEvent(APP_RESUMED, null)
    expect(follows.reload).toHaveBeenCalledTimes(1)
  })

  // Uses screen directly because the test unmounts it itself; open would have afterEach unmount it
  // a second time.
  it('stops listening once the screen is gone', () => {
    const { reload, w } = screen({}, true)
    w.unmount()
    emitAppEvent(ORDER_STALE, {})
    changed('SN1')
    expect(reload).not.toHaveBeenCalled()
  })
})
