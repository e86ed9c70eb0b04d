import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { resetStateStore, useStateStore } from '@/store'
import { fakeServer, mountScreen, preloadScreens, type FakeServer, type Reply } from '@/test/mountScreen'
import { birthdayText, formFromProfile, pickerStart } from './profileForm'

const calls = vi.hoisted(() => ({
  upImg: vi.fn(),
  back: vi.fn(),
  toast: vi.fn(),
}))
vi.mock('@/shared/upload', () => ({ upImg: calls.upImg }))
vi.mock('@/common/update', () => ({ checkUpdate: vi.fn() }))
vi.mock('@/platform/ui', () => ({ toast: calls.toast }))
vi.mock('@/platform/navigation', async (real) => ({
  ...(await real<typeof import('@/platform/navigation')>()),
  navigateBack: calls.back,
  setNavigationBarColor: vi.fn(),
}))

// Compiled up front, so a test waits only for the screen itself.
await preloadScreens('/pages/my/bottomIcon/set/set')
// The wheels load on their first opening; compiled up front so a test waits only for the load itself.
await import('@/components/kx-datetime-picker/index.vue')

const stored = {
  avatar: 'avatar/master1.svg',
  avatar_path: 'http://127.0.0.1/wxImg/avatar/master1.svg',
  name: '张师傅',
  sex: 'male',
  sex_text: '',
  birthday: '',
  mobile: '13800000001',
  sign: '',
  level: null,
}

let server: FakeServer
const saved = () => server.sent('changeInfo')
const saveAnswer = (answer: Reply) => server.answer('changeInfo', answer)

async function open(profile: Record<string, unknown> = stored) {
  resetStateStore()
  useStateStore().storeSet('vuex_userInfo', profile)
  return (await mountScreen('/pages/my/bottomIcon/set/set')).w
}

describe('the profile form', () => {
  it('copies only the fields the profile holds, as text', () => {
    expect(formFromProfile({ name: '张师傅', sex: 'male', sex_text: '', sign: undefined } as never)).toEqual({
      avatar: '',
      name: '张师傅',
      sex: 'male',
      birthday: '',
      mobile: '',
      sign: '',
      avatar_path: '',
      sex_text: '',
    })
  })

  it.each([
    [new Date(2024, 2, 5).getTime(), '2024-03-05'],
    [new Date(1900, 0, 1).getTime(), '1900-01-01'],
    [new Date(1999, 11, 31, 23, 59).getTime(), '1999-12-31'],
  ])('writes %s as %s', (ms, text) => expect(birthdayText(ms)).toBe(text))

  const now = new Date(2026, 0, 15, 10).getTime()
  it.each([
    ['a stored day', '1986-05-12', new Date(1986, 4, 12).getTime()],
    ['a day in the future', '2999-01-01', now],
    ['nothing stored', '', now],
    ['a day that does not exist', '1990-02-30', now],
    ['a day before 1900', '1850-06-01', new Date(1900, 0, 1).getTime()],
  ])('the birthday wheel opens on %s', (_, birthday, start) => expect(pickerStart(birthday, now)).toBe(start))
})

// A save the server takes goes back 800 ms later: on a fake clock that timer ends with its test rather
// than going back in the middle of the next one.
const fakeClock = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })

