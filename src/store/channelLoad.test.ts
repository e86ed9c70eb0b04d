/*
 * Drives the state store with './realtime' replaced by a fake whose channel methods append to one
 * shared log. The tests call the store's channel methods, let the pending load finish, then
 * compare the log to see what reached the channel and in which order. A countdown makes loads
 * reject, which exercises the retry after a failed start.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// The channel module is loaded only when a master starts it; what the store asks of it is logged.
const log: string[] = []
let failLoads = 0
/**
 * The mock's factory, run when the store first imports './realtime' inside loadChannel. With
 * failLoads at 1 that import rejects and the count drops to 0, so the next run yields the fake.
 */
async function realtimeModule() {
  if (failLoads > 0) {
    failLoads--
    throw new Error('Failed to fetch dynamically imported module')
  }
  return {
    createChannel: () => ({
      init: () => log.push('init'),
      close: () => log.push('close'),
      send: (t: string) => log.push(`send ${t}`),
      voice: () => log.push('voice'),
      wake: () => log.push('wake'),
    }),
  }
}
vi.mock('./realtime', realtimeModule)

const { provideChannelDeps, createStateStore } = await import('./index')
provideChannelDeps({} as never)
const settle = () => new Promise((r) => setTimeout(r, 0))

describe('the push channel loads with the first start', () => {
  beforeEach(() => {
    log.length = 0
    failLoads = 0
  })

  it('a visitor never loads it: close, send and wake do nothing', async () => {
    const store = createStateStore()
    store.websocketClose()
    store.websocketSend('x')
    store.wakeChannel()
    await settle()
    expect(store.channel()).toBeUndefined()
    expect(log).toEqual([])
  })

  // In the first row close finds no load to queue behind, so only init is logged; in the others
  // the later calls chain on the same load promise, after init.
  it.each([
    ['login: close then start', (s: ReturnType<typeof createStateStore>) => (s.websocketClose(), s.websocketInit()), ['init']],
    [
      'start then logout before it loaded',
      (s: ReturnType<typeof createStateStore>) => (s.websocketInit(), s.websocketClose()),
      ['init', 'close'],
    ],
    [
      'start, send, close',
      (s: ReturnType<typeof createStateStore>) => (s.websocketInit(), s.websocketSend('hi'), s.websocketClose()),
      ['init', 'send hi', 'close'],
    ],
  ])('calls made while it loads keep their order: %s', async (_name, act, expected) => {
    const store = createStateStore()
    act(store)
    await settle()
    expect(log).toEqual(expected)
  })

  it('a start whose load failed is tried again when the server answers', async () => {
    failLoads = 1
    // A fresh registry makes './realtime' load anew; the new './index' has its own channelDeps,
    // still null, hence provideFresh.
    vi.resetModules()
    vi.doMock('./realtime', realtimeModule)
    const { createStateStore: fresh, provideChannelDeps: provideFresh } = await import('./index')
    provideFresh({} as never)
    const store = fresh()
    store.websocketInit()
    await settle()
    expect(store.channel()).toBeUndefined()
    store.wakeChannel()
    await vi.waitFor(() => expect(log).toEqual(['init']))
    store.wakeChannel()
    // No settling needed: with the channel loaded, wakeChannel calls it synchronously.
    expect(log).toEqual(['init', 'wake'])
  })

  it('a channel closed after a failed load is not started by the server answering', async () => {
    failLoads = 1
    vi.resetModules()
    vi.doMock('./realtime', realtimeModule)
    const { createStateStore: fresh, provideChannelDeps: provideFresh } = await import('./index')
    provideFresh({} as never)
    const store = fresh()
    store.websocketInit()
    await settle()
    // Closing takes the store out of channelWanted, so the wake below finds neither a channel nor
    // a reason to load one.
    store.websocketClose()
    store.wakeChannel()
    await settle()
    expect(log).toEqual([])
  })
})
