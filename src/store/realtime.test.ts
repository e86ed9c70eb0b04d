/*
 * Drives createChannel against an in-memory socket and Vitest's fake clock, so heartbeats, retry
 * delays and outages of up to an hour pass without real waiting. A test plays the server by
 * calling open, message and fail on the newest socket, then reads the outcome from the state
 * object, the mocked dependencies and the list of sockets made. That static list is shared, so
 * both suites empty it before each test. The second suite makes the handshake answer with a
 * success envelope, because binding, downtime and the rebound event hang on that answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createChannel, HEARTBEAT_TEXT, PONG_TEXT, reconnectDelay, type Channel, type ChannelDeps, type ChannelState } from './realtime'
import { CHANNEL_REBOUND, ORDER_CHANGE } from '@/platform/events'

class FakeSocket {
  static all: FakeSocket[] = []
  /**
   * The channel's connect timeout compares ws.readyState with ws.CONNECTING on the instance;
   * without this field a socket stuck at 0 would never be given up.
   */
  readonly CONNECTING = 0
  readyState = 0
  sent: string[] = []
  closed = false
  onopen: (() => void) | null = null
  onmessage: ((e: { data: string }) => void) | null = null
  onclose: (() => void) | null = null
  onerror: (() => void) | null = null
  constructor(readonly url: string) {
    FakeSocket.all.push(this)
  }
  send(text: string) {
    // The channel's send swallows this error, so text sent before open or after fail is lost and
    // does not show up in sent.
    if (this.readyState !== 1) throw new Error('not open')
    this.sent.push(text)
  }
  close() {
    this.closed = true
    // The close event arrives after the caller has run on, so it can reach the channel when a
    // newer socket is already current. readyState is left as it was; tests look at closed instead.
    queueMicrotask(() => this.onclose?.())
  }
  // server side
  open() {
    this.readyState = 1
    this.onopen?.()
  }
  message(data: unknown) {
    this.onmessage?.({ data: typeof data === 'string' ? data : JSON.stringify(data) })
  }
  /**
   * Fires both handlers, error first. Each leads to onFailure, which must count the socket only
   * once.
   */
  fail() {
    this.readyState = 3
    this.onerror?.()
    this.onclose?.()
  }
}

// A channel listens to the window for good: one left open would answer a later test's 'online'.
const opened: Channel[] = []
const channelOf = (state: ChannelState, deps: ChannelDeps) => {
  const c = createChannel(state, deps)
  opened.push(c)
  return c
}
// splice(0) empties the list while handing back its contents, so each channel is closed once. The
// window listeners stay attached, but a closed channel is no longer wanted and ignores them.
afterEach(() => opened.splice(0).forEach((c) => c.close()))

/**
 * Looked up at each call, so after a reconnect the same expression means the new socket.
 */
const last = () => FakeSocket.all[FakeSocket.all.length - 1]

function setup() {
  const state: ChannelState = {
    isOpen: false,
    myTimer: null,
    num: 0,
    socketTask: null,
    socketBound: false,
    socketDownSince: null,
    lastPushAt: null,
  }
  const deps = {
    url: () => 'ws://sandbox/ws',
    WebSocketImpl: FakeSocket as unknown as typeof WebSocket,
    shake: vi.fn(async () => ({})),
    emit: vi.fn(),
    playClip: vi.fn(),
    // A draw of 0.5 makes the jitter factor 0.8 + 0.4 × 0.5 = 1, so delays equal their base; the
    // first retry, drawn from 0 to 1000 ms, waits 500.
    random: () => 0.5,
  } satisfies ChannelDeps
  return { state, deps, channel: channelOf(state, deps) }
}

