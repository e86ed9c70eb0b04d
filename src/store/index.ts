// The app-wide state: one reactive record, its persisted fields mirrored in "lifeData". A plain module
// rather than a store library: the first screen carries no code for devtools or plugins it never uses.
import { reactive } from 'vue'
import type { PushMessage } from '@contract/records'
import { storage } from '@/platform/device/storage'
import { PERSISTED_KEYS, type PersistedKey, readLifeData, restore, setPath, writeLifeData } from './persist'
import type { Channel, ChannelDeps, ChannelState } from './realtime'

const persisted = new Set<string>(PERSISTED_KEYS)
const isPersisted = (key: string): key is PersistedKey => persisted.has(key)

function fields() {
  return {
    ...restore(readLifeData(storage)),
    // The real-time channel's fields; never persisted.
    isOpen: false,
    myTimer: null as ReturnType<typeof setInterval> | null,
    num: 0,
    socketTask: null as WebSocket | null,
    // What the master is told about his alerts: bound, down since when (ms), the last push (ms).
    socketBound: false,
    socketDownSince: null as number | null,
    lastPushAt: null as number | null,
    websocketData: {} as Record<string, unknown>,
    client_id: '',
    // Set when a screen of this run hands a payment order over; a restored or linked order never pays.
    payOrderFresh: false,
    // When a money call of each kind last ended without an answer (ms); never persisted.
    moneyUnknownAt: {} as Record<string, number>,
  }
}

export interface StateStore extends ReturnType<typeof fields> {
  readonly signedIn: boolean
  /** The one way to change a field: a name or a dotted path, and a value. */
  storeSet(name: string, value: unknown): void
  /** The push channel once its module has loaded (visitors never load it). */
  channel(): Channel | undefined
  loadChannel(): Promise<Channel>
  voice(message: PushMessage): void
  websocketInit(): void
  /** The server answered: a channel that is down reconnects now, one whose module failed to load loads again. */
  wakeChannel(): void
  /** The master asked to reconnect: a new socket now, whatever the retry delay. */
  reconnectChannel(): void
  websocketClose(): void
  websocketSend(text: string): void
  setWebsocketData(data: Record<string, unknown>): void
}

/** A store of its own, restored from "lifeData"; the app has one (`useStateStore`). */
export function createStateStore(): StateStore {
  // The operations close over the store, so they work when taken off it as well.
  const store: StateStore = reactive({
    ...fields(),
    get signedIn() {
      return !!store.vuex_token
    },
    storeSet(name: string, value: unknown) {
      const top = setPath(store, name, value)
      if (top === 'vuex_payParams') store.payOrderFresh = true
      if (isPersisted(top)) writeLifeData(storage, top, store[top])
    },
    channel: () => channels.get(store),
    loadChannel: () => loadChannel(store),
    voice(message: PushMessage) {
      void loadChannel(store).then(
        (c) => c.voice(message),
        () => {},
      )
    },
    websocketInit() {
      channelWanted.add(store)
      // Down until bound, also when the channel's module cannot be loaded.
      if (!store.socketBound) store.socketDownSince ??= Date.now()
      void loadChannel(store).then(
        (c) => c.init(),
        () => {},
      )
    },
    wakeChannel() {
      const c = channels.get(store)
      if (c) c.wake()
      else if (channelWanted.has(store) && !channelLoads.has(store)) store.websocketInit()
    },
    reconnectChannel() {
      const c = channels.get(store)
      if (c) c.reconnect()
      else if (channelWanted.has(store) && !channelLoads.has(store)) store.websocketInit()
    },
    // Close and send only act on a channel that was started; they queue behind a load under way.
    websocketClose() {
      channelWanted.delete(store)
      store.socketBound = false
      store.socketDownSince = null
      void channelLoads.get(store)?.then(
        (c) => c.close(),
        () => {},
      )
    },
    websocketSend(text: string) {
      void channelLoads.get(store)?.then(
        (c) => c.send(text),
        () => {},
      )
    },
    setWebsocketData(data: Record<string, unknown>) {
      store.websocketData = data
    },
  }) as StateStore
  return store
}

let active: StateStore | null = null

/** The app's store, made on first use. */
export function useStateStore(): StateStore {
  return (active ??= createStateStore())
}

/** For tests: the next `useStateStore()` makes a new store, restored from storage again. */
export function resetStateStore() {
  active = null
}

// The browser and the pipeline come from start-up, so the store and the pipeline do not import each other.
let channelDeps: ChannelDeps | null = null
export function provideChannelDeps(deps: ChannelDeps) {
  channelDeps = deps
}

const channels = new WeakMap<object, Channel>()
const channelLoads = new WeakMap<object, Promise<Channel>>()
// Stores whose channel was started and not closed since.
const channelWanted = new WeakSet<object>()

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
