// What the sandbox console shows: masters, orders, what waits for the platform, and the pushes sent.
import type { Ctx } from '../router.ts'
import { formatTime } from '../../domain/orders.ts'
import { cities } from '../../domain/hallData.ts'
import { sweepDue } from '../../domain/orderFlow.ts'
import { sweepRefunds } from '../../domain/refunds.ts'
import { masterList, mastersNamed, orderList, waitingItems } from '../../domain/staffView.ts'
import { orderStatusText } from '../../../contract/order.ts'
import type { HookRouter } from './hookRouter.ts'

export function listHooks(on: HookRouter, { db, hub }: Ctx) {
  on('masters', (b) => {
    const sockets = new Map<number, number>()
    // An id appears once per bound connection, so repeats are counted: [7, 7, 9] gives 7 two
    // sockets and 9 one.
    for (const id of hub.boundMembers()) sockets.set(id, (sockets.get(id) ?? 0) + 1)
    return masterList(db, b, sockets)
  })

  on('orders', (b) => {
    // The platform's deadlines first, so the console shows what the app would.
    sweepDue(db)
    sweepRefunds(db)
    return orderList(db, b)
  })

  on('waiting', () => waitingItems(db))

  on('pushes', (b) => {
    // Without `since` the list starts from 0. The returned `last_id` can be sent as the next
    // `since` to continue from there.
    const { pushes, lastId } = hub.sentSince(b.since ?? 0)
    // Ids are made unique first, so a master addressed by many pushes is looked up once for the
    // whole answer.
    const names = mastersNamed(db, [...new Set(pushes.flatMap((p) => p.memberIds))])
    // An id without a known master still yields an entry with blank fields, so `to` and `reached`
    // keep their lengths.
    const whoOf = (id: number) => names.get(id) ?? { id, mobile: '', name: '' }
    return {
      pushes: pushes.map((p) => {
        // The cast checks nothing; the `typeof` tests below turn a missing or non-string title or
        // order number into ''.
        const info = (p.message.info ?? {}) as { title?: unknown; order_sn?: unknown }
        return {
          id: p.id,
          time: formatTime(p.at),
          to: p.memberIds.map(whoOf),
          reached: p.reached.map(whoOf),
          delivered: p.delivered,
          channel_type: String(p.message.channel_type ?? p.message.type),
          title: typeof info.title === 'string' ? info.title : '',
          order_sn: typeof info.order_sn === 'string' ? info.order_sn : '',
        }
      }),
      last_id: lastId,
    }
  })

  // Object keys are strings, so each status is turned back into a number.
  on('options', () => ({
    cities: Object.entries(cities).map(([code, c]) => ({ code, name: c.name })),
    statuses: Object.entries(orderStatusText).map(([status, text]) => ({ status: Number(status), text })),
  }))
}
