// The SMS resend countdown. Its end time is kept under a key, so every code screen shares one
// countdown that keeps running when the screen is left (and across a reload).
import { computed, shallowRef } from 'vue'
import { storage } from '@/platform/device/storage'
import { useNow } from './ticker'

const KEY_PREFIX = 'kx_countdown_'

export function countdownLabel(secondsLeft: number, started: boolean) {
  if (secondsLeft > 0) return `${secondsLeft}秒后重新获取`
  return started ? '重新获取验证码' : '获取验证码'
}

export function useSmsCountdown(key = 'login', seconds = 60) {
  const now = useNow()
  const storeKey = KEY_PREFIX + key
  // Bumped on start, so the label changes at once and not on the next tick.
  const started = shallowRef(0)
  const endsAt = () => (started.value, Number(storage.get(storeKey) || 0))
  const left = computed(() => Math.max(0, Math.ceil((endsAt() - now.value) / 1000)))
  const canGetCode = computed(() => left.value === 0)
  const tips = computed(() => countdownLabel(left.value, endsAt() > 0))
  function start() {
    storage.set(storeKey, String(Date.now() + seconds * 1000))
    started.value++
  }
  return { left, canGetCode, tips, start }
}
