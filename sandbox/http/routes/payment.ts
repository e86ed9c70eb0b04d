// The pay screen's one exchange: from the balance it pays at once; WeChat Pay and Alipay get a
// prepared order that settles when the payment service reports success.
import type { Router, Ctx } from '../router.ts'
import { ok } from '../envelope.ts'
import { pay } from '../../domain/payments.ts'

export function paymentRoutes(r: Router, { db }: Ctx) {
  r.authed('pay', async ({ body, memberId }) => {
    const done = await pay(db, memberId, body)
    return 'paid' in done ? ok({}, '支付成功') : ok({ payParams: done.payParams }, '请完成支付')
  })
}
