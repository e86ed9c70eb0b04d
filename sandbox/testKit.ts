// A sandbox of its own for every test: the seed runs once per test file, each test gets a server on a
// fresh copy of that database, with the three demo masters already signed in. Time comes from
// SANDBOX_NOW when it is set (each test starts at that instant, or just after it where the seed ran
// on from there), otherwise from the machine's clock.
import { EventEmitter } from 'node:events'
import { afterEach, beforeEach } from 'vitest'
import { API_PREFIX, buildServer, type SandboxServer } from './http/app.ts'
import { settingsFromEnv, type SandboxSettings } from './config.ts'
import { createClock, now } from './clock.ts'
import { copyDb, openDb } from './dbFile.ts'
import { demoMasters, seed } from './seed/seed.ts'
import type { Db } from './db.ts'
import { contract, type BodyIn, type OpName, type ReplyIn } from '../contract/index.ts'
import { HOOK_ROOT, type HookBody, type HookName, type HookReply } from '../contract/hooks.ts'

/** The demo masters by their number: 1 张建国, 2 李明, 3 王芳. */
export type Who = 1 | 2 | 3

/** An answer as the tests read it: `data` has the operation's shape when `code` is 1. */
export interface Answer<T> {
  code: number
  msg: string
  data: T
}

export interface SandboxKit {
  /** This test's server (a new one for every test). */
  readonly app: SandboxServer
  readonly db: Db
  readonly settings: SandboxSettings
  /** The session token of a demo master, valid in every test's copy. */
  token(who: Who): string
  /** An operation of the contract by its name, as that master (or `null`: signed out; or a token). */
  call<N extends OpName>(name: N, body?: BodyIn<N>, who?: Who | string | null): Promise<Answer<ReplyIn<N>>>
  /** Any POST, for bodies the contract would not allow. */
  post(url: string, body?: unknown, token?: string): Promise<Answer<any>>
  /** A simulation hook under /__sandbox/, its body and answer typed by the contract. */
  hook<N extends HookName>(name: N, body?: HookBody<N>): Promise<Answer<HookReply<N>>>
  /** Another server on a fresh copy of the seed, with other settings (closed after the test). */
  another(env: Record<string, string>): Promise<SandboxServer>
}

const baseEnv = (env: Record<string, string>) => ({
  SANDBOX_DB: ':memory:',
  SANDBOX_STATIC: '',
  ...(process.env.SANDBOX_NOW ? { SANDBOX_NOW: process.env.SANDBOX_NOW } : {}),
  ...(process.env.SANDBOX_TZ ? { SANDBOX_TZ: process.env.SANDBOX_TZ } : {}),
  ...env,
})

export async function injectPost(app: SandboxServer, url: string, body: unknown = {}, token = '') {
  const res = await app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/json', ...(token ? { authorization: token } : {}) },
    payload: JSON.stringify(body),
  })
  return res.json() as Answer<any>
}

interface Image {
  bytes: Buffer
  tokens: Record<Who, string>
  /** The instant the seed's clock started at, and where it stood once the masters had signed in. */
  startAt: number | null
  madeAt: number
}
let image: Promise<Image> | null = null

/** The seeded database of this file, with the demo masters signed in, as bytes. */
function seedImage(settings: SandboxSettings): Promise<Image> {
  return (image ??= (async () => {
    const clock = createClock(settings.startAt)
    const app = await buildServer(settings, undefined, clock)
    const db = app.ctx.db
    const tokens = {} as Record<Who, string>
    for (const who of [1, 2, 3] as const) {
      const res = await injectPost(app, API_PREFIX + contract.login.path, {
        mobile: demoMasters[who - 1].mobile,
        loginpass: demoMasters[who - 1].password,
      })
      tokens[who] = res.data.token.access_token
    }
    const bytes = db.serialize()
    const madeAt = clock.ms()
    await app.close()
    db.close()
    return { bytes, tokens, startAt: settings.startAt, madeAt }
  })())
}

/** A fresh database seeded now, outside any server (for domain functions tested on their own). */
export const seededDb = (at = now()) => openDb(':memory:', (db) => seed(db, at))

/** Registers the per-test sandbox; call at the top of a test file (or a describe). */
export function useSandbox(env: Record<string, string> = {}): SandboxKit {
  const settings = settingsFromEnv(baseEnv(env))
  let app: SandboxServer | null = null
  let tokens: Record<Who, string> | null = null
  const extra: SandboxServer[] = []
  const serve = async (s: SandboxSettings) => {
    const img = await seedImage(settings)
    tokens = img.tokens
    // A clock started where the seed's was starts where it stopped: nothing in the copy lies ahead of it
    // (a login would otherwise count as older than the seed's own sessions).
    const clock = createClock(s.startAt !== null && s.startAt === img.startAt ? img.madeAt : s.startAt)
    const db = copyDb(img.bytes)
    // A server that refuses its settings leaves no database open behind it.
    return buildServer(s, db, clock).catch((e: unknown) => {
      db.close()
      throw e
    })
  }
  // The first test of a file also seeds, which a busy machine can stretch well past the usual limit.
  beforeEach(async () => {
    app = await serve(settings)
  }, 60_000)
  afterEach(async () => {
    const db = app?.ctx.db
    const others = extra.splice(0)
    await Promise.all([app?.close(), ...others.map((a) => a.close())])
    for (const d of [db, ...others.map((a) => a.ctx.db)]) d?.close()
    app = null
  })
  const current = () => {
    if (!app) throw new Error('the sandbox exists only inside a test')
    return app
  }
  const tokenOf = (who: Who | string | null | undefined) =>
    who === null ? '' : typeof who === 'string' ? who : (tokens ?? ({} as Record<Who, string>))[who ?? 1]
  return {
    get app() {
      return current()
    },
    get db() {
      return current().ctx.db
    },
    settings,
    token: (who) => tokenOf(who),
    call: (name, body, who) => injectPost(current(), API_PREFIX + contract[name].path, body ?? {}, tokenOf(who)),
    post: (url, body, token) => injectPost(current(), url, body ?? {}, token ?? ''),
    hook: (name, body) => injectPost(current(), `${HOOK_ROOT}${name}`, body ?? {}),
    async another(env2) {
      const a = await serve(settingsFromEnv(baseEnv({ ...env, ...env2 })))
      extra.push(a)
      return a
    },
  }
}

/** A push socket as the hub sees one: it keeps every frame sent to it and how it was closed. */
export class FakeSocket extends EventEmitter {
  readonly OPEN = 1
  readyState = 1
  sent: any[] = []
  closedWith: number | null = null
  send(text: string) {
    this.sent.push(JSON.parse(text))
  }
  close(code: number) {
    this.closedWith = code
    this.readyState = 3
  }
  terminate() {
    this.readyState = 3
  }
  /** The id the hub gave it in its first frame. */
  get clientId(): string {
    return this.sent.find((f) => f.type === 'init')?.client_id
  }
  /** The frames of one type. */
  frames(type: string) {
    return this.sent.filter((f) => f.type === type)
  }
}
