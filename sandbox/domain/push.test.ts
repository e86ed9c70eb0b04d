// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { WebSocket } from 'ws'
import { useSandbox, FakeSocket } from '../testKit'
import { CLOSE_TOO_MANY, UNBOUND_PER_ADDRESS } from './push'

/** Just enough of a websocket for the hub: what it was sent and how it was closed. */

const kit = useSandbox()
const logs: string[] = []
/**
 * The fake has just the parts of a socket that the hub uses, hence the cast. A socket that is
 * accepted receives its clientId from the hub; a refused one gets none.
 */
const open = (address: string) => {
  const s = new FakeSocket()
  kit.app.ctx.hub.accept(s as unknown as WebSocket, address)
  return s
}
const shake = (clientId: string, token: string) => kit.post('/index.php/im/chat/shake', { client_id: clientId }, token)

beforeEach(() => {
  logs.length = 0
  kit.app.ctx.log = (m) => logs.push(m)
})

describe('the push service', () => {
  it('a socket bound to one master is not taken over by another', async () => {
    const [first, second] = [kit.token(1), kit.token(2)]
    const s = open('10.0.0.1')
    expect(await shake(s.clientId, first)).toMatchObject({ code: 1 })
    expect(await shake(s.clientId, second)).toMatchObject({ code: 0, msg: '该推送连接已绑定其他账号' })
    // Binding again to the same master is allowed; only a different one is refused.
    expect(await shake(s.clientId, first)).toMatchObject({ code: 1 })
    // Nothing reaches member 2, so his refused handshake left no binding behind.
    expect(kit.app.ctx.hub.pushTo([2], { type: 'message', channel_type: 'home_info', info: {} })).toBe(0)
    expect(kit.app.ctx.hub.pushTo([1], { type: 'message', channel_type: 'home_info', info: {} })).toBe(1)
  })

  it('names a socket that sends junk in the log once, however many frames it sends', () => {
    const [a, b] = [open('10.0.0.2'), open('10.0.0.2')]
    // Drops whatever opening the sockets may have logged, so the exact comparison below sees
    // frames only.
    logs.length = 0
    for (let i = 0; i < 50; i++) a.emit('message', Buffer.from(`junk ${i}`))
    a.emit('message', Buffer.from("{'type':'心跳测试'}"))
    b.emit('message', Buffer.from('{'))
    // One line for fifty junk frames from the first socket, and one for the second, because the
    // mark is kept per socket.
    expect(logs).toEqual([
      `push: ignoring frames that are not JSON from ${a.clientId}`,
      `push: ignoring frames that are not JSON from ${b.clientId}`,
    ])
  })

  it('an address may hold only so many sockets before their handshake', async () => {
    const waiting = Array.from({ length: UNBOUND_PER_ADDRESS }, () => open('10.0.0.3'))
    expect(waiting.every((s) => s.closedWith === null && s.clientId)).toBe(true)
    const refused = open('10.0.0.3')
    // Refused before it is registered, so not even the init message was sent.
    expect(refused).toMatchObject({ closedWith: CLOSE_TOO_MANY, sent: [] })
    expect(open('10.0.0.4').clientId).toBeTruthy()
    // A handshake frees its place; a closed socket does too.
    expect(await shake(waiting[0].clientId, kit.token(1))).toMatchObject({ code: 1 })
    expect(open('10.0.0.3').closedWith).toBeNull()
    waiting[1].emit('close')
    expect(open('10.0.0.3').closedWith).toBeNull()
    // The handshake and the close freed two places and two new sockets took them, so the address
    // is back at its limit.
    expect(open('10.0.0.3').closedWith).toBe(CLOSE_TOO_MANY)
  })
})
