// The settings screen's form and its birthday wheel, apart from the markup.
import type { Profile } from '@contract/records'
import { isRecord, textOf, type Loose } from '@contract/wire'
import type { DatetimeFormatter } from '@/components/kx-datetime-picker/datetime'

export interface ProfileForm {
  /** The stored picture's name, or the identifier of a new upload. */
  avatar: string | number
  name: string
  sex: string
  birthday: string
  mobile: string
  sign: string
  avatar_path: string
  sex_text: string
}

export const SIGN_MAX = 50

const FIELDS = ['avatar', 'name', 'sex', 'birthday', 'mobile', 'sign', 'avatar_path', 'sex_text'] as const

/** Each field from the stored profile when it is there and not empty; "" otherwise. */
export function formFromProfile(profile: Partial<Profile> | null | undefined): ProfileForm {
  const source: Loose = isRecord(profile) ? profile : {}
  const form = {} as Record<(typeof FIELDS)[number], string>
  for (const key of FIELDS) form[key] = textOf(source[key])
  return form
}

export const sexChangeList = [
  { name: '先生', id: 'male' },
  { name: '女士', id: 'female' },
] as const

/** 1 January 1900, local time: the earliest birthday offered. */
export const birthdayMin = () => new Date(1900, 0, 1).getTime()

const two = (n: number) => String(n).padStart(2, '0')

/** "yyyy-mm-dd" of a moment, in local time. */
export function birthdayText(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
}

/**
 * Where the wheel opens: on the stored birthday when it is a real day, never after `now` (a birthday
 * saved in the future opens on today) and never before 1900.
 */
export function pickerStart(birthday: string, now: number): number {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(birthday.trim())
  if (!m) return now
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const day = new Date(y, mo - 1, d)
  if (day.getFullYear() !== y || day.getMonth() !== mo - 1 || day.getDate() !== d) return now
  return Math.min(Math.max(day.getTime(), birthdayMin()), now)
}

const units: Record<string, string> = { year: '年', month: '月', day: '日' }
export const birthdayFormatter: DatetimeFormatter = (type, text) => `${text}${units[type] ?? ''}`
