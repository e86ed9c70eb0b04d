// The quote actions a hall card and the offer details share.
import type { BodyIn } from '@contract/index'
import { isOk } from '@contract/wire'
import { api } from './api'
import { navigateTo } from '@/platform/navigation'
import { showModal, toast } from '@/platform/ui'
import { routes } from '@/common/routes'
import { useSubmitting } from '@/composables/submitting'

export const openQuote = (orderSn: string) => navigateTo(routes.offersAffirm({ order_sn: orderSn }))

// One withdrawal at a time: a second tap while the first runs sends nothing.
const withdrawing = useSubmitting()

/** After the master confirms, withdraws his quote and reloads the screen `delay` ms after the server's message. */
export async function withdrawQuote(offerId: BodyIn<'indexOrderOfferCancel'>['offer_id'], reload: () => unknown, delay = 500) {
  if (withdrawing.busy.value) return
  if (!(await showModal({ title: '温馨提示', content: '是否确定取消报价？' }))) return
  await withdrawing.run(async () => {
    const res = await api.indexOrderOfferCancel({ offer_id: offerId })
    if (!isOk(res)) return
    toast(res.msg)
    if (delay > 0) setTimeout(reload, delay)
    else await reload()
  })
}
