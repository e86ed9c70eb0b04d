// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSandbox } from '../testKit'
import { birthdayProblem, idCardCheck, idCardProblem } from './account'

const kit = useSandbox()
const post = (url: string, body: Record<string, unknown> = {}, token?: string) => kit.post(url, body, token)
const call = (path: string, body: Record<string, unknown>, token: string) => post(`/index.php${path}`, body, token)
const hook = kit.hook
const zhang = () => kit.token(1)
const li = () => kit.token(2)
const wang = () => kit.token(3)
const uploadOf = (memberId: number, path = 'uploads/x.png') =>
  Number(kit.db.prepare('INSERT INTO uploads (member_id, path, created_at) VALUES (?, ?, 0)').run(memberId, path).lastInsertRowid)
const validId = (first17: string) => first17 + idCardCheck(first17)
const profile = async (token: string) => (await call('/member/personal/material', {}, token)).data.member

describe('identity-card numbers', () => {
  const today = '2026-01-15'
  it.each([
    ['a sound number', validId('11010519491231002'), ''],
    ['a lower-case x check character', '11010519491231002x', ''],
    ['a wrong check digit', '110105194912310021', '身份证号校验位不正确，请核对'],
    ['seventeen digits', '11010519491231002', '身份证号格式不正确，应为18位'],
    ['letters inside', '1101051949A231002X', '身份证号格式不正确，应为18位'],
    ['a 31 February birth date', validId('11010519490231002'), '身份证号中的出生日期不正确'],
    ['a birth date after today', validId('11010520260116002'), '身份证号中的出生日期不正确'],
  ])('%s', (_, number, problem) => {
    expect(idCardProblem(number, today)).toBe(problem)
  })
})

describe('birthdays', () => {
  const today = '2026-01-15'
  it.each([
    ['', ''],
    ['1900-01-01', ''],
    ['2026-01-15', ''],
    ['2026-01-16', '生日不能晚于今天'],
    ['1899-12-31', '生日不能早于1900年'],
    ['1990-2-3', '生日格式不正确'],
    ['1990-02-30', '生日格式不正确'],
  ])('%s → %s', (text, problem) => expect(birthdayProblem(text, today)).toBe(problem))
})

describe('profile settings', () => {
  const form = {
    avatar: 'avatar/master1.svg',
    name: '张师傅',
    sex: 'male',
    birthday: '1986-05-12',
    mobile: '13800000001',
    sign: '空调安装维修',
    avatar_path: 'http://example.com/a.png',
    sex_text: '先生',
  }

  it('saves the form, takes a new avatar from his own uploads and never the mobile or picture address', async () => {
    const pic = uploadOf(1, 'uploads/new-avatar.png')
    const res = await call('/member/personal/changeInfo', { ...form, avatar: pic, mobile: '13900000000', sex: 'female' }, zhang())
    expect(res).toMatchObject({ code: 1, msg: '保存成功' })
    const p = await profile(zhang())
    expect(p).toMatchObject({ name: '张师傅', sex: 'female', sex_text: '女士', sign: '空调安装维修', mobile: '13800000001' })
    expect(p.avatar).toBe('uploads/new-avatar.png')
    expect(p.avatar_path).toMatch(/\/wxImg\/uploads\/new-avatar\.png$/)
    // Sending the stored avatar back keeps it.
    expect((await call('/member/personal/changeInfo', { ...form, avatar: p.avatar }, zhang())).code).toBe(1)
    expect((await profile(zhang())).avatar).toBe('uploads/new-avatar.png')
  })

  it.each([
    ['a nickname over 20 characters', { name: '张'.repeat(21) }, '昵称不能超过20个字'],
    ['an empty nickname', { name: '  ' }, '请输入昵称'],
    ['an introduction over 50 characters', { sign: '好'.repeat(51) }, '个人介绍不能超过50个字'],
    ['a birthday in the future', { birthday: '2999-01-01' }, '生日不能晚于今天'],
    ['an unknown sex', { sex: 'other' }, '请选择性别'],
    ["another master's picture", { avatar: -1 }, '参数 avatar 不正确'],
    ['a picture path of its own making', { avatar: '../../etc/passwd' }, '头像图片不存在，请重新上传'],
  ])('refuses %s and keeps the profile', async (_, change, msg) => {
    const before = await profile(zhang())
    const body = { ...form, ...change } as Record<string, unknown>
    expect(await call('/member/personal/changeInfo', body, zhang())).toMatchObject({ code: 0, msg })
    expect(await profile(zhang())).toEqual(before)
  })

  it("refuses another master's upload as avatar", async () => {
    const theirs = uploadOf(2)
    expect(await call('/member/personal/changeInfo', { ...form, avatar: theirs }, zhang())).toMatchObject({
      code: 0,
      msg: '图片不存在，请重新上传',
    })
  })
})

