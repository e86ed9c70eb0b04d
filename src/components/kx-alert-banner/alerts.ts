// Whether the master can trust his new-order alerts, and how the screens tell him.
import { getCurrentScope, onScopeDispose, ref, watch, type Ref } from 'vue'
import { useStateStore } from '@/store'
import { formatTime } from '@/util'

/** A channel down this long is worth a banner; shorter gaps are the reconnect doing its work. */
export const ALERT_DOWN_MS = 10_000

interface AlertSource {
  readonly signedIn: boolean
  socketBound: boolean
  socketDownSince: number | null
  lastPushAt: number | null
}

/** True once a signed-in master's channel has been down for more than ten seconds. */
export function useAlertsDown(store: AlertSource = useStateStore()): Ref<boolean> {
  const down = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined
  watch(
    () => [store.signedIn, store.socketDownSince] as const,
    ([signedIn, since]) => {
      clearTimeout(timer)
      down.value = false
      if (!signedIn || since === null) return
      const left = ALERT_DOWN_MS - (Date.now() - since)
      if (left < 0) down.value = true
      else timer = setTimeout(() => (down.value = true), left + 1)
    },
    { immediate: true },
  )
  if (getCurrentScope()) onScopeDispose(() => clearTimeout(timer))
  return down
}

function pushTime(at: number | null, now: number): string {
  if (at === null) return '暂无推送'
  const sameDay = new Date(at).toDateString() === new Date(now).toDateString()
  return `最近推送 ${formatTime(at / 1000, sameDay ? 'h:m' : 'M-D h:m')}`
}

/** The user centre's line, e.g. "新订单提醒：已连接 · 最近推送 14:05". */
export function alertStatusText(s: AlertSource, down: boolean, now = Date.now()): string {
  const state = s.socketBound ? '已连接' : down ? '已断开' : s.socketDownSince !== null ? '连接中' : '未连接'
  return `新订单提醒：${state} · ${pushTime(s.lastPushAt, now)}`
}
