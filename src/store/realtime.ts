// The push channel: heartbeat, handshake after "init", pong, new-order pushes with their clip,
// and reconnection with a growing delay so a server restart never leaves a master without pushes.
import { markRaw } from 'vue'
import type { PushMessage } from '@contract/records'
import { isOk, type ApiResponse } from '@contract/wire'
import { NETWORK_TIMEOUT } from '@/common/config'
import { CHANNEL_REBOUND, ORDER_CHANGE } from '@/platform/events'

export const HEARTBEAT_TEXT = "{'type':'心跳测试'}"
export const PONG_TEXT = JSON.stringify({ type: 'pong' })
export const HEARTBEAT_MS = 30000
// Short enough that the channel binds again within 20 s of the server's return, whatever the outage.
export const MAX_DELAY = 15000

/** Delay before the reconnect that follows the n-th consecutive failure. */
export function reconnectDelay(failures: number, random: () => number = Math.random): number {
  if (failures <= 1) return Math.round(random() * 1000)
  const base = Math.min(MAX_DELAY, 1000 * 2 ** (failures - 1))
  return Math.round(base * (0.8 + 0.4 * random()))
}

export interface ChannelState {
  isOpen: boolean
  myTimer: ReturnType<typeof setInterval> | null
  num: number
  socketTask: WebSocket | null
  /** The handshake bound the current socket to the master: pushes reach him. */
  socketBound: boolean
  /** Since when (ms) the wanted channel has not been bound; null while bound or not wanted. */
  socketDownSince: number | null
  /** When (ms) the last new-order push arrived in this run. */
  lastPushAt: number | null
}

// The handshake goes through the pipeline, which answers with the envelope.
const shakeOk = (res: unknown) => isOk(res as ApiResponse)

/** What the channel needs of the browser and of the request pipeline; handed in at start-up. */
export interface ChannelDeps {
  url(): string
  WebSocketImpl: typeof WebSocket
  shake(clientId: string): Promise<unknown>
  emit(name: string, payload: unknown): void
  playClip(src: string): void
  random(): number
}

export interface Channel {
  init(): void
  close(): void
  send(text: string): void
  voice(message: PushMessage): void
  /** True while the channel should be connected (between init and close). */
  readonly wanted: boolean
  /** The server was reached (an API call answered): reconnect now if the channel is down. */
  wake(): void
  /** The master asked: drop whatever socket there is and connect again now. */
  reconnect(): void
}

