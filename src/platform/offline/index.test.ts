/*
 * Drives the offline state with a fake network and a bare event target in place of the worker
 * container, then checks worker registration. Network changes and worker messages are pushed in by
 * hand, so each step can read the combined flag straight after.
 */
import { describe, expect, it, vi } from 'vitest'
import { offlineState, registerWorker } from './index'
import type { NetworkService, NetworkStatus } from '@/platform/device/network'

function fakes(connected = true) {
  // Does nothing until the state calls watch, which swaps in its own listener; calling change
  // before offlineState would be lost.
  let change: (s: NetworkStatus) => void = () => {}
  const network: NetworkService = {
    status: async () => ({ connected, type: connected ? 'wifi' : 'none' }),
    watch: (fn) => ((change = fn), () => {}),
  }
  const worker = new EventTarget() as unknown as ServiceWorkerContainer
  const post = (data: unknown) => worker.dispatchEvent(new MessageEvent('message', { data }))
  return { network, worker, post, change: (c: boolean) => change({ connected: c, type: c ? 'wifi' : 'none' }) }
}

describe('offline banner state', () => {
  it('shows while the phone has no network or the worker answered from its cache, and goes when online again', async () => {
    const f = fakes()
    const s = offlineState(f)
    await Promise.resolve()
    expect(s.offline()).toBe(false)
    f.post({ type: 'kx-offline', offline: true })
    expect(s.offline()).toBe(true)
    f.post({ type: 'kx-offline', offline: false })
    expect(s.offline()).toBe(false)
    f.change(false)
    expect(s.offline()).toBe(true)
    // Both causes are now set, so the single return to the network has to clear the cached flag as
    // well, with no further worker message.
    f.post({ type: 'kx-offline', offline: true })
    f.change(true)
    expect(s.offline()).toBe(false)
  })

  it('starts offline when the phone starts without a network; foreign messages change nothing', async () => {
    const f = fakes(false)
    const s = offlineState(f)
    // The starting status arrives through a promise; a timer turn lets its handler run before the
    // flag is read.
    await new Promise((r) => setTimeout(r))
    expect(s.offline()).toBe(true)
    f.change(true)
    f.post({ type: 'other', offline: true })
    // A message without data must not throw when its type is looked up.
    f.post(null)
    expect(s.offline()).toBe(false)
  })

  it.each([
    ['registers', async () => ({}), true],
    ['a refused registration is no failure of the app', async () => Promise.reject(new Error('SecurityError')), false],
  ])('worker: %s', async (_, register, ok) => {
    const worker = { register: vi.fn(register) } as unknown as ServiceWorkerContainer
    // A rejected registration resolves to false, so the caller needs no catch.
    await expect(registerWorker(worker, './sw.js')).resolves.toBe(ok)
    expect(worker.register).toHaveBeenCalledWith('./sw.js', { scope: './' })
  })

  it('no worker where none can run', async () => {
    await expect(registerWorker(undefined, './sw.js')).resolves.toBe(false)
  })
})
