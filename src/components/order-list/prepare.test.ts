/*
 * Checks that the order list queues the loading of the details code when cards first appear,
 * leaves it for a quiet moment and queues it only once. afterFirstContent is replaced by an array
 * that the test empties and runs by hand, so queueing and running can be checked apart.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick, shallowRef } from 'vue'
import type { OrderListCard } from '@contract/order'
import { newPaging, type PagedState } from '@/composables/paging'

vi.mock('@/platform/navigation', () => ({ navigateTo: vi.fn() }))
const prepareDetails = vi.fn()
vi.mock('@/shared/detailsAhead', () => ({ orderDetail: { ask: vi.fn() }, prepareDetails: (which: string) => prepareDetails(which) }))
// The quiet moment comes when the test says so.
const quiet: (() => void)[] = []
vi.mock('@/platform/firstContent', () => ({ afterFirstContent: (fn: () => void) => quiet.push(fn) }))

const OrderList = (await import('./index.vue')).default

const card: OrderListCard = { order_sn: 'SN1', status: 5, offer_info: { id: 12 }, items: [] } as unknown as OrderListCard
const pages = (list: OrderListCard[]): PagedState<OrderListCard> => ({
  paging: shallowRef(newPaging()),
  list: shallowRef(list),
  failed: shallowRef(false),
  loaded: shallowRef(true),
  nextPage: async () => {},
})

describe("the order details' code", () => {
  it('comes in a quiet moment once cards are on screen, once however many pages follow', async () => {
    quiet.splice(0)
    const p = pages([])
    mount(OrderList, { props: { pages: p } })
    expect(quiet).toHaveLength(0)
    // Going from no cards to one is what queues the callback; it is there only after Vue has
    // handled the change, hence the nextTick.
    p.list.value = [card]
    await nextTick()
    expect(quiet).toHaveLength(1)
    expect(prepareDetails).not.toHaveBeenCalled()
    quiet[0]()
    expect(prepareDetails.mock.calls).toEqual([['order']])
    p.list.value = [card, { ...card, order_sn: 'SN2' }]
    await nextTick()
    // The first callback is still in the array after being run, so a length of 1 means the longer
    // list added none.
    expect(quiet).toHaveLength(1)
  })
})
