// The order details' data and the steps of the work the server allows on it.
import { computed, onScopeDispose, ref, shallowRef } from 'vue'
import type { MasterOrderDetail } from '@contract/order'
import { api, isOk, type ApiResponse } from '@/shared/api'
import { toast } from '@/platform/ui'
import { withdrawQuote } from '@/shared/quote'
import { formatTime } from '@/util'
import { toOrderDetail, visitTimeMs } from '@/shared/orderDetail'
import { resultUnknown } from '@/util/request'
import { orderDetail } from '@/shared/detailsAhead'
import { FIRST_DRAW_WAIT_MS } from '@/shared/ahead'
import { useSubmitting } from './submitting'
import { useFollowServer } from './followServer'
import { syncVisit, readLead } from '@/shared/visit/app'
import { addToCalendar, followCalendar } from '@/shared/visit/calendar'
import { reminderLine, type ReminderState } from '@/shared/visit/reminders'

/** After starting the service or submitting the time the order reloads this much later. */
export const RELOAD_DELAY = 500
export const VISIT_TIME_PATTERN = 'Y-M-D h:m'
/** How long the bar offering "加入日历" stays after a visiting time went through. */
export const BOOKED_BAR_MS = 8000
/** Told once the order, read again after the visiting time's answer was lost, shows whether the server took it. */
export const TIME_TAKEN = '上门时间已提交'
export const TIME_NOT_TAKEN = '上门时间未提交，请重新提交'
export const TIME_UNKNOWN = '暂时无法确认上门时间是否已提交，请稍后刷新查看'

/** A visiting time sent whose answer has not come (lost: it never will). */
interface TimeInDoubt {
  time: string
  lost: boolean
}

