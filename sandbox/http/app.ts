import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import cors from '@fastify/cors'
import compress from '@fastify/compress'
import fastifyStatic from '@fastify/static'
import websocket from '@fastify/websocket'
import { existsSync } from 'node:fs'
import zlib from 'node:zlib'
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { isLoopback, type SandboxSettings } from '../config.ts'
import type { Db } from '../db.ts'
import { openDb } from '../dbFile.ts'
import { createClock, now, startOfToday, useClock, type Clock } from '../clock.ts'
import { seed } from '../seed/seed.ts'
import { fail } from './envelope.ts'
import { Refusal } from '../domain/refusal.ts'
import { memberIdOfToken } from '../domain/auth.ts'
import { PushHub } from '../domain/push.ts'
import { onOrderChange } from '../domain/orderEvents.ts'
import { moveDemoDays } from '../seed/seedOrders.ts'
import { systemRoutes } from './routes/system.ts'
import { memberRoutes } from './routes/member.ts'
import { imRoutes } from './routes/im.ts'
import { hallRoutes } from './routes/hall.ts'
import { orderRoutes } from './routes/order.ts'
import { hookRoutes } from './routes/hooks.ts'
import { uploadRoutes } from './routes/upload.ts'
import { messageRoutes } from './routes/message.ts'
import { aftercareRoutes, startRefundTimer } from './routes/aftercare.ts'
import { accountRoutes } from './routes/account.ts'
import { financeRoutes } from './routes/finance.ts'
import { masterRoutes } from './routes/master.ts'
import { paymentRoutes } from './routes/payment.ts'
import { growthPictures, growthRoutes } from './routes/growth.ts'
import { updateRoutes } from './routes/update.ts'
import { API_PREFIX, createRouter, type Ctx } from './router.ts'
import { answerCompression } from './answerCompression.ts'
import { PLAIN_TEXT } from '../../contract/common.ts'

export { API_PREFIX, loginLost, type Ctx, type Router } from './router.ts'

const assetsDir = fileURLToPath(new URL('../assets/', import.meta.url))

