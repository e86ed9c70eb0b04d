import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { resetStateStore } from '@/store'
import type { ApplyPage } from '@contract/master'
import { mountScreen, ok, preloadScreens, refused, type Answer, type MountedScreen } from '@/test/mountScreen'
import { actionOf, formFromRecord, emptyAuthForm, toApplyPage } from './authForm'

const calls = vi.hoisted(() => ({ toast: vi.fn(), back: vi.fn(), go: vi.fn() }))
vi.mock('@/platform/ui', async (real) => ({ ...(await real<typeof import('@/platform/ui')>()), toast: calls.toast }))
vi.mock('@/platform/navigation', async (real) => ({
  ...(await real<typeof import('@/platform/navigation')>()),
  navigateBack: calls.back,
  navigateTo: calls.go,
  setNavigationBarColor: vi.fn(),
}))

const MyUpImg = (await import('@/components/my-up-img/index.vue')).default
// The skill picker loads on its first opening; compiled up front so a test waits only for the load itself.
await import('@/components/kx-service-skill-popup/index.vue')
// Compiled up front, so a test waits only for the screen itself.
await preloadScreens('/packageB/pages/userAuthentication/index')

const skill = [
  { id: 1, name: '空调安装' },
  { id: 3, name: '热水器安装' },
]
const pic = (value: number) => ({ value, url: `http://127.0.0.1/wxImg/uploads/${value}.png` })
const record = (status: string, extra: Record<string, unknown> = {}) => ({
  id: 9,
  status,
  status_text: { checked: '认证成功', reject: '认证失败', checking: '审核中' }[status],
  reject_reason: status === 'reject' ? '身份证照片不清晰' : '',
  color: { checked: 'success', reject: 'error', checking: 'warning' }[status],
  name: '王芳',
  sex: 'female',
  mobile: '13800000003',
  id_card: '440305199402201223',
  region: '440300',
  modify_region: { name: '广东省/深圳市' },
  skills: '1,3',
  skills_text: '空调安装,热水器安装',
  id_frontend: pic(41),
  id_backend: pic(42),
  certs: [pic(43), pic(44)],
  ...extra,
})

let screen: MountedScreen
/** Opens the screen on the master's record (null: the record fails to load); a submission is answered with `submitted`. */
async function open(info: Record<string, unknown> | null, submitted?: Answer<'authenticationSubmit'>) {
  resetStateStore()
  screen = await mountScreen('/packageB/pages/userAuthentication/index', {
    answers: {
      authenticationInfo: info ? ok({ info, skill: skill.map((s) => ({ ...s })) }, '') : refused('请先登录'),
      getRegion: ok([], ''),
      ...(submitted && { authenticationSubmit: submitted }),
    },
  })
  return screen.w
}
const submissions = () => screen.sent('authenticationSubmit')
const button = (w: VueWrapper) => w.findAll('.auth__submit').map((b) => b.text())
const rowError = (w: VueWrapper, label: string) =>
  w
    .findAll('.auth__row, .auth__photo')
    .find((r) => r.find('b').text() === label)!
    .find('.auth__error')
const input = (w: VueWrapper, name: string) => w.find(`input[name=${name}]`).element as HTMLInputElement

describe('the application record', () => {
  it.each<[string, Partial<ApplyPage> | null, ReturnType<typeof actionOf>]>([
    ['before the first answer', null, null],
    ['never applied', { info: {}, skill: [] }, 'submit'],
    ['rejected', { info: { id: 1, status: 'reject' }, skill: [] }, 'resubmit'],
    ['approved', { info: { id: 1, status: 'checked' }, skill: [] }, 'deposit'],
    ['under review', { info: { id: 1, status: 'checking' }, skill: [] }, null],
    ['in a state of its own', { info: { id: 1, status: 'frozen' }, skill: [] }, null],
  ])('%s gives the button %s', (_, data, action) => expect(actionOf(data)).toBe(action))

  it('a record without pictures leaves the picture fields as they were', () => {
    const form = formFromRecord(emptyAuthForm(), { id: 3, status: 'reject', name: '王芳', mobile: '' })
    expect(form).toMatchObject({ id: 3, status: 'reject', name: '王芳', mobile: '', id_frontend: '', id_backend: '', certs: [] })
  })
})