describe('the settings screen', () => {
  beforeEach(() => {
    fakeClock()
    Object.values(calls).forEach((f) => f.mockReset())
    server = fakeServer({ material: { code: 0, msg: '', data: [] } })
  })
  afterEach(() => {
    vi.useRealTimers()
    document.body.innerHTML = ''
  })

  it('shows the sex placeholder without sex_text and saves every field, then goes back after 800 ms', async () => {
    vi.useFakeTimers()
    saveAnswer({ code: 1, msg: '保存成功', data: [] })
    const w = await open()
    expect((w.find('input[name=sex_text]').element as HTMLInputElement).placeholder).toBe('请选择性别')
    expect((w.find('input[name=sex_text]').element as HTMLInputElement).value).toBe('')
    await w.find('input[name=name]').setValue('张建国师傅')
    await w.find('.set__save').trigger('click')
    await flushPromises()
    expect(saved()).toContainEqual({
      avatar: 'avatar/master1.svg',
      name: '张建国师傅',
      sex: 'male',
      birthday: '',
      mobile: '13800000001',
      sign: '',
      avatar_path: 'http://127.0.0.1/wxImg/avatar/master1.svg',
      sex_text: '',
    })
    expect(calls.toast).toHaveBeenCalledWith('保存成功')
    expect(server.sent('material')).not.toHaveLength(0)
    await vi.advanceTimersByTimeAsync(799)
    expect(calls.back).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(calls.back).toHaveBeenCalledTimes(1)
  })

  it('keeps the edits and stays when the save is refused', async () => {
    saveAnswer({ code: 0, msg: '昵称不能超过20个字', data: [] })
    const w = await open()
    await w.find('input[name=name]').setValue('很长很长的昵称')
    await w.find('textarea[name=sign]').setValue('十年经验')
    await w.find('.set__save').trigger('click')
    await flushPromises()
    expect((w.find('input[name=name]').element as HTMLInputElement).value).toBe('很长很长的昵称')
    expect((w.find('textarea[name=sign]').element as HTMLTextAreaElement).value).toBe('十年经验')
    expect(calls.back).not.toHaveBeenCalled()
    // A second tap sends again: the lock is released after a refusal.
    await w.find('.set__save').trigger('click')
    await flushPromises()
    expect(saved()).toHaveLength(2)
  })

  it.each([
    ['refused by the server', { code: 0, msg: '只能上传图片（JPG、PNG、WebP、GIF）' }],
    ['given up', undefined],
  ])('an avatar upload %s leaves the avatar as it was', async (_, answer) => {
    calls.upImg.mockResolvedValue(answer)
    saveAnswer({ code: 1, msg: '保存成功', data: [] })
    const w = await open()
    await w.find('[aria-label=更换头像]').trigger('click')
    await flushPromises()
    expect(w.find('.set__avatar').attributes('src')).toBe(stored.avatar_path)
    await w.find('.set__save').trigger('click')
    await flushPromises()
    expect(saved()[0]).toMatchObject({ avatar: stored.avatar, avatar_path: stored.avatar_path })
  })

  it('a new avatar sends its upload id and shows its address', async () => {
    calls.upImg.mockResolvedValue({ code: 1, msg: '上传成功', id: 57, path: 'http://127.0.0.1/wxImg/uploads/a.png' })
    saveAnswer({ code: 1, msg: '保存成功', data: [] })
    const w = await open()
    await w.find('[aria-label=更换头像]').trigger('click')
    await flushPromises()
    expect(w.find('.set__avatar').attributes('src')).toBe('http://127.0.0.1/wxImg/uploads/a.png')
    await w.find('.set__save').trigger('click')
    await flushPromises()
    expect(saved()[0]).toMatchObject({ avatar: 57, avatar_path: 'http://127.0.0.1/wxImg/uploads/a.png' })
  })

  // Fixed instants, the last moments of a year and the first of a month among them, so the day cannot
  // change between the screen reading the clock and the test reading the wheels.
  it.each([
    ['an ordinary afternoon', new Date(2026, 4, 20, 15, 0), ['2026年', '05月', '20日']],
    ['the last seconds of a year', new Date(2027, 11, 31, 23, 59, 30), ['2027年', '12月', '31日']],
    ['the first minutes of March in a leap year', new Date(2028, 2, 1, 0, 30), ['2028年', '03月', '01日']],
    ['the first minutes of a month', new Date(2026, 5, 1, 0, 30), ['2026年', '06月', '01日']],
  ])('a stored birthday in the future opens the wheel on today, and no later day is offered: %s', async (_, now, today) => {
    vi.setSystemTime(now)
    const w = await open({ ...stored, birthday: '2999-01-01' })
    await w.find('input[name=birthday]').trigger('click')
    await vi.waitFor(() => expect(w.findAll('.van-picker-column')).toHaveLength(3))
    const columns = w.findAll('.van-picker-column').map((c) => {
      const items = c.findAll('.van-picker-column__item')
      return { texts: items.map((i) => i.text()), chosen: c.find('.van-picker-column__item--selected').text() }
    })
    expect(columns.map((c) => c.chosen)).toEqual(today)
    expect(columns[0].texts[0]).toBe('1900年')
    expect(columns.map((c) => c.texts.at(-1))).toEqual(today)
  })

  it('caps the introduction at 50 characters', async () => {
    const w = await open()
    expect(w.find('textarea[name=sign]').attributes('maxlength')).toBe('50')
  })
})

describe('the profile draft', () => {
  beforeEach(() => {
    fakeClock()
    server = fakeServer({ material: { code: 0, msg: '', data: [] } })
  })
  const kept = () => JSON.parse(localStorage.getItem('kx_draft:1:profile') ?? 'null')?.v

  it.each([
    [
      'a refused save keeps the edits, and the next visit shows them over the stored profile',
      { code: 0, msg: '昵称不能超过20个字', data: [] },
    ],
    ['a save the server takes clears them', { code: 1, msg: '保存成功', data: [] }],
  ])('%s', async (_n, answer) => {
    saveAnswer(answer)
    calls.upImg.mockResolvedValue({ code: 1, msg: '上传成功', id: 57, path: 'http://127.0.0.1/wxImg/uploads/a.png' })
    const w = await open({ ...stored, id: 1 })
    await w.find('input[name=name]').setValue('张建国师傅')
    await w.find('[aria-label=更换头像]').trigger('click')
    await flushPromises()
    await w.find('.set__save').trigger('click')
    await flushPromises()
    const refused = answer.code !== 1
    expect(kept()).toEqual(
      refused
        ? {
            avatar: 57,
            avatar_path: 'http://127.0.0.1/wxImg/uploads/a.png',
            name: '张建国师傅',
            sex: 'male',
            sex_text: '',
            birthday: '',
            sign: '',
          }
        : undefined,
    )
    w.unmount()

    const again = await open({ ...stored, id: 1 })
    await flushPromises()
    expect((again.find('input[name=name]').element as HTMLInputElement).value).toBe(refused ? '张建国师傅' : stored.name)
    expect(again.find('.set__avatar').attributes('src')).toBe(refused ? 'http://127.0.0.1/wxImg/uploads/a.png' : stored.avatar_path)
    again.unmount()
  })
})
