// "lifeData": the one storage entry that mirrors the persisted fields.
import type { SyncStorage } from '@/platform/device/storage'

export const LIFE_DATA = 'lifeData'

export function persistedDefaults() {
  return {
    vuex_token: '' as string,
    vuex_userInfo: {} as Record<string, any> | string,
    vuex_member: {} as Record<string, any>,
    vuex_conf: [] as Record<string, any> | unknown[],
    vuex_region: [] as unknown[],
    vuex_isLoseLogin: false as boolean,
    vuex_losePageUrl: '' as string,
    vuex_refundApply: '' as string,
    vuex_payParams: {} as Record<string, any>,
    vuex_location: {} as { latitude?: number; longitude?: number },
  }
}

export type Persisted = ReturnType<typeof persistedDefaults>
export type PersistedKey = keyof Persisted
export const PERSISTED_KEYS = Object.keys(persistedDefaults()) as PersistedKey[]

export function readLifeData(storage: SyncStorage): Record<string, unknown> {
  try {
    const raw = storage.get(LIFE_DATA)
    if (!raw) return {}
    const parsed: unknown = JSON.parse(raw)
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

/** Stored values win unless they are empty text, false, 0 or null; empty records and lists count as values. */
export function restore(stored: Record<string, unknown>): Persisted {
  const fields = persistedDefaults()
  const target = fields as Record<string, unknown>
  for (const key of PERSISTED_KEYS) {
    const v = stored[key]
    if (key === 'vuex_isLoseLogin') target[key] = v === true
    else if (v !== undefined && v !== '' && v !== false && v !== 0 && v !== null) target[key] = v
  }
  return fields
}

export function writeLifeData(storage: SyncStorage, key: PersistedKey, value: unknown) {
  const data = readLifeData(storage)
  data[key] = value
  storage.set(LIFE_DATA, JSON.stringify(data))
}

/** Sets a field or a member along a dotted path; the records on the way must exist. */
export function setPath(state: Record<string, any>, name: string, value: unknown) {
  const parts = name.split('.')
  const last = parts.pop()!
  let target: Record<string, any> = state
  for (const part of parts) target = target[part]
  target[last] = value
  return parts[0] ?? last
}
