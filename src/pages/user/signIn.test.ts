/*
 * Checks the sign-in guards as tables of input and expected result, where an empty string means
 * nothing stands in the way.
 */
import { describe, expect, it } from 'vitest'
import { codeRequestProblem, inviteCodeOf, loginProblem } from './signIn'

describe('before signing in', () => {
  it.each([
    [undefined, ''],
    ['  AB12  ', 'AB12'],
    ['x'.repeat(40), 'x'.repeat(32)],
  ])('the invitation code %j is kept as %j', (raw, kept) => expect(inviteCodeOf(raw)).toBe(kept))

  it.each([
    [true, ''],
    [false, '请先同意相关条款'],
  ])('terms agreed %s: %j', (agreed, problem) => expect(loginProblem(agreed)).toBe(problem))

  // With both the number and the consent missing, the number is reported first, so the order of
  // the checks matters.
  it.each([
    ['', false, '请先输入手机号'],
    ['', true, '请先输入手机号'],
    ['13800000001', false, '请先同意相关条款'],
    ['13800000001', true, ''],
  ])('a code for %j, terms agreed %s: %j', (mobile, agreed, problem) => expect(codeRequestProblem(mobile, agreed)).toBe(problem))
})
