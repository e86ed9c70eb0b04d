// "lifeData": the one storage entry that mirrors the persisted fields.
import type { SyncStorage } from '@/platform/device/storage'
import type { Conf, Material, Profile, RegionOption } from '@contract/records'
import type { PaymentOrder } from '@contract/finance'

export const LIFE_DATA = 'lifeData'

export function persistedDefaults() {
  return {
    vuex_token: '' as string,
    // Signed out: empty records, so every field reads as absent.
    vuex_userInfo: {} as Partial<Profile>,
    vuex_member: {} as Partial<Material>,
    vuex_conf: [] as Partial<Conf> | never[],
    vuex_region: [] as RegionOption[],
    vuex_isLoseLogin: false as boolean,
    vuex_losePageUrl: '' as string,
    vuex_refundApply: '' as string,
    vuex_payParams: {} as Partial<PaymentOrder>,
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
    else if (v !== undefined && v !== '' && v !== false && v !== 0 && v !== null && sameKind(key, target[key], v)) target[key] = v
  }
  return fields
}

const kind = (v: unknown) => (Array.isArray(v) ? 'list' : typeof v)
// An entry of another kind than its field (a text where the profile belongs) is not restored; the
// configuration starts as a list and is a record once fetched.
const sameKind = (key: PersistedKey, fallback: unknown, v: unknown) =>
  key === 'vuex_conf' ? kind(v) === 'list' || kind(v) === 'object' : kind(v) === kind(fallback)

export function writeLifeData(storage: SyncStorage, key: PersistedKey, value: unknown) {
  const data = readLifeData(storage)
  data[key] = value
  storage.set(LIFE_DATA, JSON.stringify(data))
}

/** Sets a field or a member along a dotted path; the records on the way must exist. */
export function setPath(state: object, name: string, value: unknown) {
  const parts = name.split('.')
  const last = parts.pop()!
  let target: object = state
  for (const part of parts) target = Reflect.get(target, part)
  Reflect.set(target, last, value)
  return parts[0] ?? last
}
