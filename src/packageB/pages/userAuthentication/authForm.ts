// The authentication form apart from its markup: filling it from the loaded record, the rows' checks
// and which button the state of the application calls for.
import type { ApplyPage, ApplyRecord, PictureRecord, Skill } from '@contract/master'
import { ApplyStatus } from '@contract/applyStatus'
import { countOf, flagOf, isRecord, optTextOf, recordsOf, textOf } from '@contract/wire'
import { addressOf } from '@/components/my-up-img/grid'
import { checkField, formRules } from '@/shared/formRules'

export interface AuthForm {
  name: string
  sex: 'male' | 'female'
  mobile: string
  id_card: string
  id_frontend: string
  id_backend: string
  region: string
  skills: string
  id_frontend_text: string
  id_backend_text: string
  region_text: string
  skills_text: string
  certs: string | string[]
  certs_text: string[]
  /** Fields of the loaded record that the form does not list travel along (`id`, `status`…). */
  [carried: string]: unknown
}

export const emptyAuthForm = (): AuthForm => ({
  name: '',
  sex: 'male',
  mobile: '',
  id_card: '',
  id_frontend: '',
  id_backend: '',
  region: '',
  skills: '',
  id_frontend_text: '',
  id_backend_text: '',
  region_text: '',
  skills_text: '',
  certs: [],
  certs_text: [],
})

export const sexList = [
  { name: '男', id: 'male' },
  { name: '女', id: 'female' },
] as const

const PICTURES = ['id_frontend', 'id_backend', 'certs'] as const
const pictureId = (p: PictureRecord | undefined) =>
  p && (typeof p.value === 'number' || typeof p.value === 'string') ? String(p.value) : null

/** A stored picture: its identifier and its address; none without an identifier. */
function toPicture(v: unknown): PictureRecord | undefined {
  if (!isRecord(v)) return undefined
  const value =
    (typeof v.value === 'number' && Number.isFinite(v.value)) || (typeof v.value === 'string' && v.value !== '') ? v.value : undefined
  return value === undefined ? undefined : { value, url: addressOf(v) }
}

/**
 * The screen's answer: the record with the fields the screen reads itself made sure of (its state and
 * pictures), and the skills to choose from; null without a record. The record's other fields go back
 * with the form as they came.
 */
export function toApplyPage(data: unknown): ApplyPage | null {
  if (!isRecord(data) || !isRecord(data.info)) return null
  const i = data.info
  const info: ApplyRecord = {
    ...i,
    status: optTextOf(i.status),
    status_text: optTextOf(i.status_text),
    reject_reason: optTextOf(i.reject_reason),
    color: optTextOf(i.color),
    id_frontend: toPicture(i.id_frontend),
    id_backend: toPicture(i.id_backend),
    certs: Array.isArray(i.certs) ? i.certs.map(toPicture).filter((c): c is PictureRecord => !!c) : undefined,
  }
  const skill: Skill[] = recordsOf(data.skill).map((s) => ({ id: countOf(s.id), name: textOf(s.name), checked: flagOf(s.checked) }))
  return { info, skill }
}

/** The form after a load: every field the record holds, and its pictures as their identifiers. */
export function formFromRecord(form: AuthForm, info: ApplyRecord | null | undefined): AuthForm {
  if (!info || typeof info !== 'object') return form
  const next: AuthForm = { ...form }
  for (const [key, value] of Object.entries(info)) {
    if ((PICTURES as readonly string[]).includes(key)) continue
    if (value !== undefined && value !== null && value !== '') next[key] = value
  }
  if (typeof info.modify_region?.name === 'string') next.region_text = info.modify_region.name
  const front = pictureId(info.id_frontend)
  if (front !== null) next.id_frontend = front
  const back = pictureId(info.id_backend)
  if (back !== null) next.id_backend = back
  if (Array.isArray(info.certs))
    next.certs = info.certs
      .map(pictureId)
      .filter((v): v is string => v !== null)
      .join(',')
  return next
}

export type AuthAction = 'submit' | 'resubmit' | 'deposit' | null

/** The button below the form: none before the first answer and while the application is reviewed. */
export function actionOf(data: Partial<ApplyPage> | null | undefined): AuthAction {
  const info = data?.info
  if (!info || typeof info !== 'object') return null
  if (info.id === undefined || info.id === null) return 'submit'
  if (info.status === ApplyStatus.rejected) return 'resubmit'
  if (info.status === ApplyStatus.approved) return 'deposit'
  return null
}

/** The rows that carry a check, by their key; region and certificates have none. */
export const rowRules = {
  name: formRules.master.name,
  mobile: formRules.master.mobile,
  id_card: formRules.master.id_card,
  skills: formRules.master.skills,
  id_frontend: formRules.master.id_frontend,
  id_backend: formRules.master.id_backend,
} as const
export type RowKey = keyof typeof rowRules

export const checkRow = (form: AuthForm, key: RowKey) => checkField(rowRules[key], form[key])

/** Every row's message ("" when it passes). */
export function checkAll(form: AuthForm): Record<RowKey, string> {
  return Object.fromEntries((Object.keys(rowRules) as RowKey[]).map((k) => [k, checkRow(form, k)])) as Record<RowKey, string>
}

/** The state box's colour by its kind. */
export const alertColors: Record<string, { bg: string; fg: string }> = {
  success: { bg: 'var(--kx-success-bg)', fg: 'var(--kx-success-text)' },
  error: { bg: 'var(--kx-error-bg)', fg: 'var(--kx-red)' },
  warning: { bg: 'var(--kx-warning-pale)', fg: 'var(--kx-orange)' },
  info: { bg: 'var(--kx-info-bg)', fg: 'var(--kx-theme)' },
}
