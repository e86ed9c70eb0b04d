/*
 * Pins how a loosely typed order answer becomes the record the screen draws, and the rules applied
 * to its parts. Status numbers decide which blocks appear, the permission flags pick the buttons,
 * and a visiting time in text becomes local milliseconds. Malformed input must end in an empty
 * value, null or undefined, not in an exception.
 */
import { describe, expect, it } from 'vitest'
import { actionButtons, offersAppraisal, offersCode, showsAcceptance, toOrderDetail, visitTimeMs } from './orderDetail'

describe('reading an order detail answer', () => {
  it.each([
    ['null', null],
    ['a list', [{ order_sn: 'A1' }]],
    ['text', 'A1'],
  ])('%s is no order at all', (_, raw) => {
    expect(toOrderDetail(raw)).toBeNull()
  })

  it('turns fields of the wrong kind into their empty values and figures sent as text into numbers', () => {
    // The number 20260115 becomes text, '7' becomes 7, and -30 seconds is clamped to 0. An object
    // with numeric keys is not a list, so items ends up empty.
    const d = toOrderDetail({
      order_sn: 20260115,
      status: '7',
      auto_close_seconds: -30,
      latitude: '30.5',
      items: { 0: { title: '空调清洗' } },
      adds: [null, { money: 20 }],
      master_op: { cancel: '1', begin: 0, finish: 'true', appoint: null },
      warranty: 'none',
      category: [],
    })
    expect(d).toMatchObject({
      order_sn: '20260115',
      status: 7,
      auto_close_seconds: 0,
      latitude: 30.5,
      items: [],
      master_op: { cancel: true, begin: false, finish: true, appoint: false },
      warranty: undefined,
      category: null,
      finish: null,
    })
    // The null entry is dropped before mapping, so one of the two additions remains.
    expect(d?.adds).toHaveLength(1)
    // A missing status reads as -1, which matches none of the status rules below.
    expect(toOrderDetail({})?.status).toBe(-1)
  })
})

describe('what the status allows', () => {
  // 5 and 12 sit just outside the acceptance range, which includes both 6 and 11.
  it.each([
    [5, false, false, false],
    [6, true, true, false],
    [8, false, true, true],
    [11, false, true, false],
    [12, false, false, false],
  ])('status %i: code %s, acceptance %s, appraisal %s', (status, code, acceptance, appraisal) => {
    expect([offersCode(status), showsAcceptance(status), offersAppraisal(status)]).toEqual([code, acceptance, appraisal])
  })
})

describe('the bottom bar', () => {
  // The last case lists appoint first on purpose: the order comes from the function's own button
  // list, not from the record's keys.
  it.each([
    ['no operations', undefined, []],
    ['none allowed', { cancel: false, begin: false, finish: false, appoint: false }, []],
    ['in their fixed order', { appoint: true, cancel: true, begin: false, finish: true }, ['取消报价', '服务完成', '提交上门时间']],
  ])('%s', (_, op, texts) => {
    expect(actionButtons(op).map((b) => b.text)).toEqual(texts)
  })
})

describe('a visiting time', () => {
  it('is read in local time', () => {
    // Date counts months from 0, so the text's 01 must become 0.
    expect(visitTimeMs('2026-01-15 09:30')).toBe(new Date(2026, 0, 15, 9, 30).getTime())
  })

  // The pattern is anchored at the start and wants two-digit months, so '2026-1-15' fails.
  it.each(['', '2026-1-15 09:30', '09:30 2026-01-15', '明天上午'])('%j is none', (value) => {
    expect(visitTimeMs(value)).toBeUndefined()
  })
})
