/*
 * Checks that the native and web network services report the same status shape and stop reporting
 * after unsubscribing. The native service gets a fake plugin through an async loader, and the web
 * one a fake window, so neither needs a real device. Timing matters on the native side, where the
 * listener is registered only after the plugin has loaded.
 */
import { describe, expect, it, vi } from 'vitest'
import { nativeNetwork, webNetwork, type NetworkPlugin } from './network'

describe('network status', () => {
  // In the last case the connection type still says wifi, but being disconnected wins and the type
  // reads none.
  it.each([
    [
      { connected: true, connectionType: 'wifi' },
      { connected: true, type: 'wifi' },
    ],
    [
      { connected: true, connectionType: 'cellular' },
      { connected: true, type: 'cellular' },
    ],
    [
      { connected: false, connectionType: 'wifi' },
      { connected: false, type: 'none' },
    ],
  ])('native %j reads as %j', async (raw, status) => {
    const plugin = { getStatus: async () => raw, addListener: vi.fn() } as unknown as NetworkPlugin
    await expect(nativeNetwork(async () => plugin).status()).resolves.toEqual(status)
  })

  it('native changes reach the listener until it unsubscribes, even before the plugin has loaded', async () => {
    // A placeholder until `addListener` runs and swaps in the callback of the latest registration.
    let emit: (s: { connected: boolean; connectionType: string }) => void = () => {}
    const remove = vi.fn(async () => {})
    const plugin: NetworkPlugin = {
      getStatus: async () => ({ connected: true, connectionType: 'wifi' }),
      addListener: async (_e, fn) => ((emit = fn), { remove }),
    }
    const seen = vi.fn()
    const stop = nativeNetwork(async () => plugin).watch(seen)
    // A zero timer lets the pending promises settle, so the listener is registered before anything
    // is emitted.
    await new Promise((r) => setTimeout(r))
    emit({ connected: false, connectionType: 'none' })
    expect(seen).toHaveBeenCalledWith({ connected: false, type: 'none' })
    stop()
    expect(remove).toHaveBeenCalled()

    // Unsubscribed before the plugin answered: the listener is removed once it exists.
    const late = vi.fn()
    // The trailing call unsubscribes at once, while the loader's promise is still pending.
    nativeNetwork(async () => plugin).watch(late)()
    await new Promise((r) => setTimeout(r))
    emit({ connected: true, connectionType: 'wifi' })
    expect(late).not.toHaveBeenCalled()
    // One removal belongs to the first watcher, the second to the late one.
    expect(remove).toHaveBeenCalledTimes(2)
  })

  it('web follows the online and offline events', async () => {
    let online = true
    const target = new EventTarget()
    // An event target with a `navigator` on it stands in for the window. The getter reads the
    // variable anew, so setting `online` changes what later reads see.
    const win = Object.assign(target, {
      navigator: {
        get onLine() {
          return online
        },
      },
    }) as unknown as Window
    const service = webNetwork(win)
    const seen = vi.fn()
    const stop = service.watch(seen)
    online = false
    target.dispatchEvent(new Event('offline'))
    expect(seen).toHaveBeenLastCalledWith({ connected: false, type: 'none' })
    await expect(service.status()).resolves.toEqual({ connected: false, type: 'none' })
    stop()
    online = true
    target.dispatchEvent(new Event('online'))
    // The count stays at the one offline event, so the online event after `stop` went unheard.
    expect(seen).toHaveBeenCalledTimes(1)
  })
})
