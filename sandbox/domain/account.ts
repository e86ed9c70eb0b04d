// The master's account: his profile, and the checks of names, birthdays and identity-card numbers.
import type { Db } from '../db.ts'
import { dayText, isRealDay, now } from '../clock.ts'
import { Refusal } from './refusal.ts'
import { ownPictures } from './orderFlow.ts'

export const CANCELLED = '该账号已注销'
export const NAME_MAX = 20
export const SIGN_MAX = 50

export const chars = (s: string) => [...s].length

// ---- identity card ----

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECK = '10X98765432'

/** The check character an 18-character number must end in, from its first 17 digits. */
export const idCardCheck = (first17: string) => CHECK[[...first17].reduce((sum, d, i) => sum + Number(d) * WEIGHTS[i], 0) % 11]

const dayOf = (y: number, m: number, d: number) => `${y}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`

/** What is wrong with a mainland identity-card number, or "" when it is sound; `today` is "Y-M-D". */
export function idCardProblem(raw: string, today = dayText(now())): string {
  const s = raw.trim().toUpperCase()
  if (!/^[1-9]\d{16}[\dX]$/.test(s)) return '身份证号格式不正确，应为18位'
  const [y, m, d] = [Number(s.slice(6, 10)), Number(s.slice(10, 12)), Number(s.slice(12, 14))]
  if (y < 1900 || !isRealDay(y, m, d) || dayOf(y, m, d) > today) return '身份证号中的出生日期不正确'
  if (idCardCheck(s.slice(0, 17)) !== s[17]) return '身份证号校验位不正确，请核对'
  return ''
}

// ---- profile ----

export interface ProfileChange {
  avatar?: number | string
  name?: string
  sex?: string
  birthday?: string
  sign?: string
}

/** "yyyy-mm-dd" between 1900-01-01 and today ("Y-M-D" in Beijing time), or "" for none; anything else refuses. */
export function birthdayProblem(text: string, today = dayText(now())): string {
  if (text === '') return ''
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  if (!m || !isRealDay(Number(m[1]), Number(m[2]), Number(m[3]))) return '生日格式不正确'
  if (Number(m[1]) < 1900) return '生日不能早于1900年'
  if (text > today) return '生日不能晚于今天'
  return ''
}

/**
 * Saves what the settings screen may change; a field left out keeps its value. The mobile number and
 * the picture address the screen sends along are only shown there and never taken; the avatar must
 * be the master's own upload (or the picture he already has).
 */
export function saveProfile(db: Db, memberId: number, b: ProfileChange, today = dayText(now())) {
  const m = db.prepare('SELECT avatar, name, sex, birthday, intro FROM members WHERE id = ?').get(memberId) as
    { avatar: string; name: string; sex: string; birthday: string; intro: string } | undefined
  if (!m) throw new Refusal('登录已失效，请重新登录', 401)
  const name = (b.name ?? m.name).trim()
  if (!name) throw new Refusal('请输入昵称')
  if (chars(name) > NAME_MAX) throw new Refusal(`昵称不能超过${NAME_MAX}个字`)
  const sex = b.sex ?? m.sex
  if (!['', 'male', 'female'].includes(sex)) throw new Refusal('请选择性别')
  const birthday = b.birthday ?? m.birthday
  const wrongDay = birthdayProblem(birthday, today)
  if (wrongDay) throw new Refusal(wrongDay)
  const sign = b.sign ?? m.intro
  if (chars(sign) > SIGN_MAX) throw new Refusal(`个人介绍不能超过${SIGN_MAX}个字`)
  let avatar = m.avatar
  const given = b.avatar
  if (given !== undefined && given !== '' && given !== m.avatar) {
    if (!/^\d{1,10}$/.test(String(given))) throw new Refusal('头像图片不存在，请重新上传')
    const [id] = ownPictures(db, memberId, [given])
    avatar = db.prepare('SELECT path FROM uploads WHERE id = ?').pluck().get(id) as string
  }
  db.prepare('UPDATE members SET avatar = ?, name = ?, sex = ?, birthday = ?, intro = ? WHERE id = ?').run(
    avatar,
    name,
    sex,
    birthday,
    sign,
    memberId,
  )
}
