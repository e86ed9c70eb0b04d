/*
 * Follows drafts through their whole life against the test environment's local storage: typing, a
 * delayed save, return to the form, sending and logout. Forms live in effect scopes of their own,
 * so stopping a scope stands for leaving the screen. Fake timers control the save delay, and the
 * signed-in master in the store decides whose key is used. A form must call restore() before its
 * changes are kept, which is why the cases call it first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, reactive } from 'vue'
import { resetStateStore, useStateStore } from '@/store'
import { toast } from '@/platform/ui'
import { DRAFT_FULL, DRAFT_SAVE_DELAY, clearDrafts, draftKey, useDraft } from './drafts'
import { logout } from './logout'

vi.mock('@/platform/ui', () => ({ toast: vi.fn() }))
vi.mock('@/platform/navigation', () => ({ redirectTo: vi.fn(async () => true), forgetHiddenTabs: vi.fn(async () => {}) }))

const signIn = (id: number) => useStateStore().storeSet('vuex_userInfo', { id, name: `师傅${id}` })
/**
 * Reads back only the saved values under "v", leaving out the time stored beside them, and drops
 * the prefix of no key, so checks see full key names.
 */
const kept = () =>
  Object.fromEntries(
    Object.keys(localStorage)
      .filter((k) => k.startsWith('kx_draft:'))
      .map((k) => [k, JSON.parse(localStorage.getItem(k)!).v]),
  )

/** A form in a scope of its own, as a screen holds it. */
function openForm<T extends object>(initial: T, fields: (keyof T & string)[], scope?: () => string | number) {
  // useDraft registers its clean-up with the scope it runs in; without one, close() would have
  // nothing to flush.
  const es = effectScope()
  const form = reactive({ ...initial }) as T
  const draft = es.run(() => useDraft('quote', form, fields, scope ? { scope } : {}))!
  return { form, draft, close: () => es.stop() }
}
const settle = async () => {
  // The watcher runs on the next tick and only then starts the timer, so the clock must be
  // advanced after it.
  await nextTick()
  vi.advanceTimersByTime(DRAFT_SAVE_DELAY)
}