function validationMessage(err: { validation?: { instancePath?: string; keyword?: string; params?: Record<string, unknown> }[] }) {
  const first = err.validation?.[0]
  const p = first?.params
  const field = first?.instancePath?.replace(/^\//, '') || String(p?.missingProperty ?? p?.additionalProperty ?? p?.propertyName ?? '')
  // The name comes from the request: keep it short, it is shown to whoever sent it.
  if (field && first?.keyword === 'pattern' && p?.pattern === PLAIN_TEXT) return `参数 ${field.slice(0, 40)} 含有不允许的控制字符`
  return field ? `参数 ${field.slice(0, 40)} 不正确` : '请求参数不正确'
}

export type SandboxServer = FastifyInstance & { ctx: Ctx }

const guards = {
  'content-security-policy': "frame-ancestors 'none'",
  'x-frame-options': 'DENY',
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
}

function originSetting(value: string) {
  if (!value) return ''
  const url = URL.canParse(value) ? new URL(value) : null
  if (!url || !/^https?:$/.test(url.protocol) || url.pathname !== '/' || url.search || url.hash)
    throw new Error(`SANDBOX_PUBLIC_ORIGIN must be an origin such as https://m.example.com, not "${value}"`)
  return url.origin
}

/**
 * The sandbox on `db` (default: the settings' file, seeded at the clock's instant). `clock` is the
 * sandbox's time; a restart hands the same one back so time runs on (default: one starting at
 * SANDBOX_NOW, or the machine's time).
 */
export async function buildServer(
  settings: SandboxSettings,
  given?: Db,
  clock: Clock = createClock(settings.startAt),
): Promise<SandboxServer> {
  useClock(clock, settings.timeZone)
  const db = given ?? openDb(settings.dbFile, (fresh) => seed(fresh, now()))
  const publicOrigin = originSetting(settings.publicOrigin)
  const app = Fastify({
    logger: false,
    bodyLimit: 1024 * 1024,
    // A stopped sandbox stops now: a spare connection the browser opened and never used would
    // otherwise hold it up for a minute.
    forceCloseConnections: true,
    // A number is a number: no coercion of "0x10" or "1e3", and unknown fields are refused, not dropped.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, useDefaults: false, allErrors: false, strictNumbers: true } },
    // A URL that does not decode gets the envelope too, not the framework's own answer.
    frameworkErrors: (err, _req, res) => {
      const reply = res as FastifyReply
      reply.headers(guards)
      return reply.code(400).send(fail(err.code === 'FST_ERR_BAD_URL' ? '请求地址不正确' : '请求格式不正确'))
    },
  })
  const hub = new PushHub(settings.pingMs, (msg) => ctx.log(msg))
  onOrderChange(db, (memberId, order_sn, change) => hub.pushTo([memberId], { type: 'order_change', order_sn, change }))
  moveDemoDays(db, startOfToday())

  // Where we really listen, once listening; the settings before that (and under inject).
  const listening = () => {
    const a = app.server.address()
    return a && typeof a === 'object' ? { host: a.address, port: a.port } : { host: settings.host, port: settings.port }
  }
  const local = () => isLoopback(listening().host)
  // On a loopback address a page elsewhere can still reach us through a name it resolves here (DNS
  // rebinding): the conveniences answer only requests addressed to this machine's own names.
  const ownName = hostTest(publicOrigin)
  const conveniences = (setting: boolean | null, req?: FastifyRequest) => setting ?? (local() && (!req || ownName(req.headers.host)))
  const ctx: Ctx = {
    db,
    hub,
    settings,
    publicRoot() {
      if (publicOrigin) return `${publicOrigin}/`
      const { host, port } = listening()
      return `http://${host.includes(':') ? `[${host}]` : host}:${port}/`
    },
    demoOn: (req) => conveniences(settings.demo, req),
    hooksOn: (req) => conveniences(settings.hooks, req),
    log: (msg: string) => console.log(`[sandbox] ${msg}`),
  }
  app.addHook('onRequest', async (_req, reply) => {
    reply.headers(guards)
  })

  // An empty JSON body counts as an empty record, as the client sends for calls without data.
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, text, done) => {
    const s = String(text).trim()
    if (!s) return done(null, {})
    try {
      done(null, JSON.parse(s, refuseProtoKeys))
    } catch {
      done(new Refusal('请求格式不正确'), undefined)
    }
  })

  app.setErrorHandler((err, _req, reply) => {
    if (err instanceof Refusal) return reply.code(200).send(fail(err.message, err.code, err.data))
    const e = err as { validation?: []; statusCode?: number; message: string }
    if (e.validation) return reply.code(200).send(fail(validationMessage(err as never)))
    if (e.statusCode && e.statusCode < 500) return reply.code(200).send(fail('请求格式不正确'))
    ctx.log(`error: ${e.message}`)
    return reply.code(500).send(fail('服务器繁忙，请稍后再试'))
  })
  app.setNotFoundHandler((_req, reply) => reply.code(404).send(fail('接口不存在')))

  // Phones on slow networks: the app and answers travel compressed. The API's answers compress
  // themselves (answerCompression.ts); the plugin's hook, which reads the setting as each route is
  // added, must come after ours.
  app.addHook('onRoute', (route) => {
    if (!route.url.startsWith(`${API_PREFIX}/`) || route.compress !== undefined) return
    route.compress = false
    route.onSend = [...(Array.isArray(route.onSend) ? route.onSend : route.onSend ? [route.onSend] : []), answerCompression]
  })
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
  await app.register(websocket, { options: { maxPayload: 64 * 1024 } })
  app.get('/ws', { websocket: true }, (socket, req) => hub.accept(socket, req.ip))

  const router = createRouter(app, {
    memberIdOf: (token) => memberIdOfToken(db, token),
    checkReplies: settings.checkReplies,
    log: (msg) => ctx.log(msg),
  })
  systemRoutes(router, ctx)
  memberRoutes(router, ctx)
  imRoutes(router, ctx)
  hallRoutes(router, ctx)
  messageRoutes(router, ctx)
  aftercareRoutes(router, ctx)
  orderRoutes(router, ctx)
  accountRoutes(router, ctx)
  financeRoutes(router, ctx)
  masterRoutes(router, ctx)
  paymentRoutes(router, ctx)
  growthRoutes(router, ctx)
  hookRoutes(app, ctx)
  growthPictures(app, ctx)
  await updateRoutes(app, ctx)

  await uploadRoutes(app, ctx)
  await app.register(fastifyStatic, { root: assetsDir, prefix: '/wxImg/', decorateReply: false })
  const staticDir = settings.staticDir ? resolve(settings.staticDir) : ''
  if (staticDir && existsSync(staticDir)) {
    await app.register(fastifyStatic, { root: staticDir, prefix: '/', decorateReply: false })
  }

  const stopRefundTimer = startRefundTimer(db)
  app.addHook('onClose', async () => stopRefundTimer())
  // Before the server waits for its connections to end: a push socket never ends by itself, and a
  // polite close would wait up to half a minute for the phone's answer.
  app.addHook('preClose', async () => hub.close())
  return Object.assign(app, { ctx }) as unknown as SandboxServer
}

const LOCAL_NAMES = new Set(['localhost', '127.0.0.1', '[::1]'])

/** Whether a Host header names this machine (any port) or the public origin's host. */
export function hostTest(publicOrigin: string) {
  const own = publicOrigin ? new URL(publicOrigin) : null
  return (header: string | undefined) => {
    if (!header || !/^[A-Za-z0-9.\-[\]:]{1,300}$/.test(header)) return false
    const url = URL.canParse(`http://${header}`) ? new URL(`http://${header}`) : null
    if (!url) return false
    if (LOCAL_NAMES.has(url.hostname)) return true
    if (!own) return false
    return new URL(`${own.protocol}//${header}`).host === own.host
  }
}

// Keys that could reach an object's prototype are refused, as Fastify's own parser does.
function refuseProtoKeys(key: string, value: unknown) {
  if (key === '__proto__' || (key === 'constructor' && value && typeof value === 'object' && 'prototype' in value))
    throw new SyntaxError('prototype key')
  return value
}
