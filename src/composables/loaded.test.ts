/*
 * Checks the state that useLoaded reports around one read, and whether the result is handed to
 * keep. Reads that hang, give null, reject or are answered by hand bring out each state in turn.
 */
import { describe, expect, it, vi } from 'vitest'
import { useLoaded } from './loaded'

/**
 * A read that stays pending, so the state can be looked at while it runs.
 */
const never = () => new Promise<never>(() => {})

describe('useLoaded', () => {
  it('is loading from the start and while a read runs', async () => {
    const { state, load } = useLoaded(never, vi.fn())
    expect(state.value).toBe('loading')
    void load()
    expect(state.value).toBe('loading')
  })

  // null and a rejection end alike. load catches the rejection itself, so awaiting it here does
  // not throw.
  it.each([
    ['an answer it cannot use', () => Promise.resolve(null)],
    ['a refusal or a lost answer', () => Promise.reject(new Error('cut'))],
  ])('after %s it fails and keeps nothing', async (_n, read) => {
    const keep = vi.fn()
    const { state, load } = useLoaded<string[]>(read, keep)
    await load()
    expect(state.value).toBe('failed')
    expect(keep).not.toHaveBeenCalled()
  })

  // Only null means unusable: an empty list is an answer, and a truthiness or length test in load
  // would break this.
  it('keeps what came, an empty list included, and is ready', async () => {
    const keep = vi.fn()
    const { state, load } = useLoaded(() => Promise.resolve([] as string[]), keep)
    await load()
    expect(keep).toHaveBeenCalledWith([])
    expect(state.value).toBe('ready')
  })

  it('a retry after a failure shows the blocks again, then the content', async () => {
    const read = vi.fn<() => Promise<string | null>>().mockResolvedValueOnce(null)
    let answer!: (v: string) => void
    // The promise's executor runs at once, so answer is set before it is called below.
    read.mockReturnValueOnce(new Promise((r) => (answer = r)))
    const keep = vi.fn()
    const { state, load } = useLoaded(read, keep)
    await load()
    expect(state.value).toBe('failed')
    // Not awaited yet: load sets the state before its first await, so 'loading' can be seen while
    // the second read is still open.
    const again = load()
    expect(state.value).toBe('loading')
    answer('须知')
    await again
    expect(keep).toHaveBeenCalledWith('须知')
    expect(state.value).toBe('ready')
  })
})
