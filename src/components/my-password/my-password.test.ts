/*
 * Types into the password popup's real input and checks what leaves it: `finish`, `close` and a
 * navigation address. The input must be empty again after either ending, so no typed digits remain
 * in the field.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

const nav = { to: vi.fn() }
vi.mock('@/platform/navigation', () => ({ navigateTo: (u: string) => nav.to(u) }))
const MyPassword = (await import('./index.vue')).default

const mountOpen = () => mount(MyPassword, { props: { show: true }, global: { stubs: { teleport: true } }, attachTo: document.body })
const field = (w: ReturnType<typeof mountOpen>) => w.find('input').element as HTMLInputElement

describe('myPassword', () => {
  it('masks the digits, reports all six with finish and wipes them at once', async () => {
    const w = mountOpen()
    expect(field(w).type).toBe('password')
    expect(field(w).autocomplete).toBe('off')
    await w.find('input').setValue('12345')
    expect(w.emitted('finish')).toBeUndefined()
    // `text()` covers rendered text only, not the input's value, so this catches digits drawn in
    // the boxes.
    expect(w.text()).not.toContain('1')
    await w.find('input').setValue('123456')
    expect(w.emitted('finish')).toEqual([['123456']])
    expect(field(w).value).toBe('')
    w.unmount()
  })

  it.each([
    ['the close button', '[aria-label=关闭]', false],
    ['"忘记密码?"', '.my-password__forgot a', true],
  ])('%s closes and forgets what was typed', async (_n, selector, opensPasswordScreen) => {
    // The spy is shared by both rows, so calls from an earlier one must be dropped before the
    // exact comparison below.
    nav.to.mockClear()
    const w = mountOpen()
    await w.find('input').setValue('123')
    await w.find(selector).trigger('click')
    expect(w.emitted('close')).toHaveLength(1)
    expect(field(w).value).toBe('')
    expect(nav.to.mock.calls).toEqual(opensPasswordScreen ? [['/pages/my/bottomIcon/wallet/payPassword']] : [])
    w.unmount()
  })
})
