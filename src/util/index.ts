// utils: navigation, clipboard, dialling and time helpers shared by every screen.
import { HOME_ROUTE } from '@/common/pages'
import { navigateBack, switchTab } from '@/platform/navigation'
import { toast } from '@/platform/ui'
import { writeClipboard } from '@/platform/device/clipboard'
import { dial } from '@/platform/device/phone'

const pad2 = (n: number) => (n < 10 ? `0${n}` : String(n))

/** Back one screen, or the home tab when nothing is below. */
export async function overBack() {
  if (!(await navigateBack(1))) await switchTab(HOME_ROUTE)
}

export async function copy(text: string) {
  try {
    await writeClipboard(String(text ?? ''))
    toast('复制成功', { icon: 'success' })
  } catch (e) {
    toast((e as Error)?.message || '复制失败')
  }
}

export async function dialingPhone(phoneNumber: string) {
  try {
    await dial(phoneNumber)
  } catch (e) {
    toast((e as Error)?.message || '拨号失败')
  }
}

/** Y, M, D, h, m, s in the pattern become the local year, month, day, hour, minute, second. */
export function formatTime(seconds: number, pattern = 'Y-M-D h:m:s') {
  const d = new Date(Number(seconds) * 1000)
  const parts: Record<string, string> = {
    Y: String(d.getFullYear()),
    M: pad2(d.getMonth() + 1),
    D: pad2(d.getDate()),
    h: pad2(d.getHours()),
    m: pad2(d.getMinutes()),
    s: pad2(d.getSeconds()),
  }
  let out = pattern
  for (const key of ['Y', 'M', 'D', 'h', 'm', 's']) out = out.replace(key, parts[key])
  return out
}

export const nowTimestamp = () => Date.now() / 1000

const SIXTY_DAYS_MS = 5184000000

/** Time left until the instant as "h:m:s" without leading zeros. */
export function dataDis(futureSeconds: number, nowMs = Date.now()) {
  const left = (Number(futureSeconds) * 1000 - nowMs) % SIXTY_DAYS_MS
  const hours = Math.floor(left / 3600000)
  const minutes = Math.floor((left % 3600000) / 60000)
  const secs = (left % 60000) / 1000
  const nonNeg = (n: number) => (n < 0 || Number.isNaN(n) ? 0 : n)
  return `${nonNeg(hours)}:${nonNeg(minutes)}:${nonNeg(secs)}`
}

export const formatTimestamp = (date: Date | string | number) => Math.floor(new Date(date).getTime() / 1000)

export const utils = { overBack, copy, dialingPhone, formatTime, nowTimestamp, dataDis, formatTimestamp }
