// The real-name application: the record the master submits with his pictures and skills, and the
// staff's review of it.
import type { Db } from '../db.ts'
import { now } from '../clock.ts'
import { Refusal } from './refusal.ts'
import { ownPictures } from './orderFlow.ts'
import { ApplyStatus, applyStatusColor, applyStatusText, type ApplyPage, type ApplyRecord } from '../../contract/master.ts'
import { idCardProblem } from './account.ts'

/**
 * Keeps one application per master and moves it between under review, rejected and approved. A
 * submission is validated field by field and then written in a transaction, either as a new row or
 * over the rejected one; a review then settles it, and an approval also sets the member's region.
 * The application page reads the same row back and turns stored ids into picture addresses, skill
 * names and a region name. Skills and certificates are stored as comma-separated ids, so reading
 * and writing both go through the same splitting helper.
 */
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

/**
 * Splitting an empty string gives one empty item, so the filter is what makes '' an empty list;
 * '1,,3' gives '1' and '3'.
 */
const idList = (s: string) => s.split(',').filter(Boolean)

/**
 * Joins province and city, so 440300 reads 广东省/深圳市. An unknown code gives an empty text, and a
 * city whose parent is not found stands alone.
 */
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
  // Converted to numbers because the category ids are numbers, and a Set does not match '1' with
  // 1.
  const chosen = new Set(a ? idList(a.skills).map(Number) : [])
  const skills = db.prepare('SELECT id, title AS name FROM categories ORDER BY id').all() as { id: number; name: string }[]
  const skill = skills.map((s) => (chosen.has(s.id) ? { ...s, checked: true } : s))
  // Without an application the skills are still returned, since the empty form needs them to
  // choose from.
  if (!a) return { info: {}, skill }
  // Takes numbers from the two identity-card columns and strings from the split certificates. A
  // picture whose upload row is gone keeps its id but has an empty address.
  const picture = (id: number | string) => {
    const path = db.prepare('SELECT path FROM uploads WHERE id = ?').pluck().get(Number(id)) as string | undefined
    return { value: Number(id), url: path ? `${webRoot}wxImg/${path}` : '' }
  }
  const status = a.status as ApplyStatus
  // A status without a text or colour is shown as under review. The skill names follow the order
  // of the categories, which may differ from the order of the ids in `skills`.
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

/**
 * `missing` is the message for an empty list, so each side names itself. The count is checked
 * before ownership, so '1,2' is refused for being two pictures whoever owns them.
 */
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
  // Returns the rejected record to overwrite, or undefined for a first application; in any other
  // status it throws.
  const replaceable = () => {
    const old = applicationOf(db, memberId)
    if (old?.status === ApplyStatus.approved) throw new Refusal('您已通过实名认证')
    if (old && old.status !== ApplyStatus.rejected) throw new Refusal('认证资料审核中，请耐心等待')
    return old
  }
  // Asked before the fields, so a master under review or approved learns that first and not about
  // a mistake in his form.
  replaceable()
  const name = b.name.trim()
  if (!name) throw new Refusal('请输入真实姓名')
  const mobile = b.mobile.trim()
  if (!isMobile(mobile)) throw new Refusal('手机号码不正确')
  const idProblem = idCardProblem(b.id_card)
  if (idProblem) throw new Refusal(idProblem)
  const region = String(b.region)
  if (!region) throw new Refusal('请选择地区')
  // Level 2 is the city level here: 440300 passes, while the province 440000 is refused.
  if (!db.prepare('SELECT 1 FROM regions WHERE code = ? AND level = 2').get(region)) throw new Refusal('请选择正确的城市')
  // Duplicates must go before the count below: the query counts each category once, so '1,1,3'
  // would give 2 against a length of 3 and be refused.
  const skills = [...new Set(idList(b.skills).map(Number))]
  if (!skills.length) throw new Refusal('请选择服务技能')
  const known = db
    .prepare(`SELECT COUNT(*) FROM categories WHERE id IN (${skills.map(() => '?').join(',')})`)
    .pluck()
    .get(...skills)
  // Any unknown id makes the count fall short: '1,999' finds 1 category for 2 ids.
  if (known !== skills.length) throw new Refusal('服务技能不存在，请重新选择')
  const front = onePicture(db, memberId, b.id_frontend, '请上传身份证正面图片')
  const back = onePicture(db, memberId, b.id_backend, '请上传身份证反面图片')
  // Certificates are optional and come as an array or a comma-separated string; when absent they
  // become an empty list.
  const certList = Array.isArray(b.certs) ? b.certs.map(String) : idList(b.certs ?? '')
  if (certList.length > 9) throw new Refusal('技能证书最多上传9张')
  const certs = ownPictures(db, memberId, certList)

  return db.transaction(() => {
    // Asked again inside the transaction, so the choice between update and insert rests on the
    // record as it is now.
    const old = replaceable()
    const t = now()
    // The order must match the column lists of both statements below, which bind these values by
    // position. The identity card is stored in capitals, so a final x becomes X.
    const fields = [name, b.sex, mobile, b.id_card.trim().toUpperCase(), region, skills.join(','), front, back, certs.join(',')]
    // The row is reused, so the application keeps its id, and the old rejection reason is cleared.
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
    // Only an application under review can be decided, so an approval or rejection stands until
    // the master submits again.
    if (a.status !== ApplyStatus.reviewing) throw new Refusal('该认证不在审核中')
    // A reason of spaces alone counts as missing.
    if (!approve && !reason.trim()) throw new Refusal('请填写驳回理由')
    // A reason passed along with an approval is dropped, so only rejected records carry one.
    db.prepare('UPDATE applications SET status = ?, reject_reason = ?, updated_at = ? WHERE id = ?').run(
      approve ? ApplyStatus.approved : ApplyStatus.rejected,
      approve ? '' : reason.trim(),
      now(),
      a.id,
    )
    // In the same transaction as the status, so a master is not left approved with his old region
    // if this write fails.
    if (approve) db.prepare('UPDATE members SET region_code = ? WHERE id = ?').run(a.region_code, memberId)
    return a.id
  })()
}