describe('the push channel', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    FakeSocket.all = []
  })
  afterEach(() => vi.useRealTimers())

  it('beats every 30 s once open, shakes hands after init and answers ping with pong', () => {
    const { state, deps, channel } = setup()
    channel.init()
    last().open()
    vi.advanceTimersByTime(30000)
    expect(last().sent).toEqual([HEARTBEAT_TEXT])
    last().message({ type: 'init', client_id: 'c1' })
    expect(deps.shake).toHaveBeenCalledExactlyOnceWith('c1')
    expect(deps.emit).toHaveBeenCalledWith('chat:init', { type: 'init', client_id: 'c1' })
    last().message({ type: 'ping' })
    expect(last().sent.at(-1)).toBe(PONG_TEXT)
    expect(PONG_TEXT).toBe('{"type":"pong"}')
    expect(deps.playClip).not.toHaveBeenCalled()
    expect(state.isOpen).toBe(true)
  })

  // The message type is tested before channel_type, so the third row ends in the init branch: no
  // clip and no messagePush, even though it carries both home_info and audio.
  it.each([
    ['with a clip', { type: 'message', channel_type: 'home_info', info: { audio: 'http://h/a.wav' } }, 1, true],
    ['without info.audio', { type: 'message', channel_type: 'home_info', info: {} }, 0, true],
    ['whose type is init', { type: 'init', channel_type: 'home_info', info: { audio: 'http://h/a.wav' } }, 0, false],
  ])('a home_info push %s', (_n, msg, clips, raised) => {
    const { deps, channel } = setup()
    channel.init()
    last().open()
    last().message(msg)
    expect(deps.playClip).toHaveBeenCalledTimes(clips)
    expect(deps.emit.mock.calls.some(([name]) => name === 'messagePush')).toBe(raised)
  })

  // Only a non-empty string counts as an order number; the 7 is dropped, not converted to text.
  it.each([
    ['a named order', { type: 'order_change', order_sn: 'SN1', change: 'add_price' }, [{ order_sn: 'SN1', change: 'add_price' }]],
    ['no order number', { type: 'order_change', change: 'refund' }, []],
    ['a number for the order', { type: 'order_change', order_sn: 7, change: 'refund' }, []],
  ])('an order_change push with %s tells the screens, silently', (_n, msg, told) => {
    const { deps, channel } = setup()
    channel.init()
    last().open()
    last().message(msg)
    expect(deps.emit.mock.calls.filter(([name]) => name === ORDER_CHANGE).map(([, p]) => p)).toEqual(told)
    expect(deps.playClip).not.toHaveBeenCalled()
    expect(deps.emit.mock.calls.some(([name]) => name === 'messagePush')).toBe(false)
  })

  it('drops frames that are not JSON', () => {
    const { deps, channel } = setup()
    channel.init()
    last().open()
    // This is the heartbeat's own text: its single quotes make JSON.parse throw, and the channel
    // returns before it emits anything.
    last().message("{'type':'心跳测试'}")
    expect(deps.emit).not.toHaveBeenCalled()
  })

  it.each([
    [1, 500],
    [2, 2000],
    [3, 4000],
    [4, 8000],
    [5, 15000],
    [6, 15000],
    [25, 15000],
  ])('after %i consecutive failures waits about %i ms', (n, ms) => expect(reconnectDelay(n, () => 0.5)).toBe(ms))

  it('keeps the jitter within ±20 % of the 15 s cap and the first retry within a second', () => {
    // The fourth failure has a base of 1000 × 2³ = 8000 ms, so the extremes are 0.8 and 1.2 times
    // that. Jitter is applied after the cap, which is why a capped wait can reach 18 s.
    expect(reconnectDelay(4, () => 0)).toBe(6400)
    expect(reconnectDelay(4, () => 1)).toBe(9600)
    expect(reconnectDelay(9, () => 0)).toBe(12000)
    expect(reconnectDelay(9, () => 1)).toBe(18000)
    expect(reconnectDelay(1, () => 1)).toBe(1000)
    expect(reconnectDelay(1, () => 0)).toBe(0)
  })

  // Attempt times after the server goes away at 0, with the server refusing every attempt.
  it('reconnects on the schedule 0.5, 2.5, 6.5, 14.5, 29.5, 44.5 s', () => {
    const { channel } = setup()
    channel.init()
    last().open()
    const at: number[] = []
    const t0 = Date.now()
    last().fail()
    let seen = FakeSocket.all.length
    // The fake clock moves Date.now too. With random at 0.5 the delays are all multiples of 100
    // ms, so these steps meet each attempt exactly when it is made.
    while (Date.now() - t0 < 45000) {
      vi.advanceTimersByTime(100)
      if (FakeSocket.all.length > seen) {
        seen = FakeSocket.all.length
        at.push((Date.now() - t0) / 1000)
        last().fail()
      }
    }
    expect(at).toEqual([0.5, 2.5, 6.5, 14.5, 29.5, 44.5])
    channel.close()
  })

  it.each([
    ['30 s', 0, 30_000],
    ['30 s', 1, 30_000],
    ['5-minute', 1, 300_000],
    ['one-hour', 1, 3_600_000],
    ['one-hour', 0.5, 3_600_000],
  ])('after a %s outage (random %d) binds again within 20 s of the server coming back', (_n, jitter, outage) => {
    const { state, deps } = setup()
    deps.random = () => jitter
    // A second channel over the same state; the one from setup is never started and stays idle.
    const channel = channelOf(state, deps)
    channel.init()
    last().open()
    const t0 = Date.now()
    last().fail()
    const serverUp = () => Date.now() - t0 >= outage
    let seen = FakeSocket.all.length
    // Ends only at the first attempt made after the outage, so it relies on the channel retrying
    // without limit. The longest wait is 18 s (random 1), which leaves room under the 20 s
    // asserted below.
    for (;;) {
      vi.advanceTimersByTime(100)
      if (FakeSocket.all.length === seen) continue
      seen = FakeSocket.all.length
      if (!serverUp()) {
        last().fail()
        continue
      }
      last().open()
      last().message({ type: 'init', client_id: 'back' })
      break
    }
    expect(Date.now() - t0 - outage).toBeLessThanOrEqual(20_000)
    expect(deps.shake).toHaveBeenLastCalledWith('back')
    channel.close()
  })

  it('an answer from the server while the channel is down reconnects at once, and only then', () => {
    const { channel } = setup()
    channel.init()
    last().open()
    channel.wake()
    expect(FakeSocket.all).toHaveLength(1) // up: nothing to do
    for (let i = 1; i <= 6; i++) {
      last().fail()
      // No message arrives in between, so the failure count equals i and this advance lands
      // exactly on the next attempt.
      vi.advanceTimersByTime(reconnectDelay(i, () => 0.5))
    }
    last().fail()
    const before = FakeSocket.all.length
    channel.wake()
    expect(FakeSocket.all).toHaveLength(before + 1)
    channel.wake() // still connecting: no second socket
    expect(FakeSocket.all).toHaveLength(before + 1)
    // Longer than the 15 s delay left pending by the seventh failure, so a timer that wake had not
    // cleared would have opened another socket by now.
    vi.advanceTimersByTime(20_000)
    expect(FakeSocket.all).toHaveLength(before + 1) // the pending retry was dropped
    channel.close()
    channel.wake()
    expect(FakeSocket.all).toHaveLength(before + 1)
  })

  it('an error followed by the close of the same socket counts once', () => {
    const { state, channel } = setup()
    channel.init()
    last().fail()
    expect(state.num).toBe(1)
    expect(FakeSocket.all).toHaveLength(1)
    // Counted twice, the failure would have set a 2000 ms delay and no second socket would exist
    // yet.
    vi.advanceTimersByTime(500)
    expect(FakeSocket.all).toHaveLength(2)
  })

  it('keeps retrying through a ten-minute outage and binds again when the server is back', () => {
    const { state, deps, channel } = setup()
    channel.init()
    last().open()
    last().message({ type: 'init', client_id: 'a' })
    last().fail()
    let elapsed = 0
    while (elapsed < 10 * 60000) {
      vi.advanceTimersByTime(1000)
      elapsed += 1000
      // One-second steps refuse the 0.5 s retry only at 1 s, so the later attempts fall at 3, 7,
      // 15, 30 s and so on up to 600 s. The total is still 4 + 39 = 43.
      if (last().readyState === 0 && !last().closed) last().fail()
    }
    const attempts = FakeSocket.all.length - 1
    expect(attempts).toBe(4 + Math.floor((600 - 14.5) / 15)) // 0.5, 2.5, 6.5, 14.5 s, then every 15 s
    expect(state.num).toBe(attempts + 1)
    vi.advanceTimersByTime(15000)
    last().open()
    last().message({ type: 'init', client_id: 'b' })
    expect(state.num).toBe(0)
    expect(deps.shake).toHaveBeenLastCalledWith('b')
  })

  it('a close the client asks for is not counted and does not reconnect', async () => {
    const { state, channel } = setup()
    channel.init()
    last().open()
    channel.close()
    channel.init()
    last().open()
    // Lets the first socket's delayed close event arrive while the second is current; it was
    // settled by close(), so it must neither count nor trigger a retry.
    await Promise.resolve()
    vi.advanceTimersByTime(120000)
    expect(state.num).toBe(0)
    expect(FakeSocket.all).toHaveLength(2)
    expect(FakeSocket.all[0].closed).toBe(true)
  })

  it('tries at once when the browser comes back online', () => {
    const { channel } = setup()
    channel.init()
    for (let i = 0; i < 8; i++) {
      last().fail()
      vi.advanceTimersByTime(reconnectDelay(i + 1, () => 0.5))
    }
    last().fail()
    const before = FakeSocket.all.length
    // The ninth failure has a 15 s retry pending, and the clock does not move here, so the new
    // socket can only come from the event.
    window.dispatchEvent(new Event('online'))
    expect(FakeSocket.all.length).toBe(before + 1)
  })

  it('gives up a connection that does not open within 60 s', () => {
    const { state, channel } = setup()
    channel.init()
    vi.advanceTimersByTime(60000)
    expect(state.num).toBe(1)
    expect(FakeSocket.all[0].closed).toBe(true)
  })

  it('after close no reconnect is pending', () => {
    const { channel } = setup()
    channel.init()
    last().fail()
    channel.close()
    vi.advanceTimersByTime(120000)
    expect(FakeSocket.all).toHaveLength(1)
  })
})

