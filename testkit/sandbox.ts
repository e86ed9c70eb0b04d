// A real sandbox (fresh in-memory database) serving a built app on 127.0.0.1, for the browser tests and the bench.
import { buildServer, type SandboxServer } from '../sandbox/http/app.ts'
import { settingsFromEnv } from '../sandbox/config.ts'
import { createClock, type Clock } from '../sandbox/clock.ts'
import { httpHooks, type HookAnswer, type HookBody, type HookName, type HookReply } from '../contract/hooks.ts'
import { isOk } from '../contract/wire.ts'

export interface Sandbox {
  server: SandboxServer
  url: string
  port: number
  /** Stops the server (the database stays) and starts it again on the same port. */
  restart(downMs?: number): Promise<void>
  stop(): Promise<void>
  start(): Promise<void>
  /** A simulation hook by name, its body and answer typed by the contract. */
  hook<N extends HookName>(name: N, body?: HookBody<N>): Promise<HookAnswer<N>>
  /** The data of a hook that must succeed; a refusal throws with the hook's message. */
  hookData<N extends HookName>(name: N, body?: HookBody<N>): Promise<HookReply<N>>
}

/**
 * E2E_NOW (an ISO instant) starts every sandbox of the run at that instant (the pages' clocks follow it,
 * see `fixedClock`); without it they run on the machine's time.
 */
const startAt = process.env.E2E_NOW ? { SANDBOX_NOW: process.env.E2E_NOW } : {}
let sandboxClock: Clock | null = null

/** The clock of the last sandbox started at a set instant, or null when they run on the machine's time. */
export const fixedClock = (): Clock | null => sandboxClock

export async function startSandbox(env: Record<string, string> = {}): Promise<Sandbox> {
  const settings = settingsFromEnv({ SANDBOX_DB: ':memory:', SANDBOX_STATIC: process.env.E2E_DIST || 'dist', ...startAt, ...env })
  // One clock for the sandbox's whole life: a restart runs on from where it was.
  const clock = createClock(settings.startAt)
  if (settings.startAt !== null) sandboxClock = clock
  let server = await buildServer(settings, undefined, clock)
  const db = server.ctx.db
  await server.listen({ host: '127.0.0.1', port: 0 })
  const port = (server.server.address() as { port: number }).port
  const sb: Sandbox = {
    server,
    port,
    url: `http://127.0.0.1:${port}`,
    async stop() {
      await server.close()
    },
    async start() {
      server = await buildServer({ ...settings, port }, db, clock)
      sb.server = server
      await server.listen({ host: '127.0.0.1', port })
    },
    async restart(downMs = 0) {
      await sb.stop()
      await new Promise((r) => setTimeout(r, downMs))
      await sb.start()
    },
    hook: (name, body) => httpHooks(sb.url)(name, body as never),
    async hookData(name, body) {
      const answer = await sb.hook(name, body)
      if (!isOk(answer)) throw new Error(`hook ${name} refused: ${answer.msg}`)
      return answer.data
    },
  }
  return sb
}
