// Compile-time checks of the typed api: vue-tsc fails on any line below that stops being an error.
import { describe, expectTypeOf, it } from 'vitest'
import type { ServerApi } from '@/shared/api'
import type { BodyIn, ReplyIn } from './index'
import { isOk, type ApiResponse } from './wire'

declare const api: ServerApi

describe('the typed api', () => {
  it('refuses a wrong field, a wrong type and a misspelt operation', () => {
    const never = (run: () => unknown) => run
    never(() => {
      // @ts-expect-error a field the operation does not take
      void api.indexOrderDetails({ order_sn: 'HO1', ordersn: 'HO1' })
      // @ts-expect-error a page is a number
      void api.help_index({ page: '2' })
      // @ts-expect-error the operation is indexList
      void api.indexlist({})
      // @ts-expect-error order_sn is required
      void api.indexOrderDetails({})
      // The position stays optional for the caller: the pipeline adds it.
      void api.conf()
      void api.indexOrderOfferCancel({ offer_id: '12' })
    })
  })

  it('gives data its shape only after isOk', () => {
    expectTypeOf<ReplyIn<'login'>['token']['access_token']>().toEqualTypeOf<string>()
    expectTypeOf<BodyIn<'setRegion'>['region']>().toEqualTypeOf<string | number>()
    const res = {} as ApiResponse<ReplyIn<'material'>>
    expectTypeOf(res.data).toEqualTypeOf<unknown>()
    if (isOk(res)) expectTypeOf(res.data.statistics.order_num).toEqualTypeOf<number>()
  })
})
