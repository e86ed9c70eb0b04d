import { randomBytes } from 'node:crypto'
import type { WebSocket } from 'ws'
import type { PushMessage } from '../contract/wire.ts'

interface Connection {
  socket: WebSocket
  memberId: number | null
  lastSeen: number
}

export const HEARTBEAT_TEXT = "{'type':'心跳测试'}"

/** The push service: registers each socket under a client_id, binds it to a master on the handshake. */
export class PushHub {
  private readonly conns = new Map<string, Connection>()
  private readonly timer: NodeJS.Timeout

  constructor(
    private readonly pingMs: number,
    private readonly log: (msg: string) => void = () => {},
  ) {
    this.timer = setInterval(() => this.probe(), pingMs)
    this.timer.unref()
  }

  accept(socket: WebSocket) {
    const clientId = randomBytes(10).toString('hex')
    const conn: Connection = { socket, memberId: null, lastSeen: Date.now() }
    this.conns.set(clientId, conn)
    socket.on('message', (raw) => this.onFrame(clientId, raw.toString()))
    socket.on('close', () => this.conns.delete(clientId))
    socket.on('error', () => this.conns.delete(clientId))
    this.send(socket, { type: 'init', client_id: clientId })
  }

  private onFrame(clientId: string, text: string) {
    const conn = this.conns.get(clientId)
    if (!conn) return
    conn.lastSeen = Date.now()
    // The heartbeat is not JSON; anything else that is not JSON is ignored as well.
    if (text === HEARTBEAT_TEXT) return
    try {
      JSON.parse(text)
    } catch {
      this.log(`push: ignored a frame that is not JSON from ${clientId}`)
    }
  }

  /** Sends "ping" to every socket and drops those silent for three rounds. */
  private probe() {
    const limit = Date.now() - this.pingMs * 3
    for (const [id, conn] of this.conns) {
      if (conn.lastSeen < limit) {
        conn.socket.terminate()
        this.conns.delete(id)
      } else this.send(conn.socket, { type: 'ping' })
    }
  }

  bind(clientId: string, memberId: number) {
    const conn = this.conns.get(clientId)
    if (!conn) return false
    conn.memberId = memberId
    return true
  }

  /** Sends the message to every socket bound to one of the masters; returns how many got it. */
  pushTo(memberIds: number[], message: PushMessage) {
    const wanted = new Set(memberIds)
    let delivered = 0
    for (const conn of this.conns.values()) {
      if (conn.memberId !== null && wanted.has(conn.memberId)) {
        this.send(conn.socket, message)
        delivered++
      }
    }
    return delivered
  }

  boundMembers() {
    return [...this.conns.values()].flatMap((c) => (c.memberId === null ? [] : [c.memberId]))
  }

  /** Closes every socket, as a restarting server would. */
  dropAll() {
    for (const conn of this.conns.values()) conn.socket.terminate()
    this.conns.clear()
  }

  close() {
    clearInterval(this.timer)
    this.dropAll()
  }

  private send(socket: WebSocket, message: PushMessage) {
    if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(message))
  }
}
