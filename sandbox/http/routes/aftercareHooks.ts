// The customer's and the platform's side of aftercare, for the simulation: ask a refund, decide a
// rejected one, appraise with pictures, post an announcement.
import type { Ctx } from '../router.ts'
import { askRefund, platformDecide, sweepRefunds } from '../../domain/refunds.ts'
import { addAnnouncement } from '../../domain/messages.ts'
import { appraise } from '../../domain/orderCustomer.ts'
import { statusOf } from '../../domain/orderRecord.ts'
import type { HookRouter } from './hookRouter.ts'

// Pictures we ship, standing in for the customer's photos.
const shipped = ['aircon', 'heater', 'washer', 'purifier', 'lamp', 'lock', 'pipe', 'bath', 'wall'].map((n) => `goods/${n}.svg`)

export function aftercareHooks(on: HookRouter, { db }: Ctx) {
  on('ask_refund', (b) => ({
    refund_id: askRefund(db, b.order_sn, {
      reason: b.reason ?? '师傅未按约定时间上门',
      cents: b.money === undefined ? undefined : Math.round(b.money * 100),
      seconds: b.seconds,
    }),
  }))

  on('decide_refund', (b) => {
    platformDecide(db, b.order_sn, b.agree)
    return { order_sn: b.order_sn, status: statusOf(db, b.order_sn) }
  })

  on('sweep_refunds', () => ({ refunded: sweepRefunds(db) }))

  on('appraise', (b) => {
    const images = Array.from({ length: b.images ?? 0 }, (_, i) => shipped[i % shipped.length])
    appraise(db, b.order_sn, b.detail ?? '师傅准时上门，安装专业，服务态度很好！', images)
    return { images: images.length }
  })

  on('announce', (b) => ({ id: addAnnouncement(db, b.name, b.detail) }))
}