describe('real-name authentication', () => {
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

    expect(await hook('review_application', { mobile: '13800000003', approve: false })).toMatchObject({ code: 0, msg: '请填写驳回理由' })
    expect((await hook('review_application', { mobile: '13800000003', approve: false, reason: '照片不清晰' })).code).toBe(1)
    const rejected = (await info()).info
    expect(rejected).toMatchObject({ status: 'reject', reject_reason: '照片不清晰', color: 'error' })

    // The screen sends the loaded record back beside the edited fields; the server keeps it his own.
    const again = { ...form(), ...rejected, id_frontend: String(rejected.id_frontend.value), id_backend: String(rejected.id_backend.value) }
    delete (again as Record<string, unknown>).certs
    again.id = 1
    expect((await call('/master/apply/apply', { ...again, certs: '' }, wang())).code).toBe(1)
    const resent = (await info()).info
    expect(resent).toMatchObject({ id: rejected.id, status: 'checking', reject_reason: '' })
    expect((await call('/master/apply/apply_page', {}, zhang())).data.info.name).toBe('张建国')

    expect((await hook('review_application', { mobile: '13800000003', approve: true })).code).toBe(1)
    expect((await info()).info.status).toBe('checked')
    expect((await profile(wang())).region).toMatchObject({ value: '440300' })
  })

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
    expect((await call('/master/apply/apply_page', {}, li())).data.info).toEqual({})
  })
})

describe('log-off', () => {
  it('needs a modify code of his own number, waits for review, and an approval signs him out for good', async () => {
    // 王芳 has no money, deposit or order left in the account, so nothing stands in the way.
    expect((await call('/member/personal/logOffTips', {}, wang())).data.list.length).toBeGreaterThan(0)
    const reasons = (await call('/platform/index/logoff_reason', {}, wang())).data as { name: string }[]
    expect(reasons.length).toBeGreaterThan(0)

    expect(await call('/member/personal/logOff', { reason: '其他', remark: '', code: '123456' }, wang())).toMatchObject({
      msg: '请填写注销原因',
    })
    expect(await call('/member/personal/logOff', { reason: '随便写的', code: '123456' }, wang())).toMatchObject({ msg: '请选择注销原因' })
    // Without the demo code only a real code works: a login code is not a modify code.
    const strict = await kit.another({ SANDBOX_SMS_CODE: '' })
    const strictPost = async (url: string, body: Record<string, unknown>, token = '') =>
      (await strict.inject({ method: 'POST', url, headers: { authorization: token }, payload: body })).json()
    const t = (await strictPost('/index.php/member/login/login', { mobile: '13800000003', loginpass: '123456' })).data.token.access_token
    await strictPost('/index.php/system/sms/send_sms', { mobile: '13800000003', type: 'login' })
    const loginCode = strict.ctx.db.prepare("SELECT code FROM sms_codes WHERE type = 'login'").pluck().get() as string
    expect(await strictPost('/index.php/member/personal/logOff', { reason: reasons[0].name, code: loginCode }, t)).toMatchObject({
      code: 0,
      msg: '验证码错误或已过期',
    })

    const sent = await call('/member/personal/logOff', { reason: '其他', remark: '换城市了', code: '123456' }, wang())
    expect(sent).toMatchObject({ code: 1, msg: '注销申请已提交' })
    expect((await call('/member/personal/logOff', { reason: reasons[0].name, code: '123456' }, wang())).msg).toBe(
      '注销申请审核中，请勿重复提交',
    )
    // Until the review he stays signed in.
    expect((await call('/member/personal/material', {}, wang())).code).toBe(1)

    expect((await hook('review_logoff', { mobile: '13800000003', approve: true })).code).toBe(1)
    expect((await call('/member/personal/material', {}, wang())).code).toBe(401)
    expect(await post('/index.php/member/login/login', { mobile: '13800000003', loginpass: '123456' })).toMatchObject({
      code: 0,
      msg: '该账号已注销',
    })
    expect(await post('/index.php/member/login/code_login', { mobile: '13800000003', code: '123456', regcode: '' })).toMatchObject({
      code: 0,
      msg: '该账号已注销',
    })
  })
})
