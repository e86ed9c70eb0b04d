/*
 * Runs sendAndBack with the real submit lock and with mocks for the draft, the request, the
 * message and the navigation. The form helper records the order of flush and send and exposes the
 * lock, so a case can check what happens before the answer, after it and once the delay has
 * passed.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ApiResponse } from '@contract/wire'

const toast = vi.fn()
const navigateBack = vi.fn()
// vi.mock is hoisted above the constants, so the factories wrap the mocks in functions that look
// them up when called.
vi.mock('@/platform/ui', () => ({ toast: (m: string) => toast(m) }))
vi.mock('@/platform/navigation', () => ({ navigateBack: () => navigateBack() }))

const { sendAndBack, BACK_AFTER } = await import('./sendAndBack')
const { useSubmitting } = await import('./submitting')

function form(answer: () => Promise<ApiResponse>) {
  const order: string[] = []
  const draft = { flush: vi.fn(() => order.push('flush')), clear: vi.fn() }
  const send = vi.fn(() => (order.push('send'), answer()))
  const { busy, run } = useSubmitting()
  const onTaken = vi.fn()
  return { order, draft, send, busy, onTaken, go: () => sendAndBack(run, draft, send, onTaken) }
}

describe('sendAndBack', () => {
  it('once taken: the draft goes, the message shows and the screen goes back after 800 ms, the button locked till then', async () => {
    vi.useFakeTimers()
    const f = form(() => Promise.resolve({ code: 1, msg: '提交成功', data: [] }))
    await f.go()
    expect(f.order).toEqual(['flush', 'send'])
    expect(f.draft.clear).toHaveBeenCalledOnce()
    expect(toast).toHaveBeenCalledWith('提交成功')
    expect(f.onTaken).toHaveBeenCalledOnce()
    expect(f.busy.value).toBe(true)
    // The lock is still held after the success, so this second run returns without calling send.
    await f.go()
    expect(f.send).toHaveBeenCalledOnce()
    // At 799 ms the screen must still be there; one more millisecond reaches the 800 ms delay.
    vi.advanceTimersByTime(BACK_AFTER - 1)
    expect(navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(navigateBack).toHaveBeenCalledOnce()
  })

  it.each([
    ['a refusal', () => Promise.resolve({ code: 0, msg: '昵称不能为空', data: [] })],
    ['a malformed answer', () => Promise.resolve(null as unknown as ApiResponse)],
  ])('after %s the draft stays, the screen stays and the button is usable again', async (_n, answer) => {
    vi.useFakeTimers()
    const f = form(answer)
    await f.go()
    expect(f.draft.clear).not.toHaveBeenCalled()
    expect(toast).not.toHaveBeenCalled()
    expect(f.onTaken).not.toHaveBeenCalled()
    expect(f.busy.value).toBe(false)
    vi.runAllTimers()
    expect(navigateBack).not.toHaveBeenCalled()
  })

  // The rejection passes through run, whose finally releases the lock because no result asked to
  // hold it. The draft was flushed before sending, so the typed text survives.
  it('a lost answer keeps the draft, unlocks the button and reaches the caller', async () => {
    const f = form(() => Promise.reject(new Error('cut')))
    await expect(f.go()).rejects.toThrow('cut')
    expect(f.draft.flush).toHaveBeenCalledOnce()
    expect(f.draft.clear).not.toHaveBeenCalled()
    expect(f.busy.value).toBe(false)
  })
})
