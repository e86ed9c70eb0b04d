/*
 * Checks two helpers for opening a details screen: one hands over a request begun at the tap, the
 * other times the first drawing. The request tests use a fake request and a hand-moved clock, so
 * an answer's age is set without waiting. The drawing tests run on Vitest's fake timers instead.
 */
import { describe, expect, it, vi } from 'vitest'
import { ahead, AHEAD_FRESH_MS, firstDraw, FIRST_DRAW_WAIT_MS } from './ahead'

function setup() {
  let clock = 1000
  const asks: string[] = []
  const replies = new Map<string, Promise<string>>()
  const request = vi.fn((key: string) => {
    // The number counts requests across all keys, so "answer 2 for SN1" proves a second request
    // rather than a replay.
    asks.push(key)
    return replies.get(key) ?? Promise.resolve(`answer ${asks.length} for ${key}`)
  })
  return { a: ahead(request, () => clock), asks, replies, tick: (ms: number) => (clock += ms) }
}

describe('an answer asked for at the tap', () => {
  it('the screen takes the request under way once; its later loads ask again', async () => {
    const { a, asks } = setup()
    a.ask('SN1')
    expect(asks).toEqual(['SN1'])
    await expect(a.take('SN1')).resolves.toBe('answer 1 for SN1')
    expect(asks).toEqual(['SN1'])
    await expect(a.take('SN1')).resolves.toBe('answer 2 for SN1')
  })

  // The limit is inclusive: at exactly AHEAD_FRESH_MS the early answer is still used, one
  // millisecond later `take` asks again.
  it.each([
    ['just in time', AHEAD_FRESH_MS, 1],
    ['too old', AHEAD_FRESH_MS + 1, 2],
  ])('an answer asked for %s: %i request(s) in all', async (_, waited, requests) => {
    const { a, asks, tick } = setup()
    a.ask('SN1')
    tick(waited)
    await a.take('SN1')
    expect(asks).toHaveLength(requests)
  })

  it('another order is asked for itself, and a screen opened without a tap asks as before', async () => {
    const { a, asks } = setup()
    a.ask('SN1')
    await expect(a.take('SN2')).resolves.toBe('answer 2 for SN2')
    await expect(a.take('SN3')).resolves.toBe('answer 3 for SN3')
    expect(asks).toEqual(['SN1', 'SN2', 'SN3'])
  })

  it('a failure reaches the screen that takes it, and one never taken is no unhandled rejection', async () => {
    const { a, replies } = setup()
    const lost = new Error('network')
    replies.set('SN1', Promise.reject(lost))
    // Nothing awaits SN9, so `ask` itself must handle the rejection, or Vitest fails the run.
    replies.set('SN9', Promise.reject(new Error('never taken')))
    a.ask('SN1')
    a.ask('SN9')
    await expect(a.take('SN1')).rejects.toBe(lost)
  })
})

describe('the first drawing of a details screen', () => {
  it.each([
    ['an answer in time: drawn with it', 30, 30],
    ['no answer: drawn when the wait is over', null, FIRST_DRAW_WAIT_MS],
    ['a late answer: drawn without it, and stays drawn', FIRST_DRAW_WAIT_MS + 500, FIRST_DRAW_WAIT_MS],
  ])('%s', (_, answerAt, drawnAt) => {
    // Must precede `firstDraw`, so that its wait runs on the fake clock.
    vi.useFakeTimers()
    const { drawn, arrived } = firstDraw()
    if (answerAt !== null) setTimeout(arrived, answerAt)
    vi.advanceTimersByTime(drawnAt - 1)
    expect(drawn.value).toBe(false)
    vi.advanceTimersByTime(1)
    expect(drawn.value).toBe(true)
    // In the late row `arrived` fires 500 ms into this stretch and must change nothing.
    vi.advanceTimersByTime(1000)
    expect(drawn.value).toBe(true)
  })
})
