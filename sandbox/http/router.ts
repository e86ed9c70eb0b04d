// Routes are declared by operation name: path, body schema and reply come from the contract, so a
// handler sees its body typed and must answer the shape the client reads.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { Value } from '@sinclair/typebox/value'
import { contract, outside } from '../../contract/index.ts'
import type { BodyOf, ReplyOf } from '../../contract/common.ts'
import { isOk, type Success } from '../../contract/wire.ts'
import type { SandboxSettings } from '../config.ts'
import type { Db } from '../db.ts'
import type { PushHub } from '../domain/push.ts'
import { fail, ok } from './envelope.ts'

export const API_PREFIX = '/index.php'

export interface Ctx {
  db: Db
  hub: PushHub
  settings: SandboxSettings
  /** The address under which pictures and audio are reachable, ending in "/"; never the request's Host. */
  publicRoot(): string
  /**
   * The fixed SMS code and the hooks: only where no other machine can reach us, and for a request only
   * when it names this machine (or the public origin), unless a setting says so. Without a request:
   * whether they are on at all.
   */
  demoOn(req?: FastifyRequest): boolean
  hooksOn(req?: FastifyRequest): boolean
  log(msg: string): void
}

const ops = { ...contract, ...outside }
export type RouteName = keyof typeof ops
type OpOf<N extends RouteName> = (typeof ops)[N]

export interface OpContext<B> {
  body: B
  /** The signed-in master; 0 on an open operation asked without a valid token. */
  memberId: number
  req: FastifyRequest
}

/** A handler answers the reply's data, or a success envelope of it (for its own message). */
export type Answer<R> = R | Success<R>
export type Handler<N extends RouteName> = (c: OpContext<BodyOf<OpOf<N>>>) => Answer<ReplyOf<OpOf<N>>> | Promise<Answer<ReplyOf<OpOf<N>>>>

export interface Router {
  /** An operation that answers without a login. */
  open<N extends RouteName>(name: N, handler: Handler<N>): void
  /** An operation that needs a valid token (401 otherwise, whatever the body). */
  authed<N extends RouteName>(name: N, handler: Handler<N>): void
}

/** "请先登录" when no token came at all (the client sends an empty one when signed out). */
export const loginLost = (req: FastifyRequest) => (req.headers.authorization ? '登录已失效，请重新登录' : '请先登录')

const isEnvelope = (v: unknown): v is Success<unknown> => !!v && typeof v === 'object' && 'code' in v && 'msg' in v

export interface RouterDeps {
  memberIdOf(token: string | undefined): number | null
  /** Check every success answer against its reply schema (on in tests): a wrong shape is a fault, not an answer. */
  checkReplies: boolean
  log(msg: string): void
}

export function createRouter(app: FastifyInstance, deps: RouterDeps): Router {
  const signedIn = new WeakMap<FastifyRequest, number>()

  function answer(name: RouteName, result: unknown) {
    const env = isEnvelope(result) ? result : ok(result ?? [])
    if (deps.checkReplies && isOk(env) && !Value.Check(ops[name].reply, env.data)) {
      const first = Value.Errors(ops[name].reply, env.data).First()
      deps.log(`reply of ${name} does not match its schema: ${first?.path ?? ''} ${first?.message ?? ''}`)
      throw new Error(`reply of ${name} does not match its schema at ${first?.path || '/'}: ${first?.message ?? ''}`)
    }
    return env
  }

  function mount<N extends RouteName>(name: N, handler: Handler<N>, authed: boolean) {
    const op = ops[name]
    // The token is checked before the body is read, so a signed-out caller always learns 401.
    const checkToken = async (req: FastifyRequest, reply: FastifyReply) => {
      const id = deps.memberIdOf(req.headers.authorization)
      if (!id) return reply.send(fail(loginLost(req), 401))
      signedIn.set(req, id)
    }
    app.post(
      `${API_PREFIX}${op.path}`,
      authed ? { schema: { body: op.body }, onRequest: checkToken } : { schema: { body: op.body } },
      async (req) => {
        const memberId = authed ? (signedIn.get(req) ?? 0) : (deps.memberIdOf(req.headers.authorization) ?? 0)
        return answer(name, await handler({ body: req.body as BodyOf<OpOf<N>>, memberId, req }))
      },
    )
  }

  return {
    open: (name, handler) => mount(name, handler, false),
    authed: (name, handler) => mount(name, handler, true),
  }
}
