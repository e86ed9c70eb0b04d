// The quote actions a hall card and the offer details share.
import { api } from './api'
import { navigateTo } from '@/platform/navigation'
import { showModal, toast } from '@/platform/ui'

export const openQuote = (orderSn: string) => navigateTo(`/packageA/pages/offersAffirm/index?order_sn=${encodeURIComponent(orderSn)}`)

/** After the master confirms, withdraws his quote and reloads the screen 500 ms after the server's message. */
export async function withdrawQuote(offerId: unknown, reload: () => unknown) {
  if (!(await showModal({ title: '温馨提示', content: '是否确定取消报价？' }))) return
  const res = await api.indexOrderOfferCancel({ offer_id: offerId })
  if (res.code !== 1) return
  toast(res.msg)
  setTimeout(reload, 500)
}
