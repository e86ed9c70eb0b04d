/*
 * Checks how the seed is chosen and how runUnit reports a run, without starting a process: spawn
 * and log are mocks, and UNIT_SEED comes from a handed-in env.
 */
import { describe, expect, it, vi } from 'vitest'
import { runUnit, seedLine, unitSeed } from './unit.mjs'

describe('the unit-test seed', () => {
  it.each([
    ['UNIT_SEED', { UNIT_SEED: '4711' }, 4711],
    ['UNIT_SEED with spaces', { UNIT_SEED: ' 8 ' }, 8],
    ['no UNIT_SEED', {}, 321],
    ['an empty UNIT_SEED', { UNIT_SEED: '' }, 321],
  ])('%s gives %d', (_, env, seed) => expect(unitSeed(env, () => 321)).toBe(seed))

  // The first three and 1e3 fail the digits-only pattern, though Number('1e3') would be a valid
  // 1000. 0 is below the minimum, and 2 ** 31 is one above the maximum of 2147483647.
  it.each(['abc', '-3', '1.5', '0', '1e3', String(2 ** 31)])('refuses UNIT_SEED=%s', (given) => {
    expect(() => unitSeed({ UNIT_SEED: given })).toThrow(`not "${given}"`)
  })

  it('a random seed is a positive whole number', () => {
    const seed = unitSeed({})
    expect(Number.isInteger(seed) && seed > 0).toBe(true)
  })
})

describe('runUnit', () => {
  const run = (status: number | null, argv: string[] = [], error?: Error) => {
    const spawn = vi.fn(() => ({ status, error }))
    const log = vi.fn()
    const code = runUnit({ env: { UNIT_SEED: '42' }, argv, spawn, log })
    return { code, spawn, lines: log.mock.calls.map(([l]) => l) }
  }

  it('shuffles with the seed, passes extra arguments through and prints the seed once on success', () => {
    const { code, spawn, lines } = run(0, ['src/foo.test.ts', '-t', 'bar'])
    expect(code).toBe(0)
    // The options are matched loosely because runUnit also passes shell and env.
    expect(spawn).toHaveBeenCalledWith(
      'npx',
      ['vitest', 'run', '--sequence.shuffle', '--sequence.seed=42', 'src/foo.test.ts', '-t', 'bar'],
      expect.objectContaining({ stdio: 'inherit' }),
    )
    expect(lines).toEqual(['unit tests shuffled, seed 42 (rerun: UNIT_SEED=42 npm run test:unit)'])
  })

  // A null status becomes 1, while a number such as 130 passes through unchanged. When vitest
  // doesn't start, an error line is logged between the two seed lines, so the repeat is looked up
  // as the last line, not the second.
  it.each([
    ['a failure', 1, undefined, 1],
    ['another exit status', 130, undefined, 130],
    ['a signal', null, undefined, 1],
    ['vitest not starting', null, new Error('spawn npx ENOENT'), 1],
  ])('after %s it exits with vitest’s status and prints the seed again', (_, status, error, code) => {
    const r = run(status, [], error)
    expect(r.code).toBe(code)
    expect(r.lines[0]).toBe(seedLine(42))
    expect(r.lines.at(-1)).toBe(seedLine(42))
  })
})
