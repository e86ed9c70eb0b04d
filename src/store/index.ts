import { defineStore } from 'pinia'
import type { PushMessage } from '@contract/wire'
import { storage } from '@/platform/device/storage'
import { PERSISTED_KEYS, type PersistedKey, readLifeData, restore, setPath, writeLifeData } from './persist'
import { createChannel, type Channel } from './realtime'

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
    channel(): Channel {
      let c = channels.get(this)
      if (!c) channels.set(this, (c = createChannel(this)))
      return c
    },
    voice(message: PushMessage) {
      this.channel().voice(message)
    },
    websocketInit() {
      this.channel().init()
    },
    websocketClose() {
      this.channel().close()
    },
    websocketSend(text: string) {
      this.channel().send(text)
    },
    setWebsocketData(data: Record<string, unknown>) {
      this.websocketData = data
    },
  },
})

const channels = new WeakMap<object, Channel>()

export type StateStore = ReturnType<typeof useStateStore>
