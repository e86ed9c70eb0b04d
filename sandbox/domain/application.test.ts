// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSandbox } from '../testKit'
import { idCardCheck } from './account'

/**
 * Follows a real-name application from the master's form through the staff's review, using three
 * members in different positions: one already approved, one without a record who applies, and one
 * whose faulty forms are refused. Forms go in through the API, reviews through a hook, and the
 * application page is read back to see what was stored. The resubmission test relies on the steps
 * before it, since each one needs the status the last one left.
 */
const kit = useSandbox()
const post = (url: string, body: Record<string, unknown> = {}, token?: string) => kit.post(url, body, token)
const call = (path: string, body: Record<string, unknown>, token: string) => post(`/index.php${path}`, body, token)
const hook = kit.hook
const zhang = () => kit.token(1)
const li = () => kit.token(2)
const wang = () => kit.token(3)
/**
 * Adds only the database row, with no picture file behind it; the member given becomes the owner.
 */
const uploadOf = (memberId: number, path = 'uploads/x.png') =>
  Number(kit.db.prepare('INSERT INTO uploads (member_id, path, created_at) VALUES (?, ?, 0)').run(memberId, path).lastInsertRowid)
/**
 * Appends the check digit computed from the first 17, so the form passes the identity-card check.
 */
const validId = (first17: string) => first17 + idCardCheck(first17)
const profile = async (token: string) => (await call('/member/personal/material', {}, token)).data.member

describe('real-name authentication', () => {
  // A function, so every call creates fresh pictures. They belong to member 3, whoever submits the
  // form.
  const form = () => ({
    name: '王芳',
    sex: 'female',
    mobile: '13800000003',
    id_card: validId('44030519940220122'),
    id_frontend: String(uploadOf(3)),
    id_backend: String(uploadOf(3)),
    region: '440300',
    skills: '1,3',
    id_frontend_text: '',
    id_backend_text: '',
    region_text: '广东省/深圳市',
    skills_text: '空调安装,热水器安装',
    certs: [],
    certs_text: [],
  })
  const info = async () => (await call('/master/apply/apply_page', {}, wang())).data

  it('the approved master sees his record with pictures and chosen skills', async () => {
    const { info, skill } = (await call('/master/apply/apply_page', {}, zhang())).data
    expect(info).toMatchObject({ status: 'checked', status_text: '认证成功', color: 'success', name: '张建国', region: '440300' })
    expect(info.modify_region.name).toBe('广东省/深圳市')
    expect(info.id_frontend.url).toMatch(/\/wxImg\/apply\/id-front\.svg$/)
    expect(skill.filter((s: { checked?: boolean }) => s.checked).map((s: { id: number }) => s.id)).toEqual([1, 2, 3])
    // The approved status is checked before any field, so this message comes even though the
    // pictures are not his.
    expect((await call('/master/apply/apply', { ...form(), mobile: '13800000001' }, zhang())).msg).toBe('您已通过实名认证')
  })

  it('a first application waits for review, a rejection is resubmitted with the record and then approved', async () => {
    expect((await info()).info).toEqual({})
    expect(await hook('review_application', { mobile: '13800000003', approve: true })).toMatchObject({ code: 0 })

    expect(await call('/master/apply/apply', form(), wang())).toMatchObject({ code: 1, msg: '提交成功，请等待审核' })
    expect((await info()).info).toMatchObject({
      status: 'checking',
      status_text: '审核中',
      skills: '1,3',
      skills_text: '空调安装,热水器安装',
    })
    expect((await call('/master/apply/apply', form(), wang())).msg).toBe('认证资料审核中，请耐心等待')

    // A refused rejection must leave the application under review, because the next call rejects
    // it with a reason.
    expect(await hook('review_application', { mobile: '13800000003', approve: false })).toMatchObject({ code: 0, msg: '请填写驳回理由' })
    expect((await hook('review_application', { mobile: '13800000003', approve: false, reason: '照片不清晰' })).code).toBe(1)
    const rejected = (await info()).info
    expect(rejected).toMatchObject({ status: 'reject', reject_reason: '照片不清晰', color: 'error' })

    // The screen sends the loaded record back beside the edited fields; the server keeps it his own.
    const again = { ...form(), ...rejected, id_frontend: String(rejected.id_frontend.value), id_backend: String(rejected.id_backend.value) }
    // The loaded record holds certificates as objects with `value` and `url`, while the endpoint
    // takes ids, so they are dropped and an empty list is sent.
    delete (again as Record<string, unknown>).certs
    // A foreign id is sent on purpose: the resent record must keep its own id, and the first
    // master's record must stay untouched.
    again.id = 1
    expect((await call('/master/apply/apply', { ...again, certs: '' }, wang())).code).toBe(1)
    const resent = (await info()).info
    expect(resent).toMatchObject({ id: rejected.id, status: 'checking', reject_reason: '' })
    expect((await call('/master/apply/apply_page', {}, zhang())).data.info.name).toBe('张建国')

    expect((await hook('review_application', { mobile: '13800000003', approve: true })).code).toBe(1)
    expect((await info()).info.status).toBe('checked')
    // Approval copies the city of the application to the member's profile.
    expect((await profile(wang())).region).toMatchObject({ value: '440300' })
  })

  // Each case spoils one field. Pictures are checked after the mobile number, identity card,
  // region and skills, so those cases reach their own message although the pictures belong to
  // member 3.
  it.each([
    ['an identity-card number of the wrong shape', { id_card: '4403051994' }, '身份证号格式不正确，应为18位'],
    ['a wrong check digit', { id_card: '440305199402201220' }, '身份证号校验位不正确，请核对'],
    ['no region', { region: '' }, '请选择地区'],
    ['a province as region', { region: '440000' }, '请选择正确的城市'],
    ['no skills', { skills: '' }, '请选择服务技能'],
    ['an unknown skill', { skills: '1,999' }, '服务技能不存在，请重新选择'],
    ['two pictures for one side', { id_frontend: '1,2' }, '每面身份证只能上传一张图片'],
    ["another master's picture", { id_backend: '1' }, '图片不存在，请重新上传'],
    ['a wrong mobile number', { mobile: '12345678901' }, '手机号码不正确'],
  ])('refuses %s with its message', async (_, change, msg) => {
    const res = await call('/master/apply/apply', { ...form(), ...change }, li())
    expect(res).toMatchObject({ code: 0, msg })
    // Validation comes before any write, so a refused form leaves no record behind.
    expect((await call('/master/apply/apply_page', {}, li())).data.info).toEqual({})
  })
})
