/*
 * Exercises the lazily loaded toast through the public functions, looking at the rendered page or
 * at a mocked module's recorded calls. The mocks are registered before the first toast call,
 * because that call triggers the import they replace. Waiting is done by polling, since calls
 * return before anything is shown.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

// Each case gets a fresh module: whether the toast has been loaded is module state.
async function freshUi() {
  vi.resetModules()
  return import('./index')
}
const flush = () => new Promise((r) => setTimeout(r, 0))
/**
 * Hidden toasts are skipped, because a closed one may still be in the document.
 */
const toastTexts = () =>
  [...document.querySelectorAll('.van-toast')]
    .filter((el) => (el as HTMLElement).style.display !== 'none')
    .map((el) => el.textContent?.trim())

afterEach(() => {
  // Resetting modules does not remove a mock registration, so it is undone here or it would leak
  // into the next case.
  vi.doUnmock('./toast')
  document.body.innerHTML = ''
})

describe('toast loaded on first use', () => {
  it('shows the message once the toast has arrived', async () => {
    const ui = await freshUi()
    ui.toast('保存成功')
    // The first load transforms Vant's toast, which takes a while on a busy machine.
    await vi.waitFor(() => expect(toastTexts()).toContain('保存成功'), { timeout: 10000 })
  })

  it('reads out as a status line that takes no focus, not as a dialog', async () => {
    const ui = await freshUi()
    ui.showLoading('加载中')
    // The role is rewritten a tick after the toast is drawn, so the first element found may still
    // be a dialog.
    await vi.waitFor(() => expect(document.querySelector('.van-toast')?.getAttribute('role')).toBe('status'), { timeout: 10000 })
    expect(document.querySelector('.van-toast')?.getAttribute('aria-live')).toBe('polite')
    expect(document.querySelector('.van-toast')?.hasAttribute('tabindex')).toBe(false)
  })

  it('keeps the order of calls made before it arrived: a loading toast closed at once stays closed', async () => {
    const calls: string[] = []
    vi.doMock('./toast', async () => {
      // The delay keeps the module away until all three calls below are queued; closing must then
      // run after loading, not before it.
      await new Promise((r) => setTimeout(r, 20))
      return {
        showToast: (o: { message: string }) => calls.push(`toast ${o.message}`),
        showLoadingToast: (o: { message: string }) => calls.push(`loading ${o.message}`),
        closeToast: () => calls.push('close'),
      }
    })
    const ui = await freshUi()
    ui.showLoading('正在获取验证码')
    ui.hideLoading()
    ui.toast('验证码已发送')
    await vi.waitFor(() => expect(calls).toEqual(['loading 正在获取验证码', 'close', 'toast 验证码已发送']))
  })

  it('fetches nothing to close when no toast was ever shown', async () => {
    const load = vi.fn()
    vi.doMock('./toast', () => {
      load()
      return { closeToast: () => {} }
    })
    const ui = await freshUi()
    ui.hideLoading()
    // One timer turn gives a wrongly queued import the chance to start before the check.
    await flush()
    expect(load).not.toHaveBeenCalled()
  })

  it('still shows the message as plain text when the toast cannot be loaded', async () => {
    vi.doMock('./toast', () => {
      // Throwing in the factory makes the import reject, which leads to the plain alert box.
      throw new Error('Failed to fetch dynamically imported module')
    })
    const ui = await freshUi()
    ui.toast('网络异常，请稍后重试')
    await vi.waitFor(() => expect(document.querySelector('[role="alert"]')?.textContent).toBe('网络异常，请稍后重试'))
  })
})
