// The master's account: his profile, the real-name application and its review, and the log-off
// request the staff decide on.
import type { Db } from '../db.ts'
import { dayText, isRealDay, now } from '../clock.ts'
import { Refusal } from './refusal.ts'
import { revokeTokens } from './auth.ts'
import type { PushHub } from './push.ts'
import { ownPictures } from './orderFlow.ts'
import { yuan } from './members.ts'
import { noteAccount } from './messages.ts'
import { pendingWithdrawals } from './withdrawals.ts'
import { OrderStatus } from '../../contract/order.ts'
import { ApplyStatus, applyStatusColor, applyStatusText, type ApplyPage, type ApplyRecord } from '../../contract/master.ts'

export const CANCELLED = '该账号已注销'
export const NAME_MAX = 20
export const SIGN_MAX = 50

const chars = (s: string) => [...s].length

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

// ---- real-name application ----

interface ApplicationRow {
  id: number
  member_id: number
  status: string
  reject_reason: string
  name: string
  sex: 'male' | 'female'
  mobile: string
  id_card: string
  region_code: string
  skills: string
  id_frontend: number
  id_backend: number
  certs: string
}

const idList = (s: string) => s.split(',').filter(Boolean)

function regionText(db: Db, code: string) {
  const city = db.prepare('SELECT name, parent_code FROM regions WHERE code = ?').get(code) as
    { name: string; parent_code: string } | undefined
  if (!city) return ''
  const province = db.prepare('SELECT name FROM regions WHERE code = ?').pluck().get(city.parent_code) as string | undefined
  return province ? `${province}/${city.name}` : city.name
}

export function applicationOf(db: Db, memberId: number) {
  return db.prepare('SELECT * FROM applications WHERE member_id = ?').get(memberId) as ApplicationRow | undefined
}

/** The application screen's answer: the record as the master left it, and the skills to choose from. */
export function applyPage(db: Db, memberId: number, webRoot: string): ApplyPage {
  const a = applicationOf(db, memberId)
  const chosen = new Set(a ? idList(a.skills).map(Number) : [])
  const skills = db.prepare('SELECT id, title AS name FROM categories ORDER BY id').all() as { id: number; name: string }[]
  const skill = skills.map((s) => (chosen.has(s.id) ? { ...s, checked: true } : s))
  if (!a) return { info: {}, skill }
  const picture = (id: number | string) => {
    const path = db.prepare('SELECT path FROM uploads WHERE id = ?').pluck().get(Number(id)) as string | undefined
    return { value: Number(id), url: path ? `${webRoot}wxImg/${path}` : '' }
  }
  const status = a.status as ApplyStatus
  const info: ApplyRecord = {
    id: a.id,
    status: a.status,
    status_text: applyStatusText[status] ?? '审核中',
    reject_reason: status === ApplyStatus.rejected ? a.reject_reason : '',
    color: applyStatusColor[status] ?? 'warning',
    name: a.name,
    sex: a.sex,
    mobile: a.mobile,
    id_card: a.id_card,
    region: a.region_code,
    modify_region: { name: regionText(db, a.region_code) },
    skills: a.skills,
    skills_text: skills
      .filter((s) => chosen.has(s.id))
      .map((s) => s.name)
      .join(','),
    id_frontend: picture(a.id_frontend),
    id_backend: picture(a.id_backend),
    certs: idList(a.certs).map(picture),
  }
  return { info, skill }
}

export interface ApplicationInput {
  name: string
  sex: 'male' | 'female'
  mobile: string
  id_card: string
  region: string | number
  skills: string
  id_frontend: string
  id_backend: string
  certs?: string | (string | number)[]
}

const onePicture = (db: Db, memberId: number, ids: string, missing: string) => {
  const list = idList(ids)
  if (!list.length) throw new Refusal(missing)
  if (list.length > 1) throw new Refusal('每面身份证只能上传一张图片')
  return ownPictures(db, memberId, list)[0]
}

/**
 * A first application or a resubmission after a rejection; the record is the master's own whatever
 * `id` the client sends back. An application under review or approved is not replaced.
 */
