import { describe, expect, it, vi } from 'vitest'
import { ahead, AHEAD_FRESH_MS } from './ahead'

function setup() {
  let clock = 1000
  const asks: string[] = []
  const replies = new Map<string, Promise<string>>()
  const request = vi.fn((key: string) => {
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
    replies.set('SN9', Promise.reject(new Error('never taken')))
    a.ask('SN1')
    a.ask('SN9')
    await expect(a.take('SN1')).rejects.toBe(lost)
  })
})