describe('what the channel tells about the alerts', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    FakeSocket.all = []
  })
  afterEach(() => vi.useRealTimers())

  function bound() {
    const t = setup()
    t.deps.shake = vi.fn(async () => ({ code: 1, msg: '', data: {} }))
    t.channel = channelOf(t.state, t.deps)
    return t
  }
  // Advancing by 0 ms runs the promise callbacks that follow shake, where bind happens, without
  // moving the clock the downtime checks compare against.
  const handshake = async (id = 'c') => {
    last().open()
    last().message({ type: 'init', client_id: id })
    await vi.advanceTimersByTimeAsync(0)
  }
  const rebounds = (emit: ReturnType<typeof vi.fn>) => emit.mock.calls.filter(([n]) => n === CHANNEL_REBOUND).length

  it('is down from the start until the handshake binds it, and the first bind reloads nothing', async () => {
    const { state, deps, channel } = bound()
    const t0 = Date.now()
    channel.init()
    expect(state).toMatchObject({ socketBound: false, socketDownSince: t0 })
    await handshake()
    expect(state).toMatchObject({ socketBound: true, socketDownSince: null })
    // Nothing failed before this bind, so there is no loss to announce a return from.
    expect(rebounds(deps.emit)).toBe(0)
  })

  it('a refused handshake leaves it down', async () => {
    const { state, deps, channel } = bound()
    deps.shake.mockResolvedValueOnce({ code: 0, msg: '请先登录', data: {} })
    channel.init()
    await handshake()
    expect(state.socketBound).toBe(false)
    expect(state.socketDownSince).not.toBeNull()
  })

  it('keeps the time it went down through every retry and announces the return once', async () => {
    const { state, deps, channel } = bound()
    channel.init()
    await handshake()
    // Separates the moment of loss from the time of init, so a stale start time could not pass for
    // the right one.
    vi.advanceTimersByTime(5000)
    const lost = Date.now()
    last().fail()
    for (let i = 0; i < 3; i++) {
      // 20 s outlasts each delay here (0.5, 2, 4, then 8 s), so every round has a fresh socket to
      // fail. Repeated failures must not overwrite the first down time.
      await vi.advanceTimersByTimeAsync(20_000)
      last().fail()
    }
    expect(state).toMatchObject({ socketBound: false, socketDownSince: lost })
    await vi.advanceTimersByTimeAsync(20_000)
    await handshake('back')
    expect(state).toMatchObject({ socketBound: true, socketDownSince: null })
    expect(rebounds(deps.emit)).toBe(1)
    // A second init on a bound socket shakes hands and binds again, but the loss was already
    // cleared, so no second rebound goes out.
    last().message({ type: 'init', client_id: 'again' })
    await vi.advanceTimersByTimeAsync(0)
    expect(rebounds(deps.emit)).toBe(1)
  })

  it('reconnect opens a new socket at once instead of waiting out the delay, and not after close', async () => {
    const { state, channel } = bound()
    channel.init()
    await handshake()
    for (let i = 0; i < 6; i++) {
      last().fail()
      await vi.advanceTimersByTimeAsync(reconnectDelay(i + 1, () => 0.5))
    }
    last().fail()
    const before = FakeSocket.all.length
    channel.reconnect()
    expect(FakeSocket.all).toHaveLength(before + 1)
    await handshake()
    expect(state.socketBound).toBe(true)
    channel.close()
    // A channel closed on purpose is not wanted, so it has no down time either.
    expect(state).toMatchObject({ socketBound: false, socketDownSince: null })
    channel.reconnect()
    expect(FakeSocket.all).toHaveLength(before + 1)
  })

  it('stamps the time of each new-order push, and of nothing else', async () => {
    const { state, channel } = bound()
    channel.init()
    await handshake()
    last().message({ type: 'ping' })
    expect(state.lastPushAt).toBeNull()
    // Moves the clock off the handshake's time, so the stamp must come from the push itself.
    vi.advanceTimersByTime(1234)
    last().message({ type: 'message', channel_type: 'home_info', info: {} })
    expect(state.lastPushAt).toBe(Date.now())
  })
})
