// Drafts of what a master types, kept in local storage per master (and per order or record) so a
// failed request, a lost login or a restart never makes him type it again. Only the fields a form
// lists are kept, and never a password or a code, whatever a form lists.
import { getCurrentScope, onScopeDispose, watch } from 'vue'
import { useStateStore } from '@/store'
import { toast } from '@/platform/ui'

export const DRAFT_PREFIX = 'kx_draft:'
export const DRAFT_SAVE_DELAY = 300
export const DRAFT_FULL = '草稿保存失败，存储空间不足'

/** Names that are never written, even when a form lists them. */
const SECRET = /pass|pwd|code|captcha|sms/i
export const isSecretField = (name: string) => SECRET.test(name)

type Scope = string | number | null | undefined

export function draftKey(masterId: Scope, form: string, scope?: Scope): string | null {
  if (masterId === null || masterId === undefined || masterId === '') return null
  const tail = scope === undefined ? '' : scope === null || scope === '' ? null : `:${scope}`
  return tail === null ? null : `${DRAFT_PREFIX}${masterId}:${form}${tail}`
}

const currentMaster = (): Scope => {
  const info = useStateStore().vuex_userInfo as { id?: Scope } | string | null
  return info && typeof info === 'object' ? info.id : undefined
}

/** Removes the drafts of one master, or every draft when he is not known (nobody is left signed in). */
export function clearDrafts(masterId: Scope = currentMaster()) {
  const own = draftKey(masterId, '')
  const prefix = own ? own.slice(0, -1) + ':' : DRAFT_PREFIX
  try {
    const keys: string[] = []
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i)
      if (k?.startsWith(prefix)) keys.push(k)
    }
    keys.forEach((k) => localStorage.removeItem(k))
  } catch {
    /* storage blocked: nothing was kept either */
  }
}

// One toast per run of failures: typing on with a full storage must not flood the screen.
let fullToastShown = false

export interface Draft {
  /** Puts a kept draft over the form (call it once the form holds what the server gave) and starts keeping it. */
  restore(): boolean
  /** The form was sent: its draft goes. */
  clear(): void
  /** Writes a pending change at once. */
  flush(): void
}

export interface DraftOptions {
  /** The order number or record a draft belongs to; a draft is kept only while it is known. */
  scope?: () => Scope
  delay?: number
}

// Text and numbers stand in for each other (a picture id is either); lists and records must match.
const kind = (v: unknown) => (Array.isArray(v) ? 'list' : typeof v === 'number' ? 'string' : typeof v)
const isSameKind = (a: unknown, b: unknown) => kind(a) === kind(b)

export function useDraft<T extends object>(
  form: string,
  source: T,
  fields: readonly (keyof T & string)[],
  { scope, delay = DRAFT_SAVE_DELAY }: DraftOptions = {},
): Draft {
  const allowed = fields.filter((f) => !isSecretField(f))
  const record = source as Record<string, unknown>
  const snapshot = () => JSON.stringify(Object.fromEntries(allowed.map((f) => [f, record[f]])))
  const key = () => draftKey(currentMaster(), form, scope ? scope() : undefined)

  let armed = false
  let baseline = ''
  let keyAtRestore: string | null = null
  let timer: ReturnType<typeof setTimeout> | undefined

  function write() {
    clearTimeout(timer)
    timer = undefined
    const k = keyAtRestore
    if (!armed || !k) return
    const now = snapshot()
    try {
      if (now === baseline) localStorage.removeItem(k)
      else localStorage.setItem(k, JSON.stringify({ at: Date.now(), v: JSON.parse(now) }))
      fullToastShown = false
    } catch {
      if (!fullToastShown) toast(DRAFT_FULL)
      fullToastShown = true
    }
  }

  watch(snapshot, () => {
    if (!armed) return
    clearTimeout(timer)
    timer = setTimeout(write, delay)
  })

  const flushPending = () => timer !== undefined && write()
  if (typeof window !== 'undefined') window.addEventListener('pagehide', flushPending)
  if (getCurrentScope())
    onScopeDispose(() => {
      flushPending()
      if (typeof window !== 'undefined') window.removeEventListener('pagehide', flushPending)
    })

  return {
    restore() {
      flushPending()
      baseline = snapshot()
      keyAtRestore = key()
      armed = true
      if (!keyAtRestore) return false
      let kept: unknown
      try {
        kept = JSON.parse(localStorage.getItem(keyAtRestore) ?? 'null')?.v
      } catch {
        kept = null
      }
      if (!kept || typeof kept !== 'object') return false
      let applied = false
      for (const f of allowed) {
        const v = (kept as Record<string, unknown>)[f]
        if (v !== undefined && isSameKind(v, record[f])) {
          record[f] = v
          applied = true
        }
      }
      return applied
    },
    clear() {
      clearTimeout(timer)
      timer = undefined
      baseline = snapshot()
      const k = keyAtRestore ?? key()
      if (k) localStorage.removeItem(k)
    },
    flush: flushPending,
  }
}
