/*
 * Pins how the message readers turn untyped answers into group cards, list rows and one full note.
 * Each table pairs a raw value with the exact result, so both the conversion of text and figures
 * and the fallbacks are fixed. Groups and rows drop entries they cannot read, while a detail falls
 * back to an empty note.
 */
import { describe, expect, it } from 'vitest'
import { asGroups, noteRowsOf, toNoteDetail } from './notes'

/**
 * Rows spread this and override what they test. toEqual treats an undefined key like an absent
 * one, so the two undefined fields only demand that no value is there.
 */
const emptyNote = { name: '', detail: '', type: '', create_time: '', content: '', msg_type: undefined, msg_id: undefined }

describe('message answers from the wire', () => {
  // The kind is checked before the other fields are read: 'system' loses the whole group, while an
  // unread of -1 only becomes 0.
  it.each([
    [
      'a good answer',
      [{ name: '平台通知', unread: 2, type: 'announce', flag: 'announce' }],
      [{ name: '平台通知', unread: 2, type: 'announce', flag: 'announce' }],
    ],
    ['figures as text', [{ name: 5, unread: '7', type: 'message', flag: 3 }], [{ name: '5', unread: 7, type: 'message', flag: '3' }]],
    [
      'fields of the wrong kind',
      [{ name: null, unread: -1, type: 'message', flag: {} }],
      [{ name: '', unread: 0, type: 'message', flag: '' }],
    ],
    ['a group of no known kind', [{ name: '系统', unread: 1, type: 'system', flag: 'x' }], []],
    ['a list with junk', [null, 'x', [], 1], []],
    ['not a list', { name: '平台通知' }, []],
  ])('groups: %s', (_n, raw, want) => expect(asGroups(raw)).toEqual(want))

  // 'twelve' and 0 both end as undefined, since only an id above 0 is kept; '12' becomes 12.
  it.each([
    [
      'a good message',
      { type: '接单成功通知', create_time: '2030-02-03 09:00', content: '<p>好</p>', msg_type: 'order', msg_id: 7 },
      { ...emptyNote, type: '接单成功通知', create_time: '2030-02-03 09:00', content: '<p>好</p>', msg_type: 'order', msg_id: 7 },
    ],
    [
      'a good announcement',
      { name: '公告', create_time: '2030-02-03', detail: '<p>通知</p>' },
      { ...emptyNote, name: '公告', create_time: '2030-02-03', detail: '<p>通知</p>' },
    ],
    ['an order number as text', { msg_type: 'order', msg_id: '12' }, { ...emptyNote, msg_type: 'order', msg_id: 12 }],
    ['fields of the wrong kind', { name: ['x'], content: null, msg_id: 'twelve' }, emptyNote],
    ['no order', { msg_id: 0 }, emptyNote],
    ['not an object', [{ name: '公告' }], emptyNote],
    ['nothing', null, emptyNote],
  ])('a note in full: %s', (_n, raw, want) => expect(toNoteDetail(raw)).toEqual(want))
})

describe('a group’s rows, read where the page comes in', () => {
  const row = { id: 7, name: '系统公告', type: '接单消息', summary: '有新订单', create_time: '2026-12-30 10:00', is_read: 0 }

  // Only a figure equal to 0 means unread: '0' gives 0, null gives 1.
  it.each([
    ['a good row', row, row],
    ['figures as text', { ...row, id: '7', is_read: '0' }, row],
    ['a read flag of no kind counts as read', { ...row, is_read: null }, { ...row, is_read: 1 }],
    [
      'fields of the wrong kind',
      { id: 'x', summary: { a: 1 }, create_time: 5 },
      { id: 0, name: '', type: '', summary: '', create_time: '5', is_read: 1 },
    ],
  ])('%s', (_, given, read) => {
    expect(noteRowsOf({ data: [given] })).toEqual([read])
  })

  it.each([null, 'rows', { data: 'x' }, { data: [null, [1], 'x'] }])('%j holds no rows', (page) => {
    expect(noteRowsOf(page)).toEqual([])
  })
})
