/*
 * Builds the sandbox's HTTP and WebSocket server, whose POST operations sit under one prefix and
 * answer in a common envelope. buildServer seeds the database, gathers the shared state in a Ctx,
 * sets up parsing, errors and plugins, and then hands a small Router to the route modules. A
 * request passes the JSON parser and the schema check, then the token lookup and the handler,
 * whose result envelope() wraps. A Refusal thrown on the way reaches the error handler and leaves
 * as an ordinary answer with its own code.
 */
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify'
import cors from '@fastify/cors'
import compress from '@fastify/compress'
import fastifyStatic from '@fastify/static'
import websocket from '@fastify/websocket'
import type { TSchema, Static } from '@sinclair/typebox'
import { existsSync } from 'node:fs'
import zlib from 'node:zlib'
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { endpoints, type EndpointName } from '../contract/endpoints.ts'
import type { SandboxSettings } from './config.ts'
import { openDb, type Db } from './db.ts'
import { fail, ok, Refusal } from './envelope.ts'
import { memberIdOfToken } from './auth.ts'
import { PushHub } from './push.ts'
import { seedToday } from './seed.ts'
import { startOfToday } from './members.ts'
import { systemRoutes } from './routes/system.ts'
import { memberRoutes } from './routes/member.ts'
import { imRoutes } from './routes/im.ts'
import { hallRoutes } from './routes/hall.ts'
import { hookRoutes } from './routes/hooks.ts'

export interface Ctx {
  db: Db
  hub: PushHub
  settings: SandboxSettings
  /** The address under which pictures and audio are reachable, ending in "/". */
  webRoot(req: FastifyRequest): string
  log(msg: string): void
}

/**
 * In an open operation memberId is 0 when no valid token came along, so a handler there must test
 * it before using it as a member.
 */
export interface OpContext<B> {
  body: B
  memberId: number
  req: FastifyRequest
}

type Handler<B> = (c: OpContext<B>) => unknown | Promise<unknown>

export interface Router {
  /** An operation that answers without a login. */
  open<S extends TSchema>(path: string, schema: S, handler: Handler<Static<S>>): void
  /** An operation that needs a valid token (401 otherwise). */
  authed<S extends TSchema>(path: string, schema: S, handler: Handler<Static<S>>): void
}

export const API_PREFIX = '/index.php'
export const opPath = (name: EndpointName) => endpoints[name]

const assetsDir = fileURLToPath(new URL('./assets/', import.meta.url))

/**
 * Names the field of the first schema error. An instancePath of "/mobile" gives mobile; a property
 * missing at the top level has an empty path, so || moves on to params.missingProperty.
 */