export function useOrderDetail() {
  const offer_id = ref('')
  const data = shallowRef<MasterOrderDetail | null>(null)
  const newTime = ref('')
  /** Counts the answers taken, so the parts that start afresh on each load can be keyed by it. */
  const loads = ref(0)
  /** idle: nothing to load (no offer); failed: the first answer did not bring an order. */
  const state = ref<'idle' | 'loading' | 'ready' | 'failed'>('idle')
  const showDatetime = ref(false)
  const pickerMinDate = ref(Date.now())
  const acting = useSubmitting()
  const reminder = ref<ReminderState | null>(null)
  const reminderText = computed(() => reminderLine(reminder.value, readLead()))
  /** The bar after a submitted visiting time, with its "加入日历". */
  const booked = ref(false)
  const calendar = useSubmitting()
  let bookedTimer: ReturnType<typeof setTimeout> | undefined
  // While in doubt a reading of the order keeps the master's pick: it is his until the server shows it taken.
  let timeInDoubt: TimeInDoubt | null = null

  let asked = 0
  // The first answer was asked for at the tap: the spinner shows only if it keeps the master waiting, so a
  // quick answer is laid out once, filled in.
  function spinnerIfSlow(mine: number) {
    setTimeout(() => {
      if (mine === asked && state.value === 'idle') state.value = 'loading'
    }, FIRST_DRAW_WAIT_MS)
  }
  async function load() {
    if (!offer_id.value) return
    const mine = ++asked
    if (!data.value && state.value === 'idle') spinnerIfSlow(mine)
    else if (!data.value) state.value = 'loading'
    let order: MasterOrderDetail | null = null
    try {
      // The first load takes the answer the card's tap asked for.
      const res = await orderDetail.take(offer_id.value)
      if (isOk(res)) order = toOrderDetail(res.data)
    } catch {
      // The pipeline has shown why; the screen keeps what it shows.
    }
    // An older answer that arrives after a newer request is not drawn.
    if (mine !== asked) return
    if (!order) {
      if (!data.value) state.value = 'failed'
      settleTime(null)
      return
    }
    data.value = order
    if (!timeInDoubt) newTime.value = order.appoint_time
    loads.value++
    state.value = 'ready'
    settleTime(order)
    void followVisit(order)
  }

  // The reminder and the calendar entry follow every reading of the order.
  async function followVisit(order: MasterOrderDetail) {
    const sync = await syncVisit(order, offer_id.value)
    if (data.value === order) reminder.value = sync
    await followCalendar(order, offer_id.value).catch(() => {})
  }

  function open(query: { offer_id?: string }) {
    offer_id.value = typeof query.offer_id === 'string' ? query.offer_id.trim() : ''
    void load()
  }

  /**
   * Sends one step; the buttons stay locked from the tap until the order has reloaded, so a second
   * tap while the toast shows sends nothing either.
   */
  async function step(send: () => Promise<ApiResponse<unknown>>, delay: number, done?: () => void) {
    await acting
      .run(
        async () => {
          const res = await send()
          if (!isOk(res)) return false
          toast(res.msg)
          setTimeout(
            () =>
              void load().finally(() => {
                acting.release()
                done?.()
              }),
            delay,
          )
          return true
        },
        { holdIf: (ok) => ok },
      )
      .catch(() => {
        // A failed transfer has been shown; what the master chose stays for a retry.
      })
  }

  const orderSn = computed(() => data.value?.order_sn ?? '')
  useFollowServer(load, { concerns: (sn) => sn === orderSn.value, onResume: true })

  const start = () => step(() => api.orderStart({ order_sn: orderSn.value }), RELOAD_DELAY)

  function openPicker() {
    pickerMinDate.value = Date.now()
    showDatetime.value = true
  }

  function pickTime(ms: number) {
    if (Number.isFinite(ms)) newTime.value = formatTime(ms / 1000, VISIT_TIME_PATTERN)
  }

  async function submitTime() {
    if (!newTime.value) {
      toast('请先选择上门时间')
      openPicker()
      return
    }
    const sent: TimeInDoubt = { time: newTime.value, lost: false }
    await step(
      async () => {
        timeInDoubt = sent
        try {
          return await api.orderSubmitTime({ order_sn: orderSn.value, appoint_time: sent.time })
        } catch (e) {
          if (!resultUnknown(e)) throw e
          // The server may have taken it: the order read again tells, with the buttons still locked.
          sent.lost = true
          await load()
          throw e
        } finally {
          if (!sent.lost && timeInDoubt === sent) timeInDoubt = null
        }
      },
      RELOAD_DELAY,
      showBooked,
    )
  }

  // A reading after a lost answer settles the doubt; one that fails leaves it for the next reading.
  function settleTime(order: MasterOrderDetail | null) {
    const doubt = timeInDoubt
    if (!doubt?.lost) return
    if (!order) {
      toast(TIME_UNKNOWN)
      return
    }
    timeInDoubt = null
    if (visitTimeMs(order.appoint_time) !== visitTimeMs(doubt.time)) {
      toast(TIME_NOT_TAKEN)
      return
    }
    toast(TIME_TAKEN)
    showBooked()
  }

  function showBooked() {
    clearTimeout(bookedTimer)
    booked.value = true
    bookedTimer = setTimeout(() => (booked.value = false), BOOKED_BAR_MS)
  }
  onScopeDispose(() => clearTimeout(bookedTimer))

  function toCalendar() {
    const order = data.value
    if (!order) return
    return calendar.run(async () => {
      booked.value = false
      await addToCalendar(order, offer_id.value)
    })
  }

  // The quote is withdrawn by the offer the screen was opened with; the order reloads at once.
  const withdraw = () => withdrawQuote(offer_id.value, load, 0).catch(() => {})

  return {
    offer_id,
    state,
    data,
    newTime,
    loads,
    showDatetime,
    pickerMinDate,
    busy: acting.busy,
    reminderText,
    booked,
    calendarBusy: calendar.busy,
    toCalendar,
    open,
    load,
    start,
    withdraw,
    openPicker,
    pickTime,
    submitTime,
  }
}