describe('drafts', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    localStorage.clear()
    resetStateStore()
    vi.mocked(toast).mockClear()
    signIn(7)
  })
  afterEach(() => {
    vi.restoreAllMocks()
    vi.useRealTimers()
  })

  it.each([
    [7, 'quote', 'SN1', 'kx_draft:7:quote:SN1'],
    [7, 'withdrawal', undefined, 'kx_draft:7:withdrawal'],
    ['', 'quote', 'SN1', null],
    [undefined, 'auth', undefined, null],
    [7, 'quote', '', null],
  ])('master %o, form %s, scope %o keys %o', (id, form, scope, key) => expect(draftKey(id, form, scope)).toBe(key))

  it('keeps what is typed after a short pause, per master and order, and gives it back on return', async () => {
    const a = openForm({ money: '', message: '' }, ['money', 'message'], () => 'SN1')
    a.draft.restore()
    a.form.money = '26'
    await nextTick()
    a.form.money = '268'
    await nextTick()
    // No fake time passes between the two edits and the second replaces the first's timer, so
    // nothing is written at 299 ms and one write with "268" comes at 300.
    vi.advanceTimersByTime(DRAFT_SAVE_DELAY - 1)
    expect(kept()).toEqual({})
    vi.advanceTimersByTime(1)
    expect(kept()).toEqual({ 'kx_draft:7:quote:SN1': { money: '268', message: '' } })
    a.form.message = '明天上午可上门'
    await nextTick()
    a.close() // leaving flushes what is still pending

    const again = openForm({ money: '', message: '' }, ['money', 'message'], () => 'SN1')
    expect(again.draft.restore()).toBe(true)
    expect(again.form).toEqual({ money: '268', message: '明天上午可上门' })
    expect(openForm({ money: '', message: '' }, ['money'], () => 'SN2').draft.restore()).toBe(false)
    // The same form and order under another master make a different key, so nothing of master 7
    // shows up.
    signIn(8)
    const other = openForm({ money: '', message: '' }, ['money'], () => 'SN1')
    expect(other.draft.restore()).toBe(false)
    expect(other.form.money).toBe('')
  })

  it('never writes a password, payment password or code, even when a form lists it', async () => {
    const f = openForm({ money: '', trade_pwd: '', password: '', code: '', sms_code: '', name: '' }, [
      'money',
      'trade_pwd',
      'password',
      'code',
      'sms_code',
      'name',
    ])
    f.draft.restore()
    // All six fields change, yet only money and name pass the filter on field names.
    Object.assign(f.form, { money: '100', trade_pwd: '123456', password: 'secret1', code: '482913', sms_code: '111111', name: '张建国' })
    await settle()
    expect(kept()).toEqual({ 'kx_draft:7:quote': { money: '100', name: '张建国' } })
    expect(JSON.stringify(localStorage)).not.toMatch(/123456|secret1|482913|111111/)
  })

  it('puts the draft over what the server filled in, keeps nothing while it matches that, and skips stored values of the wrong kind', async () => {
    // Only sign fits its field: name is stored as a record where the form has text, and images as
    // text where the form has a list.
    localStorage.setItem('kx_draft:7:quote', JSON.stringify({ v: { name: { first: '张' }, sign: '新简介', images: 'x' } }))
    const f = openForm({ name: '张建国', sign: '老简介', images: [] as string[] }, ['name', 'sign', 'images'])
    expect(f.draft.restore()).toBe(true)
    expect(f.form).toEqual({ name: '张建国', sign: '新简介', images: [] })
    // Lets the watcher see the restored text first. Without this tick, sign would change and
    // change back unnoticed, and the stored draft would stay.
    await nextTick()
    // Back to the value held before the draft was applied, which is the baseline, so the save
    // removes the entry instead of writing one.
    f.form.sign = '老简介'
    await settle()
    expect(kept()).toEqual({})
    localStorage.setItem('kx_draft:7:quote', '{not json')
    expect(openForm({ name: '' }, ['name']).draft.restore()).toBe(false)
  })

  it('a full storage gives one clear toast and the form keeps its values; the next good save is silent', async () => {
    const f = openForm({ money: '' }, ['money'])
    f.draft.restore()
    const setItem = vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError')
    })
    // Three saves fail in a row, but the flag shared by all drafts lets only the first show a
    // toast.
    for (const m of ['1', '12', '120']) {
      f.form.money = m
      await settle()
    }
    expect(toast).toHaveBeenCalledExactlyOnceWith(DRAFT_FULL)
    expect(f.form.money).toBe('120')
    setItem.mockRestore()
    f.form.money = '1200'
    await settle()
    expect(kept()).toEqual({ 'kx_draft:7:quote': { money: '1200' } })
    expect(toast).toHaveBeenCalledOnce()
  })

  it('goes on success, and every draft of the master goes on logout, not those of another', async () => {
    const f = openForm({ money: '' }, ['money'], () => 'SN1')
    f.draft.restore()
    f.form.money = '99'
    await settle()
    f.draft.clear()
    expect(kept()).toEqual({})

    localStorage.setItem('kx_draft:7:quote:SN2', '{"v":{"money":"1"}}')
    localStorage.setItem('kx_draft:7:withdrawal', '{"v":{"money":"2"}}')
    // Id 70 begins with the same digit as 7; it survives because the prefix searched for,
    // "kx_draft:7:", includes the closing colon.
    localStorage.setItem('kx_draft:70:withdrawal', '{"v":{"money":"3"}}')
    logout()
    expect(Object.keys(kept())).toEqual(['kx_draft:70:withdrawal'])
    // Undefined selects the default, the signed-in master; with nobody left after logout, the bare
    // prefix matches and 70's draft goes too.
    clearDrafts(undefined)
    expect(kept()).toEqual({})
  })
})
