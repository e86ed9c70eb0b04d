import { randomBytes } from 'node:crypto'
import type { WebSocket } from 'ws'
import type { PushMessage } from '../../contract/records.ts'
import { now } from '../clock.ts'

interface Connection {
  socket: WebSocket
  memberId: number | null
  lastSeen: number
  address: string
  /** A socket that sends junk is named in the log once, not once per frame. */
  junkLogged: boolean
}

export const HEARTBEAT_TEXT = "{'type':'心跳测试'}"
/** Sockets one address may hold open before their handshake. */
export const UNBOUND_PER_ADDRESS = 20
/** Close code for a socket refused for holding too many unbound sockets (policy violation). */
export const CLOSE_TOO_MANY = 1008

export type BindResult = 'bound' | 'missing' | 'taken'

/** A push sent to masters, kept for the sandbox console's feed. */
export interface SentPush {
  id: number
  at: number
  memberIds: number[]
  /** The masters with a socket that got it. */
  reached: number[]
  delivered: number
  message: PushMessage
}
/** Sent pushes the hub remembers. */
export const SENT_KEPT = 200

/** The push service: registers each socket under a client_id, binds it to a master on the handshake. */
export class PushHub {
  private readonly conns = new Map<string, Connection>()
  private readonly sent: SentPush[] = []
  private lastSentId = 0
  private readonly timer: NodeJS.Timeout

  constructor(
    private readonly pingMs: number,
    private readonly log: (msg: string) => void = () => {},
  ) {
    this.timer = setInterval(() => this.probe(), pingMs)
    this.timer.unref()
  }

  accept(socket: WebSocket, address = '') {
    let waiting = 0
    for (const c of this.conns.values()) if (c.memberId === null && c.address === address) waiting++
    if (waiting >= UNBOUND_PER_ADDRESS) {
      socket.close(CLOSE_TOO_MANY, 'too many connections')
      return
    }
    const clientId = randomBytes(10).toString('hex')
    const conn: Connection = { socket, memberId: null, lastSeen: Date.now(), address, junkLogged: false }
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
    if (conn.junkLogged) return
    try {
      JSON.parse(text)
    } catch {
      conn.junkLogged = true
      this.log(`push: ignoring frames that are not JSON from ${clientId}`)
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

  /** Binds a socket to a master; a socket already bound to another master stays his. */
  bind(clientId: string, memberId: number): BindResult {
    const conn = this.conns.get(clientId)
    if (!conn) return 'missing'
    if (conn.memberId !== null && conn.memberId !== memberId) return 'taken'
    conn.memberId = memberId
    return 'bound'
  }

  /** Sends the message to every socket bound to one of the masters; returns how many got it. */
  pushTo(memberIds: number[], message: PushMessage) {
    const wanted = new Set(memberIds)
    let delivered = 0
    const reached = new Set<number>()
    for (const conn of this.conns.values()) {
      if (conn.memberId !== null && wanted.has(conn.memberId)) {
        this.send(conn.socket, message)
        delivered++
        reached.add(conn.memberId)
      }
    }
    this.sent.push({ id: ++this.lastSentId, at: now(), memberIds: [...wanted], reached: [...reached], delivered, message })
    if (this.sent.length > SENT_KEPT) this.sent.shift()
    return delivered
  }

  /** Pushes sent after the one numbered `id`, oldest first, and the newest number. */
  sentSince(id: number) {
    return { pushes: this.sent.filter((p) => p.id > id), lastId: this.lastSentId }
  }

  /** One entry per bound socket, so a master on two phones counts twice. */
  boundMembers() {
    return [...this.conns.values()].flatMap((c) => (c.memberId === null ? [] : [c.memberId]))
  }

  /** Closes the sockets bound to a master whose account has ended; returns how many there were. */
  dropMember(memberId: number) {
    let dropped = 0
    for (const [id, conn] of this.conns) {
      if (conn.memberId !== memberId) continue
      conn.socket.terminate()
      this.conns.delete(id)
      dropped++
    }
    return dropped
  }

  /** Closes every socket, as a restarting server would; answers how many there were. */
  dropAll() {
    const n = this.conns.size
    for (const conn of this.conns.values()) conn.socket.terminate()
    this.conns.clear()
    return n
  }

  close() {
    clearInterval(this.timer)
    this.dropAll()
  }

  private send(socket: WebSocket, message: PushMessage) {
    if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(message))
  }
}