function validationMessage(err: { validation?: { instancePath?: string; params?: Record<string, unknown> }[] }) {
  const first = err.validation?.[0]
  const field = first?.instancePath?.replace(/^\//, '') || (first?.params?.missingProperty as string | undefined)
  return field ? `参数 ${field} 不正确` : '请求参数不正确'
}

export type SandboxServer = FastifyInstance & { ctx: Ctx }

/**
 * A database is opened only when the caller passes none. Closing the server closes the hub but not
 * the database, which the caller can still reach through ctx.db.
 */
export async function buildServer(settings: SandboxSettings, db: Db = openDb(settings.dbFile)): Promise<SandboxServer> {
  const app = Fastify({ logger: false, bodyLimit: 1024 * 1024 })
  const log = (msg: string) => console.log(`[sandbox] ${msg}`)
  const hub = new PushHub(settings.pingMs, log)
  seedToday(db, startOfToday())

  const ctx: Ctx = {
    db,
    hub,
    settings,
    webRoot(req) {
      // When a proxy ends TLS in front of the sandbox, req.protocol would say http, so the
      // forwarded protocol comes first.
      const proto = (req.headers['x-forwarded-proto'] as string | undefined) ?? req.protocol
      return `${proto}://${req.headers.host ?? `${settings.host}:${settings.port}`}/`
    },
    log,
  }

  // An empty JSON body counts as an empty record, as the client sends for calls without data.
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, text, done) => {
    const s = String(text).trim()
    if (!s) return done(null, {})
    try {
      done(null, JSON.parse(s))
    } catch {
      done(new Refusal('请求格式不正确'), undefined)
    }
  })

  app.setErrorHandler((err, _req, reply) => {
    if (err instanceof Refusal) return reply.code(200).send(fail(err.message, err.code, err.data))
    const e = err as { validation?: []; statusCode?: number; message: string }
    // Tested before the status check, because Fastify gives validation errors status 400 and the
    // next line would lose the field's name.
    if (e.validation) return reply.code(200).send(fail(validationMessage(err as never)))
    // Catches Fastify's own client errors, such as a body over the 1 MiB limit (413). They go out
    // as HTTP 200 with the failure in the envelope.
    if (e.statusCode && e.statusCode < 500) return reply.code(200).send(fail('请求格式不正确'))
    log(`error: ${e.message}`)
    return reply.code(500).send(fail('服务器繁忙，请稍后再试'))
  })
  app.setNotFoundHandler((_req, reply) => reply.code(404).send(fail('接口不存在')))

  // Phones on slow networks: the app and answers travel compressed.
  await app.register(compress, {
    global: true,
    threshold: 1024,
    encodings: ['br', 'gzip'],
    customTypes: /^(text\/|application\/(json|javascript)|image\/svg\+xml)/,
    brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } },
  })
  await app.register(cors, {
    origin: [/^https?:\/\/(127\.0\.0\.1|localhost)(:\d+)?$/, 'https://localhost', 'capacitor://localhost'],
  })
  // The plugin must be registered before the route below, since it is what gives the websocket
  // flag its meaning.
  await app.register(websocket, { options: { maxPayload: 64 * 1024 } })
  app.get('/ws', { websocket: true }, (socket) => hub.accept(socket))

  const bodyObject = (s: TSchema): TSchema => s
  const router: Router = {
    open(path, schema, handler) {
      // Open operations still see who asks when a valid token comes along (0 otherwise).
      app.post(`${API_PREFIX}${path}`, { schema: { body: bodyObject(schema) } }, async (req) =>
        envelope(await handler({ body: req.body as never, memberId: memberIdOfToken(db, req.headers.authorization) ?? 0, req })),
      )
    },
    authed(path, schema, handler) {
      app.post(`${API_PREFIX}${path}`, { schema: { body: bodyObject(schema) } }, async (req, reply) => {
        const memberId = memberIdOfToken(db, req.headers.authorization)
        // The 401 is a code inside the envelope while the HTTP status stays 200, and the handler
        // does not run.
        if (!memberId) return reply.send(fail('登录已失效，请重新登录', 401))
        return envelope(await handler({ body: req.body as never, memberId, req }))
      })
    },
  }
  systemRoutes(router, ctx)
  memberRoutes(router, ctx)
  imRoutes(router, ctx)
  hallRoutes(router, ctx)
  if (settings.hooks) hookRoutes(app, ctx)

  // Both static registrations leave the reply undecorated, as Fastify refuses to add the same
  // sendFile decorator twice.
  await app.register(fastifyStatic, { root: assetsDir, prefix: '/wxImg/', decorateReply: false })
  const staticDir = settings.staticDir ? resolve(settings.staticDir) : ''
  if (staticDir && existsSync(staticDir)) {
    await app.register(fastifyStatic, { root: staticDir, prefix: '/', decorateReply: false })
  }

  app.addHook('onClose', async () => hub.close())
  return Object.assign(app, { ctx }) as unknown as SandboxServer
}

/**
 * A result holding both code and msg counts as a finished answer and passes unchanged, so a
 * handler can return its own fail(). Anything else becomes the data of ok(): null and undefined
 * turn into an empty list, while 0, false and '' stay as they are.
 */
function envelope(result: unknown) {
  if (result && typeof result === 'object' && 'code' in result && 'msg' in result) return result
  return ok(result ?? [])
}
