// Hooks are declared by name like the API's operations: the body is validated strictly with the
// schema from contract/hooks.ts, and under test every success answer is checked against its reply.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { Value } from '@sinclair/typebox/value'
import { hooks, type HookBody, type HookName, type HookReply } from '../../../contract/hooks.ts'
import { isOk, type Success } from '../../../contract/wire.ts'
import type { Ctx } from '../router.ts'
import { ok } from '../envelope.ts'

/** A hook answers its reply's data, or a success envelope of it (for its own message). */
export type HookHandler<N extends HookName> = (
  body: HookBody<N>,
  req: FastifyRequest,
) => HookReply<N> | Success<HookReply<N>> | Promise<HookReply<N> | Success<HookReply<N>>>

export type HookRouter = <N extends HookName>(name: N, handler: HookHandler<N>) => void

const isEnvelope = (v: unknown): v is Success<unknown> => !!v && typeof v === 'object' && 'code' in v && 'msg' in v

export function hookRouter(app: FastifyInstance, ctx: Ctx): HookRouter {
  return (name, handler) => {
    const op = hooks[name]
    app.post(op.path, { schema: { body: op.body } }, async (req) => {
      const result = await handler(req.body as never, req)
      const env = isEnvelope(result) ? result : ok(result)
      if (ctx.settings.checkReplies && isOk(env) && !Value.Check(op.reply, env.data)) {
        const first = Value.Errors(op.reply, env.data).First()
        throw new Error(`reply of hook ${name} does not match its schema at ${first?.path || '/'}: ${first?.message ?? ''}`)
      }
      return env
    })
  }
}
