// The platform's staff, for the simulation: they decide a real-name application or a log-off request.
import type { FastifyInstance } from 'fastify'
import { Type, type Static } from '@sinclair/typebox'
import type { Ctx } from '../router.ts'
import { fail, ok } from '../envelope.ts'
import { memberByMobile } from '../members.ts'
import { reviewApplication, reviewLogOff } from '../account.ts'

/**
 * Shared by both hooks. Fastify checks the body against it before the handler runs, which is what
 * the casts below rely on.
 */
const ReviewBody = Type.Object({
  mobile: Type.String({ minLength: 1, maxLength: 20 }),
  approve: Type.Boolean(),
  reason: Type.Optional(Type.String({ maxLength: 200 })),
})
type ReviewBody = Static<typeof ReviewBody>

export function accountHooks(app: FastifyInstance, { db, hub }: Ctx) {
  // Spaces around the number are dropped after the schema check, so the length limits count them.
  const member = (mobile: string) => memberByMobile(db, mobile.trim())

  // An unknown mobile is answered with fail before any decision is made. A missing reason is
  // passed on as an empty string.
  app.post('/__sandbox/review_application', { schema: { body: ReviewBody } }, async (req) => {
    const b = req.body as ReviewBody
    const m = member(b.mobile)
    if (!m) return fail('没有这个师傅')
    return ok({ application_id: reviewApplication(db, m.id, b.approve, b.reason ?? '') })
  })

  // Unlike the application review, this decision is also given the push hub.
  app.post('/__sandbox/review_logoff', { schema: { body: ReviewBody } }, async (req) => {
    const b = req.body as ReviewBody
    const m = member(b.mobile)
    if (!m) return fail('没有这个师傅')
    return ok({ request_id: reviewLogOff(db, m.id, b.approve, b.reason ?? '', hub) })
  })
}
