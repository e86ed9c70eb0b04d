// The customer's and the platform's side of aftercare, for the simulation: ask a refund, decide a
// rejected one, appraise with pictures, post an announcement.
import type { FastifyInstance } from 'fastify'
import { Type, type Static } from '@sinclair/typebox'
import type { Ctx } from '../router.ts'
import { ok } from '../envelope.ts'
import { askRefund, platformDecide, sweepRefunds } from '../refunds.ts'
import { addAnnouncement } from '../messages.ts'
import { appraise } from '../orderFlow.ts'

/**
 * Shared by the three bodies that name an order; an empty number is turned away by the schema
 * before a handler runs.
 */
const Sn = Type.String({ minLength: 1, maxLength: 40 })

/**
 * The longest time to decide is 30 * 86400 = 2,592,000 seconds, which is 30 days.
 */
const AskBody = Type.Object({
  order_sn: Sn,
  reason: Type.Optional(Type.String({ maxLength: 200 })),
  /** Yuan; everything paid when left out. */
  money: Type.Optional(Type.Number({ minimum: 0.01, maximum: 1e7 })),
  /** Seconds the master has to decide. */
  seconds: Type.Optional(Type.Integer({ minimum: 1, maximum: 30 * 86400 })),
})
const DecideBody = Type.Object({ order_sn: Sn, agree: Type.Boolean() })
/**
 * images is how many pictures to attach, not a list of them.
 */
const AppraiseBody = Type.Object({
  order_sn: Sn,
  detail: Type.Optional(Type.String({ maxLength: 500 })),
  images: Type.Optional(Type.Integer({ minimum: 0, maximum: 30 })),
})
const AnnounceBody = Type.Object({ name: Type.String({ minLength: 1, maxLength: 100 }), detail: Type.String({ maxLength: 300_000 }) })

// Pictures we ship, standing in for the customer's photos.
const shipped = ['aircon', 'heater', 'washer', 'purifier', 'lamp', 'lock', 'pipe', 'bath', 'wall'].map((n) => `goods/${n}.svg`)

export function aftercareHooks(app: FastifyInstance, { db }: Ctx) {
  app.post('/__sandbox/ask_refund', { schema: { body: AskBody } }, async (req) => {
    const b = req.body as Static<typeof AskBody>
    // Yuan become whole cents: 19.99 * 100 comes out slightly below 1999 in floating point, and
    // rounding restores it. Money left out stays undefined, not 0, so askRefund can tell it from
    // an amount; seconds is passed on the same way.
    const id = askRefund(db, b.order_sn, {
      reason: b.reason ?? '师傅未按约定时间上门',
      cents: b.money === undefined ? undefined : Math.round(b.money * 100),
      seconds: b.seconds,
    })
    return ok({ refund_id: id })
  })

  app.post('/__sandbox/decide_refund', { schema: { body: DecideBody } }, async (req) => {
    const b = req.body as Static<typeof DecideBody>
    // agree is the platform's own verdict on the order's refund; the answer carries no data.
    platformDecide(db, b.order_sn, b.agree)
    return ok([])
  })

  // Runs the sweep at once, so a simulation need not wait for the timer's next tick. It takes no
  // body and answers what the sweep returned.
  app.post('/__sandbox/sweep_refunds', async () => ok({ refunded: sweepRefunds(db) }))

  app.post('/__sandbox/appraise', { schema: { body: AppraiseBody } }, async (req) => {
    const b = req.body as Static<typeof AppraiseBody>
    // The nine shipped pictures are used in turn and start again when they run out: for 11 images,
    // indexes 9 and 10 give aircon and heater once more. Left out or 0, the list is empty.
    const images = Array.from({ length: b.images ?? 0 }, (_, i) => shipped[i % shipped.length])
    appraise(db, b.order_sn, b.detail ?? '师傅准时上门，安装专业，服务态度很好！', images)
    // Answers how many pictures were attached, not their paths.
    return ok({ images: images.length })
  })

  app.post('/__sandbox/announce', { schema: { body: AnnounceBody } }, async (req) => {
    const b = req.body as Static<typeof AnnounceBody>
    // The detail may run to 300,000 characters, far more than the other texts here, while the name
    // stops at 100.
    return ok({ id: addAnnouncement(db, b.name, b.detail) })
  })
}