describe('the application answer from the wire', () => {
  it('a good answer keeps the record, its pictures and the skills', () => {
    const info = record('reject')
    expect(toApplyPage({ info, skill })).toEqual({ info, skill: skill.map((s) => ({ ...s, checked: false })) })
  })

  it.each([
    [
      'fields of the wrong kind',
      { id: 9, status: 5, status_text: null, color: ['red'], id_frontend: 'x', id_backend: { url: '/b.png' }, certs: null, extra: 'kept' },
      {
        id: 9,
        status: '5',
        status_text: undefined,
        color: undefined,
        id_frontend: undefined,
        id_backend: undefined,
        certs: undefined,
        extra: 'kept',
      },
    ],
    ['a picture list with junk', { certs: [null, 'x', { value: '' }, pic(43)] }, { certs: [pic(43)] }],
    [
      'a picture with its address elsewhere',
      { id_frontend: { value: '41', path: '/p.png' } },
      { id_frontend: { value: '41', url: '/p.png' } },
    ],
  ])('a record with %s', (_n, info, want) => expect(toApplyPage({ info, skill: [] })?.info).toMatchObject(want))

  it.each([
    ['ids as text and flags as "1"', [{ id: '3', name: '热水器安装', checked: '1' }], [{ id: 3, name: '热水器安装', checked: true }]],
    ['a null list', null, []],
    ['a list with junk', [null, 'x', { name: 7 }], [{ id: 0, name: '7', checked: false }]],
  ])('skills: %s', (_n, raw, want) => expect(toApplyPage({ info: {}, skill: raw })?.skill).toEqual(want))

  it.each([null, [], 'page', { skill }, { info: 'x', skill }])('%j holds no record', (raw) => expect(toApplyPage(raw)).toBeNull())
})

describe('the authentication screen', () => {
  beforeEach(() => Object.values(calls).forEach((f) => f.mockReset()))
  afterEach(() => {
    vi.useRealTimers()
    document.body.innerHTML = ''
  })

  it('a master who never applied sees no state box and "提交"', async () => {
    const w = await open({})
    expect(w.find('.auth__alert').exists()).toBe(false)
    expect(button(w)).toEqual(['提交'])
  })

  it('a record of the wrong shape draws its state and pictures it can read, and offers the resubmission', async () => {
    const w = await open({ id: 9, status: 'reject', status_text: 7, reject_reason: null, id_frontend: 'x', certs: [null, pic(43)] })
    expect(w.find('.auth__alert b').text()).toBe('7')
    expect(w.find('.auth__alert p').exists()).toBe(false)
    expect(button(w)).toEqual(['重新提交'])
    expect(w.findAll('img').some((i) => i.attributes('src') === pic(43).url)).toBe(true)
  })

  it('a failed load leaves the form empty and shows no button', async () => {
    const w = await open(null)
    expect(button(w)).toEqual([])
    expect(input(w, 'name').value).toBe('')
  })

  it('a rejected application is filled from the record and resubmitted with it, going back after 800 ms', async () => {
    const w = await open(record('reject'), ok([], '提交成功，请等待审核'))
    expect(w.find('.auth__alert').text()).toContain('认证失败')
    expect(w.find('.auth__alert').text()).toContain('身份证照片不清晰')
    expect([input(w, 'name').value, input(w, 'mobile').value, input(w, 'region_text').value]).toEqual([
      '王芳',
      '13800000003',
      '广东省/深圳市',
    ])
    expect(w.find('.auth__skills').text()).toBe('空调安装,热水器安装')
    const pictures = w.findAll('.my-up-img__cell img').map((i) => i.attributes('src'))
    expect(pictures).toEqual([41, 42, 43, 44].map((n) => `http://127.0.0.1/wxImg/uploads/${n}.png`))
    expect(button(w)).toEqual(['重新提交'])

    await w.find('input[name=id_card]').setValue('440305199402201222')
    vi.useFakeTimers()
    await w.find('.auth__submit').trigger('click')
    await flushPromises()
    expect(submissions()).toEqual([
      expect.objectContaining({
        id: 9,
        status: 'reject',
        reject_reason: '身份证照片不清晰',
        modify_region: { name: '广东省/深圳市' },
        id_card: '440305199402201222',
        sex: 'female',
        id_frontend: '41',
        id_backend: '42',
        certs: '43,44',
        skills: '1,3',
        region: '440300',
      }),
    ])
    expect(calls.toast).toHaveBeenCalledWith('提交成功，请等待审核')
    await vi.advanceTimersByTimeAsync(799)
    expect(calls.back).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(calls.back).toHaveBeenCalledTimes(1)
  })

  it('an identity-card number the server refuses keeps the form and the screen', async () => {
    const w = await open(record('reject'), refused('身份证号格式不正确，应为18位'))
    await w.find('input[name=id_card]').setValue('4403051994')
    await w.find('.auth__submit').trigger('click')
    await flushPromises()
    expect(submissions()).toHaveLength(1)
    expect(input(w, 'id_card').value).toBe('4403051994')
    expect(input(w, 'name').value).toBe('王芳')
    expect(calls.back).not.toHaveBeenCalled()
    expect(button(w)).toEqual(['重新提交'])
  })

  it('an approved application disables the name and offers only "去缴纳保证金"', async () => {
    const w = await open(record('checked'))
    expect(input(w, 'name').disabled).toBe(true)
    expect(input(w, 'mobile').disabled).toBe(false)
    expect(button(w)).toEqual(['去缴纳保证金'])
    await w.find('.auth__submit').trigger('click')
    expect(calls.go).toHaveBeenCalledWith('/packageB/pages/userEarnest/index')
  })

  it('an application under review shows its state box and no button', async () => {
    const w = await open(record('checking'))
    expect(w.find('.auth__alert').text()).toContain('审核中')
    expect(button(w)).toEqual([])
  })

  it('submitting without skills marks the row until the next submission; without a region the form is sent', async () => {
    const w = await open(record('reject', { skills: '', skills_text: '', region: '', modify_region: undefined }), refused('请选择地区'))
    expect(w.find('.auth__skills').text()).toBe('请选择服务技能')
    await w.find('.auth__submit').trigger('click')
    expect(calls.toast).toHaveBeenCalledWith('表单内容缺失')
    expect(rowError(w, '服务技能').text()).toBe('请选择服务技能')
    expect(submissions()).toEqual([])

    // Choosing skills does not clear the message; the next submission does.
    await w.find('.auth__row[role=button]').trigger('click')
    await vi.waitFor(() => expect(w.findAll('.kx-skill-popup__chip').length).toBeGreaterThan(1))
    const chips = w.findAll('.kx-skill-popup__chip')
    await chips[1].trigger('click')
    await w.find('.kx-skill-popup__ok').trigger('click')
    await flushPromises()
    expect(w.find('.auth__skills').text()).toBe('热水器安装')
    expect(rowError(w, '服务技能').text()).toBe('请选择服务技能')
    await w.find('.auth__submit').trigger('click')
    await flushPromises()
    expect(rowError(w, '服务技能').exists()).toBe(false)
    expect(submissions()).toEqual([expect.objectContaining({ skills: '3', skills_text: '热水器安装', region: '' })])
  })

  it.each([
    ['12345678901', '手机号码不正确'],
    ['', '请输入手机号'],
    ['13800000003', undefined],
  ])('a mobile number %j shows %s under its row as it is typed', async (mobile, message) => {
    const w = await open({})
    await w.find('input[name=mobile]').setValue(mobile)
    await w.find('input[name=mobile]').trigger('blur')
    const error = rowError(w, '手机号')
    expect(error.exists() ? error.text() : undefined).toBe(message)
  })

  it('the photo rows are marked on submission and a picture clears the mark', async () => {
    const w = await open({})
    await w.find('.auth__submit').trigger('click')
    expect(rowError(w, '身份证正面').text()).toBe('请上传身份证正面图片')
    expect(rowError(w, '身份证反面').text()).toBe('请上传身份证反面图片')
    w.findAllComponents(MyUpImg)[0].vm.$emit('complete', { ids: [77] })
    await flushPromises()
    expect(rowError(w, '身份证正面').exists()).toBe(false)
    expect(rowError(w, '身份证反面').text()).toBe('请上传身份证反面图片')
  })
})

