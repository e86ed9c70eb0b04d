// Simulation and test hooks: what the customer side and the platform's staff would cause.
import type { FastifyInstance } from 'fastify'
import { Type, type Static } from '@sinclair/typebox'
import type { Ctx } from '../router.ts'
import { fail, ok } from '../envelope.ts'
import { cities, seededRandom } from '../hallData.ts'
import { insertOpenOrder } from '../seedHall.ts'
import { aftercareHooks } from './aftercareHooks.ts'
import { orderHooks } from './orderHooks.ts'
import { accountHooks } from './accountHooks.ts'
import { moneyHooks } from './moneyHooks.ts'
import { updateHooks } from './updateHooks.ts'

/**
 * With a mobile given the city is ignored; with neither, push_home_info finds no members and
 * answers with a failure.
 */
const PushBody = Type.Object({
  mobile: Type.Optional(Type.String()),
  city: Type.Optional(Type.String()),
  title: Type.Optional(Type.String({ maxLength: 100 })),
  audio: Type.Optional(Type.Boolean()),
})

const PlaceBody = Type.Object({
  mobile: Type.Optional(Type.String()),
  city: Type.Optional(Type.String()),
  latitude: Type.Optional(Type.Number()),
  longitude: Type.Optional(Type.Number()),
})

/**
 * Registering a plugin gives Fastify a separate scope, so the onRequest hook gates the routes
 * added inside this callback and leaves the rest of root alone. A simulation route registered
 * directly on root would stay reachable with the hooks off.
 */
export function hookRoutes(root: FastifyInstance, ctx: Ctx) {
  root.register(async (app) => {
    // Off, these paths do not exist: a stranger learns nothing from them.
    app.addHook('onRequest', async (req, reply) => {
      // onRequest runs before the body is parsed and validated, so a malformed request also gets
      // this 404 and not a schema error that would give the path away.
      if (!ctx.hooksOn(req)) return reply.code(404).send(fail('接口不存在'))
    })
    routes(app, ctx)
    aftercareHooks(app, ctx)
    orderHooks(app, ctx)
    accountHooks(app, ctx)
    moneyHooks(app, ctx)
    updateHooks(app, ctx)
  })
}

function routes(app: FastifyInstance, { db, hub, publicRoot }: Ctx) {
  app.post('/__sandbox/push_home_info', { schema: { body: PushBody } }, async (req) => {
    const body = req.body as Static<typeof PushBody>
    // A mobile that matches no member yields an empty list; it does not fall back to the city.
    const ids = body.mobile
      ? (db.prepare('SELECT id FROM members WHERE mobile = ?').all(body.mobile) as { id: number }[])
      : body.city
        ? (db.prepare('SELECT id FROM members WHERE region_code = ?').all(body.city) as { id: number }[])
        : []
    if (!ids.length) return fail('没有符合条件的师傅')
    const info: Record<string, unknown> = { title: body.title ?? '附近有新订单', time: Math.floor(Date.now() / 1000) }
    // Sound is the default: leaving audio out counts as yes, and an explicit false drops the
    // field.
    if (body.audio !== false) info.audio = `${publicRoot()}wxImg/audio/new_order.wav`
    const delivered = hub.pushTo(
      ids.map((r) => r.id),
      { type: 'message', channel_type: 'home_info', info },
    )
    return ok({ delivered })
  })

  // A customer places an order near a master (or in a city); the masters of that city hear about it.
  app.post('/__sandbox/place_order', { schema: { body: PlaceBody } }, async (req) => {
    const body = req.body as Static<typeof PlaceBody>
    const master = body.mobile
      ? (db.prepare('SELECT region_code FROM members WHERE mobile = ?').get(body.mobile) as { region_code: string | null } | undefined)
      : null
    // A city in the body wins; the region of the master found by mobile is the fallback.
    const cityCode = body.city ?? master?.region_code ?? ''
    const city = cities[cityCode]
    if (!city) return fail('该城市暂无服务数据')
    const rnd = seededRandom(Date.now() % 2147483647)
    // The suffix has two digits, 10 to 99: a draw of 0.5 gives 45 + 10 = 55.
    const sn = `HO${Date.now()}${Math.floor(rnd() * 90 + 10)}`
    const district = city.districts[Math.floor(rnd() * city.districts.length)]
    // Absent coordinates stay undefined, which lets insertOpenOrder choose a point near the
    // district. The insert comes before the push, so the order_sn in the message already has its
    // row when a phone acts on it.
    insertOpenOrder(db, rnd, {
      order_sn: sn,
      cityCode,
      district,
      created_at: Math.floor(Date.now() / 1000),
      latitude: body.latitude,
      longitude: body.longitude,
    })
    // An empty list is no error here, unlike in push_home_info: the order stays placed even if
    // nobody works in the city.
    const ids = (db.prepare('SELECT id FROM members WHERE region_code = ?').all(cityCode) as { id: number }[]).map((r) => r.id)
    const delivered = hub.pushTo(ids, {
      type: 'message',
      channel_type: 'home_info',
      info: { order_sn: sn, title: `${city.name}${district.name}有新订单`, audio: `${publicRoot()}wxImg/audio/new_order.wav` },
    })
    return ok({ order_sn: sn, delivered })
  })

  // Many open orders at once, for measuring long lists.
  app.post(
    '/__sandbox/seed_orders',
    { schema: { body: Type.Object({ city: Type.String(), count: Type.Integer({ minimum: 1, maximum: 5000 }) }) } },
    async (req) => {
      const { city: code, count } = req.body as { city: string; count: number }
      const city = cities[code]
      if (!city) return fail('该城市暂无服务数据')
      // Seeded by count, so a repeated count draws the same customers and budgets again.
      const rnd = seededRandom(count)
      // With count 3 the orders lie 180, 120 and 60 seconds before now, so none is dated in the
      // future.
      const base = Math.floor(Date.now() / 1000) - count * 60
      // One transaction saves a commit per order, and an insert that throws rolls back the whole
      // batch. The five-digit counter fits the highest index, 4999.
      db.transaction(() => {
        for (let i = 0; i < count; i++)
          insertOpenOrder(db, rnd, {
            order_sn: `BO${base}${String(i).padStart(5, '0')}`,
            cityCode: code,
            district: city.districts[i % city.districts.length],
            created_at: base + i * 60,
          })
      })()
      return ok({ count })
    },
  )

  app.post('/__sandbox/drop_sockets', async () => {
    hub.dropAll()
    return ok([])
  })

  app.post('/__sandbox/bound', async () => ok({ members: hub.boundMembers() }))
}