export function submitApplication(db: Db, memberId: number, b: ApplicationInput, isMobile: (s: string) => boolean) {
  const replaceable = () => {
    const old = applicationOf(db, memberId)
    if (old?.status === ApplyStatus.approved) throw new Refusal('您已通过实名认证')
    if (old && old.status !== ApplyStatus.rejected) throw new Refusal('认证资料审核中，请耐心等待')
    return old
  }
  replaceable()
  const name = b.name.trim()
  if (!name) throw new Refusal('请输入真实姓名')
  const mobile = b.mobile.trim()
  if (!isMobile(mobile)) throw new Refusal('手机号码不正确')
  const idProblem = idCardProblem(b.id_card)
  if (idProblem) throw new Refusal(idProblem)
  const region = String(b.region)
  if (!region) throw new Refusal('请选择地区')
  if (!db.prepare('SELECT 1 FROM regions WHERE code = ? AND level = 2').get(region)) throw new Refusal('请选择正确的城市')
  const skills = [...new Set(idList(b.skills).map(Number))]
  if (!skills.length) throw new Refusal('请选择服务技能')
  const known = db
    .prepare(`SELECT COUNT(*) FROM categories WHERE id IN (${skills.map(() => '?').join(',')})`)
    .pluck()
    .get(...skills)
  if (known !== skills.length) throw new Refusal('服务技能不存在，请重新选择')
  const front = onePicture(db, memberId, b.id_frontend, '请上传身份证正面图片')
  const back = onePicture(db, memberId, b.id_backend, '请上传身份证反面图片')
  const certList = Array.isArray(b.certs) ? b.certs.map(String) : idList(b.certs ?? '')
  if (certList.length > 9) throw new Refusal('技能证书最多上传9张')
  const certs = ownPictures(db, memberId, certList)

  return db.transaction(() => {
    const old = replaceable()
    const t = now()
    const fields = [name, b.sex, mobile, b.id_card.trim().toUpperCase(), region, skills.join(','), front, back, certs.join(',')]
    if (old) {
      db.prepare(
        `UPDATE applications SET status = ?, reject_reason = '', name = ?, sex = ?, mobile = ?, id_card = ?, region_code = ?,
          skills = ?, id_frontend = ?, id_backend = ?, certs = ?, updated_at = ? WHERE id = ?`,
      ).run(ApplyStatus.reviewing, ...fields, t, old.id)
      return old.id
    }
    return Number(
      db
        .prepare(
          `INSERT INTO applications (member_id, status, name, sex, mobile, id_card, region_code, skills, id_frontend, id_backend,
            certs, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(memberId, ApplyStatus.reviewing, ...fields, t, t).lastInsertRowid,
    )
  })()
}

/** The staff's decision on an application under review; an approval makes its city his service region. */
export function reviewApplication(db: Db, memberId: number, approve: boolean, reason = '') {
  // Checked inside the transaction: of two staff deciding at once, the second is told.
  return db.transaction(() => {
    const a = applicationOf(db, memberId)
    if (!a) throw new Refusal('该师傅还没有提交实名认证')
    if (a.status !== ApplyStatus.reviewing) throw new Refusal('该认证不在审核中')
    if (!approve && !reason.trim()) throw new Refusal('请填写驳回理由')
    db.prepare('UPDATE applications SET status = ?, reject_reason = ?, updated_at = ? WHERE id = ?').run(
      approve ? ApplyStatus.approved : ApplyStatus.rejected,
      approve ? '' : reason.trim(),
      now(),
      a.id,
    )
    if (approve) db.prepare('UPDATE members SET region_code = ? WHERE id = ?').run(a.region_code, memberId)
    return a.id
  })()
}

// ---- log-off ----

export const logOffTips = [
  '注销后，您将无法再使用该账号登录，账号内的个人资料、实名认证信息将被清除且无法恢复。',
  '注销前请确认账号内没有进行中的订单、未处理的退款和售后。',
  '注销前请提现账号余额与保证金，注销后未提取的资金视为自动放弃。',
  '您的团队好友关系、等级与邀请奖励将一并失效。',
  '注销申请提交后，工作人员将在3个工作日内审核，审核期间您仍可正常登录。',
]

export const logOffReasons = [
  { id: 1, name: '不想在平台接单了' },
  { id: 2, name: '订单太少，收入不理想' },
  { id: 3, name: '需要更换注册手机号' },
  { id: 4, name: '担心个人信息安全' },
  { id: 5, name: '已在其他平台接单' },
]
export const OTHER_REASON = '其他'

export function pendingLogOff(db: Db, memberId: number) {
  return db.prepare("SELECT id FROM logoff_requests WHERE member_id = ? AND status = 'checking'").pluck().get(memberId) as
    number | undefined
}

const PENDING = '注销申请审核中，请勿重复提交'

/** Orders a cancelled account would leave behind: assigned and not yet done, or with a refund open. */
const ORDERS_IN_WORK = [
  OrderStatus.unpaid,
  OrderStatus.toAppoint,
  OrderStatus.toVisit,
  OrderStatus.serving,
  OrderStatus.toConfirm,
  OrderStatus.refundPending,
  OrderStatus.refundDisputed,
]

/**
 * What stands in the way of cancelling the account, in the master's words; empty when nothing does.
 * Money left behind would be out of his reach once the account is gone.
 */
export function logOffBlockers(db: Db, memberId: number): string[] {
  const m = db.prepare('SELECT balance_cents, earnest_cents FROM members WHERE id = ?').get(memberId) as
    { balance_cents: number; earnest_cents: number } | undefined
  if (!m) return []
  const out: string[] = []
  if (m.balance_cents > 0) out.push(`请先提现余额￥${yuan(m.balance_cents)}`)
  if (m.earnest_cents > 0) out.push(`请先提现保证金￥${yuan(m.earnest_cents)}`)
  const waiting = pendingWithdrawals(db, memberId).length
  if (waiting) out.push(`您有${waiting}笔提现正在处理中，请到账后再申请`)
  const orders = db
    .prepare(`SELECT COUNT(*) FROM orders WHERE master_id = ? AND status IN (${ORDERS_IN_WORK.map(() => '?').join(',')})`)
    .pluck()
    .get(memberId, ...ORDERS_IN_WORK) as number
  if (orders) out.push(`您有${orders}个订单正在进行中，请先完成订单`)
  return out
}

/** The log-off screens' notes, and what would refuse the request now (so no SMS code is spent on it). */
export function logOffState(db: Db, memberId: number) {
  const blockers = logOffBlockers(db, memberId)
  return { list: logOffTips, blockers: pendingLogOff(db, memberId) ? [PENDING, ...blockers] : blockers }
}

/**
 * A request to cancel the account: a listed reason, or "其他" with the master's words. `confirm` (the
 * SMS code) runs once the request itself is sound, so a wrong reason does not spend the code.
 */
export function requestLogOff(db: Db, memberId: number, reason: string, remark: string, confirm: () => void = () => {}) {
  const r = reason.trim()
  const words = remark.trim()
  if (!r) throw new Refusal('请选择注销原因')
  if (r !== OTHER_REASON && !logOffReasons.some((x) => x.name === r)) throw new Refusal('请选择注销原因')
  if (r === OTHER_REASON && !words) throw new Refusal('请填写注销原因')
  if (chars(words) > 200) throw new Refusal('注销原因不能超过200个字')
  if (pendingLogOff(db, memberId)) throw new Refusal(PENDING)
  const blockers = logOffBlockers(db, memberId)
  if (blockers.length) throw new Refusal(blockers.join('；'))
  confirm()
  return Number(
    db
      .prepare("INSERT INTO logoff_requests (member_id, reason, remark, status, created_at) VALUES (?, ?, ?, 'checking', ?)")
      .run(memberId, r, words, now()).lastInsertRowid,
  )
}

/**
 * The staff's decision: an approval cancels the account and ends every session and push socket of it;
 * it is refused while money or work is still in the account. A refusal is told to the master with its reason.
 */
export function reviewLogOff(db: Db, memberId: number, approve: boolean, reason = '', hub?: Pick<PushHub, 'dropMember'>) {
  const id = db.transaction(() => {
    const id = pendingLogOff(db, memberId)
    if (!id) throw new Refusal('该师傅没有待审核的注销申请')
    if (approve) {
      const blockers = logOffBlockers(db, memberId)
      if (blockers.length) throw new Refusal(`暂不能注销：${blockers.join('；')}`)
    }
    db.prepare('UPDATE logoff_requests SET status = ?, reject_reason = ?, decided_at = ? WHERE id = ?').run(
      approve ? 'approved' : 'rejected',
      approve ? '' : reason.trim(),
      now(),
      id,
    )
    if (approve) {
      db.prepare('UPDATE members SET cancelled_at = ? WHERE id = ?').run(now(), memberId)
      revokeTokens(db, memberId)
    } else
      noteAccount(db, memberId, '注销申请未通过', [
        '您的账号注销申请未通过审核，账号可继续正常使用。',
        ...(reason.trim() ? [`原因：${reason.trim()}`] : []),
      ])
    return id
  })()
  if (approve) hub?.dropMember(memberId)
  return id
}
