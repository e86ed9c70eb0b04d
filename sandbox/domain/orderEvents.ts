// Changes to an order that the master did not make himself (a price increase, a refund request or its
// outcome, a cancellation, a settlement) are pushed to his sockets, so a screen showing the order
// reads it again. The domain functions report them here; the server hands them to the push service.
import type { Db } from '../db.ts'
import type { OrderChangeKind } from '../../contract/records.ts'

export type OrderChangeListener = (memberId: number, orderSn: string, change: OrderChangeKind) => void

const listeners = new WeakMap<Db, OrderChangeListener>()

export function onOrderChange(db: Db, fn: OrderChangeListener) {
  listeners.set(db, fn)
}

/** Reports a change once the step's transaction is over (better-sqlite3 is synchronous: a microtask runs after the commit). */
export function orderChanged(db: Db, orderSn: string, change: OrderChangeKind) {
  const fn = listeners.get(db)
  if (!fn) return
  queueMicrotask(() => {
    if (!db.open) return
    const row = db.prepare('SELECT master_id FROM orders WHERE order_sn = ?').get(orderSn) as { master_id: number | null } | undefined
    if (row?.master_id) fn(row.master_id, orderSn, change)
  })
}
