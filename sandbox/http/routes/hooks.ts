// Simulation and test hooks: what the customer side and the platform's staff would cause, and the
// sandbox console that drives them. Bodies and answers are typed in contract/hooks.ts.
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../router.ts'
import { fail } from '../envelope.ts'
import { Refusal } from '../../domain/refusal.ts'
import { now } from '../../clock.ts'
import { cities, seededRandom } from '../../domain/hallData.ts'
import { memberByMobile, memberIdsIn } from '../../domain/members.ts'
import { insertOpenOrder, insertOpenOrders } from '../../seed/seedHall.ts'
import { hookRouter, type HookRouter } from './hookRouter.ts'
import { aftercareHooks } from './aftercareHooks.ts'
import { orderHooks } from './orderHooks.ts'
import { accountHooks } from './accountHooks.ts'
import { moneyHooks } from './moneyHooks.ts'
import { updateHooks } from './updateHooks.ts'
import { listHooks } from './listHooks.ts'
import { consoleRoutes } from './consoleHooks.ts'

export function hookRoutes(root: FastifyInstance, ctx: Ctx) {
  root.register(async (app) => {
    // Off, these paths do not exist: a stranger learns nothing from them.
    app.addHook('onRequest', async (req, reply) => {
      if (!ctx.hooksOn(req)) return reply.code(404).send(fail('接口不存在'))
    })
    const on = hookRouter(app, ctx)
    pushHooks(on, ctx)
    aftercareHooks(on, ctx)
    orderHooks(on, ctx)
    accountHooks(on, ctx)
    moneyHooks(on, ctx)
    updateHooks(on, ctx)
    listHooks(on, ctx)
    consoleRoutes(app, ctx)
  })
}

let placed = 0

function pushHooks(on: HookRouter, { db, hub, publicRoot }: Ctx) {
  const audio = () => `${publicRoot()}wxImg/audio/new_order.wav`
  const idsIn = (city: string) => memberIdsIn(db, city)

  on('push_home_info', (body) => {
    const ids = body.mobile ? [memberByMobile(db, body.mobile)?.id ?? 0].filter(Boolean) : body.city ? idsIn(body.city) : []
    if (!ids.length) throw new Refusal('没有符合条件的师傅')
    const info: Record<string, unknown> = { title: body.title ?? '附近有新订单', time: now() }
    if (body.audio !== false) info.audio = audio()
    const delivered = hub.pushTo(ids, { type: 'message', channel_type: 'home_info', info })
    return { delivered }
  })

  // A customer places an order near a master (or in a city); the masters of that city hear about it.
  on('place_order', (body) => {
    const master = body.mobile ? memberByMobile(db, body.mobile) : null
    if (body.mobile && !master) throw new Refusal('没有这个手机号的师傅')
    const cityCode = body.city ?? master?.region_code ?? ''
    const city = cities[cityCode]
    if (!city) throw new Refusal(body.mobile && !body.city ? '该师傅还没有服务城市' : '该城市暂无服务数据')
    const at = now()
    const rnd = seededRandom(Date.now() % 2147483647)
    // Two orders placed within the same millisecond still get numbers of their own.
    const sn = `HO${Date.now()}${String((placed++ % 90) + 10)}`
    const district = city.districts[Math.floor(rnd() * city.districts.length)]
    insertOpenOrder(db, rnd, { order_sn: sn, cityCode, district, created_at: at, latitude: body.latitude, longitude: body.longitude })
    const delivered = hub.pushTo(idsIn(cityCode), {
      type: 'message',
      channel_type: 'home_info',
      info: { order_sn: sn, title: `${city.name}${district.name}有新订单`, audio: audio() },
    })
    return { order_sn: sn, delivered }
  })

  // Many open orders at once, for measuring long lists.
  on('seed_orders', ({ city: code, count }) => {
    const city = cities[code]
    if (!city) throw new Refusal('该城市暂无服务数据')
    insertOpenOrders(db, code, city, count, now())
    return { count }
  })

  on('drop_sockets', () => {
    const dropped = hub.dropAll()
    return { dropped }
  })

  on('bound', () => ({ members: hub.boundMembers() }))
}
