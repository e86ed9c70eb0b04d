/*
 * Checks how `chosenParts` reads `--only` in both its spellings, and how the chosen set decides
 * whether the builds and a browser are needed.
 */
import { describe, expect, it } from 'vitest'
import { PARTS, chosenParts, needsBrowser, needsBuild } from './parts'

describe('choosing the bench parts', () => {
  it.each([
    [[], [...PARTS]],
    [['--only', 'load'], ['load']],
    [['--only=load,bytes'], ['load', 'bytes']],
    [
      ['--only', ' lighthouse , screen '],
      ['lighthouse', 'screen'],
    ],
  ])('%j runs %j', (argv, parts) => {
    // Spreading the set compares order too: names come out as typed, and without the flag in the
    // order of `PARTS`.
    expect([...chosenParts(argv)]).toEqual(parts)
  })

  it.each([[['--only']], [['--only', 'lod']], [['--only=load,speed']]])('%j is refused with the known parts', (argv) => {
    expect(() => chosenParts(argv)).toThrow(/load/)
  })

  it.each([
    ['load', false, false],
    ['bytes', true, false],
    ['load,lighthouse', true, true],
  ])('%s: build %s, browser %s', (only, build, browser) => {
    const parts = chosenParts(['--only', only])
    expect([needsBuild(parts), needsBrowser(parts)]).toEqual([build, browser])
  })
})
