// Simulation and test hooks: what the customer side and the platform's staff would cause.
import type { FastifyInstance } from 'fastify'
import { Type, type Static } from '@sinclair/typebox'
import type { Ctx } from '../app.ts'
import { fail, ok } from '../envelope.ts'

const PushBody = Type.Object({
  mobile: Type.Optional(Type.String()),
  city: Type.Optional(Type.String()),
  title: Type.Optional(Type.String({ maxLength: 100 })),
  audio: Type.Optional(Type.Boolean()),
})

export function hookRoutes(app: FastifyInstance, { db, hub, webRoot }: Ctx) {
  app.post('/__sandbox/push_home_info', { schema: { body: PushBody } }, async (req) => {
    const body = req.body as Static<typeof PushBody>
    const ids = body.mobile
      ? (db.prepare('SELECT id FROM members WHERE mobile = ?').all(body.mobile) as { id: number }[])
      : body.city
        ? (db.prepare('SELECT id FROM members WHERE region_code = ?').all(body.city) as { id: number }[])
        : []
    if (!ids.length) return fail('没有符合条件的师傅')
    const info: Record<string, unknown> = { title: body.title ?? '附近有新订单', time: Math.floor(Date.now() / 1000) }
    if (body.audio !== false) info.audio = `${webRoot(req)}wxImg/audio/new_order.wav`
    const delivered = hub.pushTo(
      ids.map((r) => r.id),
      { type: 'message', channel_type: 'home_info', info },
    )
    return ok({ delivered })
  })

  app.post('/__sandbox/drop_sockets', async () => {
    hub.dropAll()
    return ok([])
  })

  app.post('/__sandbox/bound', async () => ok({ members: hub.boundMembers() }))
}
