import { defineStore } from 'pinia'
import type { PushMessage } from '@contract/records'
import { storage } from '@/platform/device/storage'
import { PERSISTED_KEYS, type PersistedKey, readLifeData, restore, setPath, writeLifeData } from './persist'
import type { Channel, ChannelDeps, ChannelState } from './realtime'

const persisted = new Set<string>(PERSISTED_KEYS)

export const useStateStore = defineStore('StateStore', {
  state: () => ({
    ...restore(readLifeData(storage)),
    // The real-time channel's fields; never persisted.
    isOpen: false,
    myTimer: null as ReturnType<typeof setInterval> | null,
    num: 0,
    socketTask: null as WebSocket | null,
    websocketData: {} as Record<string, unknown>,
    client_id: '',
  }),
  getters: {
    signedIn: (s) => !!s.vuex_token,
  },
  actions: {
    /** The one way to change a field: a name or a dotted path, and a value. */
    storeSet(name: string, value: unknown) {
      const top = setPath(this.$state as unknown as Record<string, any>, name, value)
      if (persisted.has(top)) writeLifeData(storage, top as PersistedKey, (this.$state as unknown as Record<string, unknown>)[top])
    },
    /** The push channel once its module has loaded (visitors never load it). */
    channel(): Channel | undefined {
      return channels.get(this)
    },
    loadChannel(): Promise<Channel> {
      return loadChannel(this)
    },
    voice(message: PushMessage) {
      void loadChannel(this).then(
        (c) => c.voice(message),
        () => {},
      )
    },
    websocketInit() {
      channelWanted.add(this)
      void loadChannel(this).then(
        (c) => c.init(),
        () => {},
      )
    },
    /** The server answered: a channel that is down reconnects now, one whose module failed to load loads again. */
    wakeChannel() {
      const c = channels.get(this)
      if (c) c.wake()
      else if (channelWanted.has(this) && !channelLoads.has(this)) this.websocketInit()
    },
    // Close and send only act on a channel that was started; they queue behind a load under way.
    websocketClose() {
      channelWanted.delete(this)
      void channelLoads.get(this)?.then(
        (c) => c.close(),
        () => {},
      )
    },
    websocketSend(text: string) {
      void channelLoads.get(this)?.then(
        (c) => c.send(text),
        () => {},
      )
    },
    setWebsocketData(data: Record<string, unknown>) {
      this.websocketData = data
    },
  },
})

// The browser and the pipeline come from start-up, so the store and the pipeline do not import each other.
let channelDeps: ChannelDeps | null = null
export function provideChannelDeps(deps: ChannelDeps) {
  channelDeps = deps
}

const channels = new WeakMap<object, Channel>()
const channelLoads = new WeakMap<object, Promise<Channel>>()
// Stores whose channel was started and not closed since.
const channelWanted = new WeakSet<object>()

// Outside the actions: an action wraps the promise it returns, which would put later calls out of order.
function loadChannel(store: ChannelState & object): Promise<Channel> {
  let loading = channelLoads.get(store)
  if (!loading) {
    loading = import('./realtime').then(({ createChannel }) => {
      if (!channelDeps) throw new Error('push channel started before its dependencies were provided')
      const c = createChannel(store, channelDeps)
      channels.set(store, c)
      return c
    })
    // A failed load (no network) may be tried again by the next call.
    loading.catch(() => channelLoads.delete(store))
    channelLoads.set(store, loading)
  }
  return loading
}

export type StateStore = ReturnType<typeof useStateStore>
