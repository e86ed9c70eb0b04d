/*
 * Checks the log-off form's pure functions against tables of inputs and exact outputs, with no
 * screen mounted and no server. The tables run from picking a reason, through the words and code
 * for the last step and the blockers that stop the first, to parsing raw answers. The problem
 * functions signal success with an empty string, so '' in a message column means the step may go
 * on.
 */
import { describe, expect, it } from 'vitest'
import {
  blockedText,
  blockersOf,
  codeProblem,
  firstStepProblem,
  maskedMobile,
  reasonNames,
  reasonProblem,
  remarkFor,
  toLogOffTips,
  toLogoffReasons,
} from './reason'

describe('the log-off reason', () => {
  // A listed reason returns before the remark is looked at, so leftover words cannot block it.
  // With 其他 the trimmed words are counted by code point: 200 pass, 201 do not.
  it.each([
    ['', '', '请选择注销原因~'],
    ['订单太少，收入不理想', '', ''],
    ['订单太少，收入不理想', '这段话不会发出', ''],
    ['其他', '   ', '请填写注销原因~'],
    ['其他', '换城市了', ''],
    ['其他', '字'.repeat(200), ''],
    ['其他', '字'.repeat(201), '注销原因不能超过200个字~'],
  ])('%j with %j → %j', (reason, remark, problem) => expect(reasonProblem(reason, remark)).toBe(problem))

  it.each([
    ['13800000001', '138****0001'],
    ['', ''],
    ['+86138', '+86138'],
  ])('shows %j as %j', (mobile, shown) => expect(maskedMobile(mobile)).toBe(shown))
})

describe('the reasons offered and what goes on to the last step', () => {
  it.each([
    [[], ['其他']],
    [
      [{ name: '订单太少' }, { name: '其他' }, { name: '换城市了' }],
      ['订单太少', '换城市了', '其他'],
    ],
  ])('%j are offered as %j', (reasons, names) => expect(reasonNames(reasons)).toEqual(names))

  it.each([
    ['其他', ' 换城市了 ', '换城市了'],
    ['订单太少', '这段话不会发出', undefined],
  ])('with %j the words %j go on as %j', (reason, remark, sent) => expect(remarkFor(reason, remark)).toBe(sent))

  it.each([
    ['', '请输入验证码~'],
    ['123', '请输入验证码~'],
    ['12a4', '请输入验证码~'],
    ['123456789', '请输入验证码~'],
    [' 1234 ', ''],
    ['12345678', ''],
  ])('the code %j → %j', (code, problem) => expect(codeProblem(code)).toBe(problem))
})

describe('what stands in the way of a log-off', () => {
  // A blocker that is not text is dropped, not converted: the 1 vanishes here, while a 3 in the
  // notes list becomes '3'.
  it.each([
    [{ list: [], blockers: ['请先提现余额￥50.00', ' 请先提现保证金￥500.00 '] }, ['请先提现余额￥50.00', '请先提现保证金￥500.00']],
    [{ list: [] }, []],
    [{ blockers: 'x' }, []],
    [{ blockers: [1, '', null, '您有1个订单正在进行中，请先完成订单'] }, ['您有1个订单正在进行中，请先完成订单']],
    [null, []],
  ])('%j → %j', (data, blockers) => expect(blockersOf(data)).toEqual(blockers))

  it('names them all in one toast', () =>
    expect(blockedText(['请先提现余额￥50.00', '请先提现保证金￥500.00'])).toBe('暂不能注销：请先提现余额￥50.00；请先提现保证金￥500.00'))

  // Blockers are checked before acceptance, so the notes message can appear only once the blocker
  // list is empty.
  it.each([
    [['请先提现余额￥50.00'], true, '暂不能注销：请先提现余额￥50.00'],
    [['请先提现余额￥50.00'], false, '暂不能注销：请先提现余额￥50.00'],
    [[], false, '请先阅读并同意注销须知~'],
    [[], true, ''],
  ])('the first step with %j, notes accepted %s: %j', (blockers, accepted, problem) =>
    expect(firstStepProblem(blockers, accepted)).toBe(problem),
  )
})

describe('the log-off answers from the wire', () => {
  it.each([
    [
      'good notes',
      { list: ['注销后无法恢复'], blockers: ['请先提现余额￥50.00'] },
      { list: ['注销后无法恢复'], blockers: ['请先提现余额￥50.00'] },
    ],
    ['notes of the wrong kind', { list: [3, null, '', '账户清空'], blockers: null }, { list: ['3', '账户清空'], blockers: [] }],
    ['a null list', { list: null }, null],
    ['not an object', ['注销后无法恢复'], null],
  ])('notes: %s', (_n, raw, want) => expect(toLogOffTips(raw)).toEqual(want))

  // An empty list stays [] while an answer that is no list gives null, so a caller can tell the
  // two apart.
  it.each([
    ['good reasons', [{ id: 1, name: '不想做了' }], [{ id: 1, name: '不想做了' }]],
    ['an id as text', [{ id: '2', name: '其他' }], [{ id: 2, name: '其他' }]],
    ['reasons with junk', [null, 'x', { id: 3 }, { id: 4, name: '' }, { id: 5, name: '太忙' }], [{ id: 5, name: '太忙' }]],
    ['an empty list', [], []],
    ['not a list', { list: [] }, null],
    ['nothing', null, null],
  ])('reasons: %s', (_n, raw, want) => expect(toLogoffReasons(raw)).toEqual(want))
})