export function createChannel(state: ChannelState, deps: ChannelDeps): Channel {
  let wanted = false
  let retryTimer: ReturnType<typeof setTimeout> | null = null
  let connectTimer: ReturnType<typeof setTimeout> | null = null
  // A failure since the last bind: the next bind is a return, not the first connection.
  let lostSince = false
  // Sockets we closed ourselves or already counted: their later events change nothing.
  const settled = new WeakSet<WebSocket>()

  const clearTimer = (t: ReturnType<typeof setTimeout> | null) => t !== null && clearTimeout(t)

  function stopHeartbeat() {
    if (state.myTimer !== null) clearInterval(state.myTimer)
    state.myTimer = null
  }

  function startHeartbeat() {
    stopHeartbeat()
    state.myTimer = setInterval(() => send(HEARTBEAT_TEXT), HEARTBEAT_MS)
  }

  function send(text: string) {
    try {
      state.socketTask?.send(text)
    } catch {
      // Not open yet: the heartbeat or answer is simply lost, as the next one follows.
    }
  }

  function voice(message: PushMessage) {
    const src = message.info?.audio
    if (typeof src === 'string' && src) deps.playClip(src)
  }

  function onMessage(ws: WebSocket, data: unknown) {
    if (ws !== state.socketTask) return
    state.isOpen = true
    state.num = 0
    let message: PushMessage
    try {
      message = JSON.parse(String(data))
    } catch {
      return
    }
    if (!message || typeof message !== 'object') return
    deps.emit(`chat:${message.type}`, message)
    if (message.type === 'init') {
      if (message.client_id)
        deps.shake(String(message.client_id)).then(
          (res) => shakeOk(res) && ws === state.socketTask && bind(),
          () => {},
        )
    } else if (message.type === 'ping') {
      send(PONG_TEXT)
    } else if (message.type === 'order_change') {
      // Only a named order is worth a screen's reload.
      const sn = message.order_sn
      if (typeof sn === 'string' && sn) deps.emit(ORDER_CHANGE, { order_sn: sn, change: String(message.change ?? '') })
    } else if (message.channel_type === 'home_info') {
      state.lastPushAt = Date.now()
      voice(message)
      deps.emit('messagePush', message)
    }
  }

  function bind() {
    state.socketBound = true
    state.socketDownSince = null
    if (lostSince) {
      lostSince = false
      deps.emit(CHANNEL_REBOUND, null)
    }
  }

  function markDown() {
    state.socketBound = false
    state.socketDownSince ??= Date.now()
  }

  function onFailure(ws: WebSocket) {
    if (settled.has(ws) || ws !== state.socketTask) return
    settled.add(ws)
    clearTimer(connectTimer)
    state.num += 1
    state.isOpen = false
    lostSince = true
    markDown()
    stopHeartbeat()
    state.socketTask = null
    if (wanted) schedule(reconnectDelay(state.num, deps.random))
  }

  function schedule(ms: number) {
    clearTimer(retryTimer)
    retryTimer = setTimeout(() => {
      retryTimer = null
      if (wanted) open()
    }, ms)
  }

  function dropCurrent() {
    const ws = state.socketTask
    if (!ws) return
    settled.add(ws)
    state.socketTask = null
    try {
      ws.close()
    } catch {
      /* already closed */
    }
  }

  function open() {
    dropCurrent()
    let ws: WebSocket
    try {
      ws = new deps.WebSocketImpl(deps.url())
    } catch {
      return // the address itself is refused: nothing to retry
    }
    state.socketTask = markRaw(ws)
    ws.onopen = () => {
      if (ws !== state.socketTask) return
      clearTimer(connectTimer)
      startHeartbeat()
    }
    ws.onmessage = (e) => onMessage(ws, e.data)
    ws.onclose = () => onFailure(ws)
    ws.onerror = () => onFailure(ws)
    clearTimer(connectTimer)
    connectTimer = setTimeout(() => {
      if (ws === state.socketTask && ws.readyState === ws.CONNECTING) {
        onFailure(ws)
        try {
          ws.close()
        } catch {
          /* never opened */
        }
      }
    }, NETWORK_TIMEOUT)
  }

  // Back online or back in the foreground: try at once rather than wait out the delay.
  const wake = () => {
    if (wanted && !state.socketTask && (typeof document === 'undefined' || document.visibilityState !== 'hidden')) {
      clearTimer(retryTimer)
      retryTimer = null
      open()
    }
  }
  if (typeof window !== 'undefined') {
    window.addEventListener('online', wake)
    document.addEventListener('visibilitychange', wake)
  }

  return {
    get wanted() {
      return wanted
    },
    init() {
      wanted = true
      clearTimer(retryTimer)
      retryTimer = null
      markDown()
      open()
    },
    close() {
      wanted = false
      clearTimer(retryTimer)
      clearTimer(connectTimer)
      retryTimer = null
      stopHeartbeat()
      state.isOpen = false
      state.socketBound = false
      state.socketDownSince = null
      lostSince = false
      dropCurrent()
    },
    send,
    voice,
    wake,
    reconnect() {
      if (!wanted) return
      clearTimer(retryTimer)
      retryTimer = null
      // A socket that looked bound may be dead without a close event yet: its return counts as one.
      if (state.socketBound) lostSince = true
      markDown()
      open()
    },
  }
}
