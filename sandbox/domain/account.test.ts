// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSandbox } from '../testKit'
import { birthdayProblem, idCardCheck, idCardProblem } from './account'

const kit = useSandbox()
const post = (url: string, body: Record<string, unknown> = {}, token?: string) => kit.post(url, body, token)
const call = (path: string, body: Record<string, unknown>, token: string) => post(`/index.php${path}`, body, token)
const zhang = () => kit.token(1)
/**
 * Adds only the database row, no picture file, and returns its id, which is what the settings form
 * sends as `avatar`.
 */
const uploadOf = (memberId: number, path = 'uploads/x.png') =>
  Number(kit.db.prepare('INSERT INTO uploads (member_id, path, created_at) VALUES (?, ?, 0)').run(memberId, path).lastInsertRowid)
/**
 * Completes 17 digits to a number with a correct check character, so the date cases are wrong in
 * their date alone. For 11010519491231002 the weighted sum is 167, 167 % 11 is 2, and the
 * character at index 2 is X.
 */
const validId = (first17: string) => first17 + idCardCheck(first17)
const profile = async (token: string) => (await call('/member/personal/material', {}, token)).data.member

describe('identity-card numbers', () => {
  // A fixed day keeps the cases independent of the clock: 20260116 is exactly one day too late.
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
  // Today itself is accepted and the next day refused. 1990-2-3 fails the pattern, while
  // 1990-02-30 passes it and fails as a day that does not exist; both give the same message.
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
  // Holds more than `ProfileChange` takes: `mobile`, `avatar_path` and `sex_text` are sent along
  // too, so the tests can show they are ignored.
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
    // `sex_text` follows the saved `sex`, although the form still sent 先生.
    expect(p).toMatchObject({ name: '张师傅', sex: 'female', sex_text: '女士', sign: '空调安装维修', mobile: '13800000001' })
    expect(p.avatar).toBe('uploads/new-avatar.png')
    expect(p.avatar_path).toMatch(/\/wxImg\/uploads\/new-avatar\.png$/)
    // Sending the stored avatar back keeps it.
    expect((await call('/member/personal/changeInfo', { ...form, avatar: p.avatar }, zhang())).code).toBe(1)
    // A stored path is no upload id; it passes only because `saveProfile` skips the lookup when
    // the avatar equals the present one.
    expect((await profile(zhang())).avatar).toBe('uploads/new-avatar.png')
  })

  // Lengths are one over the limit, 21 and 51. The message for -1 is not one of `saveProfile`'s
  // own, so that value is refused before reaching it.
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
    // `saveProfile` makes its checks before its single UPDATE, so a refusal leaves no field half
    // saved.
    expect(await profile(zhang())).toEqual(before)
  })

  it("refuses another master's upload as avatar", async () => {
    // A well-formed id that exists but belongs to member 2: it passes the digit pattern and is
    // refused by the ownership lookup, hence the different message.
    const theirs = uploadOf(2)
    expect(await call('/member/personal/changeInfo', { ...form, avatar: theirs }, zhang())).toMatchObject({
      code: 0,
      msg: '图片不存在，请重新上传',
    })
  })
})
