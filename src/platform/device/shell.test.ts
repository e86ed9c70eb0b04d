/*
 * Drives startShell and wantsDarkText with recorded plugin calls in place of the native splash
 * screen and status bar. A Vue ref holds the top screen's front colour, so changing it and
 * awaiting nextTick shows which changes lead to a new call.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextTick, ref } from 'vue'
import { startShell, wantsDarkText, type ShellPlugins } from './shell'

const fakePlugins = (fail = false) => {
  const calls: string[] = []
  const plugins: ShellPlugins = {
    hideSplash: vi.fn(async () => {
      calls.push('hide')
      if (fail) throw new Error('no splash')
    }),
    statusText: vi.fn(async (dark: boolean) => {
      calls.push(dark ? 'dark' : 'light')
      if (fail) throw new Error('no status bar')
    }),
  }
  return { plugins, calls }
}

describe('native shell', () => {
  it('hides the splash and follows the top screen bar with the status text', async () => {
    const { plugins, calls } = fakePlugins()
    const front = ref('#ffffff')
    const stop = startShell(() => front.value, plugins)
    expect(calls).toEqual(['hide', 'light'])
    front.value = '#000000' // a light bar opened
    await nextTick()
    // `#000` gives the same boolean as `#000000`, and the watcher fires only when that boolean
    // changes, so no second 'dark' is logged.
    front.value = '#000'
    await nextTick()
    front.value = '#ffffff'
    await nextTick()
    expect(calls).toEqual(['hide', 'light', 'dark', 'light'])
    stop()
  })

  it('a failing plugin is swallowed', async () => {
    const { plugins } = fakePlugins(true)
    expect(() => startShell(() => '#000000', plugins)).not.toThrow()
    await Promise.resolve()
  })

  it('does nothing in a browser', () => {
    // An explicit null is kept, since a default applies only to undefined; the trailing `()` also
    // calls the returned stop function.
    expect(() => startShell(() => '#000000', null)()).not.toThrow()
  })

  it.each([
    ['#000000', true],
    ['#000', true],
    ['black', true],
    ['#ffffff', false],
    [undefined, false],
  ])('front colour %s wants dark text: %s', (c, dark) => expect(wantsDarkText(c)).toBe(dark))
})