describe('the authentication draft', () => {
  beforeEach(() => {
    // A submission the server takes goes back 800 ms later: on a fake clock that ends with its test.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    Object.values(calls).forEach((f) => f.mockReset())
    localStorage.setItem('lifeData', JSON.stringify({ vuex_userInfo: { id: 3 } }))
  })
  afterEach(() => {
    document.body.innerHTML = ''
  })
  const kept = () => JSON.parse(localStorage.getItem('kx_draft:3:auth') ?? 'null')?.v

  it.each([
    ['a refused submission keeps texts and pictures for the next visit', refused('身份证号格式不正确，应为18位'), true],
    ['a submission the server takes clears them', ok([], '提交成功，请等待审核'), false],
  ])('%s', async (_n, answer, keeps) => {
    const w = await open(record('reject'), answer)
    await w.find('input[name=id_card]').setValue('44030519940220122X')
    w.findAllComponents(MyUpImg)[0].vm.$emit('complete', { ids: [77], paths: ['http://127.0.0.1/wxImg/uploads/77.png'] })
    await w.find('.auth__submit').trigger('click')
    await flushPromises()
    expect(submissions()).toEqual([expect.objectContaining({ id_card: '44030519940220122X', id_frontend: '77' })])
    expect(kept()?.form).toEqual(
      keeps ? expect.objectContaining({ id_card: '44030519940220122X', id_frontend: '77', skills: '1,3' }) : undefined,
    )
    w.unmount()

    const again = await open(record('reject'))
    expect(input(again, 'id_card').value).toBe(keeps ? '44030519940220122X' : '440305199402201223')
    expect(again.findAllComponents(MyUpImg)[0].find('img').attributes('src')).toBe(`http://127.0.0.1/wxImg/uploads/${keeps ? 77 : 41}.png`)
    again.unmount()
  })

  it('an application under review shows what the server holds, whatever was kept', async () => {
    localStorage.setItem(
      'kx_draft:3:auth',
      JSON.stringify({ v: { form: { id_card: '1' }, pictures: { id_frontend: [], id_backend: [], certs: [] } } }),
    )
    const w = await open(record('checking'))
    expect(input(w, 'id_card').value).toBe('440305199402201223')
  })
})
