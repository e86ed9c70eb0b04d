// @vitest-environment node
import { existsSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { e2eFiles, unitFiles } from './hardDays.mjs'

describe('the hard days', () => {
  it('name test files that exist, so moving one cannot drop it from the reruns', () => {
    // The paths are relative, so this must run from the project root; a failure lists the missing
    // files.
    expect([...unitFiles, ...e2eFiles].filter((f) => !existsSync(f))).toEqual([])
  })
})
