/*
 * Pins down when deferred work runs: after the first content is drawn, and then in an idle moment.
 * Most tests pass their own idle function, which only collects callbacks, so the test decides when
 * that moment comes. The last one checks that nextTask yields to pending microtasks.
 */
import { describe, expect, it, vi } from 'vitest'

const fresh = async () => {
  // The module remembers that content was drawn, so each test needs a newly evaluated copy;
  // otherwise one test's draw would release the next one's work.
  vi.resetModules()
  return import('./firstContent')
}

describe('work after the first content', () => {
  it('waits for the first content and then an idle moment, once, whatever the order of the calls', async () => {
    const { afterFirstContent, firstContentDrawn } = await fresh()
    const idle: (() => void)[] = []
    const ran: string[] = []
    afterFirstContent(
      () => ran.push('settings'),
      (fn) => idle.push(fn),
    )
    await Promise.resolve()
    expect(idle).toHaveLength(0)
    firstContentDrawn()
    // A second draw must not queue the work again.
    firstContentDrawn()
    await vi.waitFor(() => expect(idle).toHaveLength(1))
    expect(ran).toEqual([])
    idle.shift()!()
    expect(ran).toEqual(['settings'])
    // Asked for after the cards are drawn: it still waits for the browser to be idle.
    afterFirstContent(
      () => ran.push('late'),
      (fn) => idle.push(fn),
    )
    await vi.waitFor(() => expect(idle).toHaveLength(1))
    expect(ran).toEqual(['settings'])
  })

  it('work asked for together runs one piece per idle moment, in order, and a failing piece stops none after it', async () => {
    const { afterFirstContent, firstContentDrawn } = await fresh()
    const idle: (() => void)[] = []
    const wait = (fn: () => void) => void idle.push(fn)
    const ran: string[] = []
    afterFirstContent(() => ran.push('settings'), wait)
    afterFirstContent(() => {
      throw new Error('channel')
    }, wait)
    afterFirstContent(() => ran.push('toast'), wait)
    firstContentDrawn()
    // What has run after each idle moment. The second round adds nothing because that piece
    // throws, yet the third still arrives. A queue length of one each time shows that the next
    // piece waits for the one before.
    for (const want of [['settings'], ['settings'], ['settings', 'toast']]) {
      await vi.waitFor(() => expect(idle).toHaveLength(1))
      try {
        idle.shift()!()
      } catch {
        // the failing piece's own error
      }
      expect(ran).toEqual(want)
    }
  })

  it('without requestIdleCallback it runs on the next turn', async () => {
    vi.useFakeTimers()
    // Stubbed before the import, so the module cannot pick up the real function while loading.
    vi.stubGlobal('requestIdleCallback', undefined)
    const { afterFirstContent, firstContentDrawn } = await fresh()
    const fn = vi.fn()
    afterFirstContent(fn)
    firstContentDrawn()
    await vi.advanceTimersByTimeAsync(0)
    await vi.advanceTimersByTimeAsync(5)
    expect(fn).toHaveBeenCalledOnce()
    vi.unstubAllGlobals()
  })

  it.each([
    ['a message', true],
    ['a timer, without MessageChannel', false],
  ])('the next task comes after every microtask queued before it, through %s', async (_how, channel) => {
    if (!channel) vi.stubGlobal('MessageChannel', undefined)
    const { nextTask } = await fresh()
    const order: string[] = []
    const next = nextTask().then(() => order.push('task'))
    // The second step is queued only when the first has run, so the order also covers microtasks
    // added by other microtasks. nextTask was called first and must still finish last.
    void Promise.resolve()
      .then(() => order.push('micro'))
      .then(() => order.push('micro, later'))
    await next
    expect(order).toEqual(['micro', 'micro, later', 'task'])
  })
})
