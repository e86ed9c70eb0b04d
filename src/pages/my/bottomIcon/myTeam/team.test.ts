/*
 * Covers the pure helpers behind the team and invitation screens, then the paging built on them.
 * The tables feed raw values to the readers and compare complete objects. The last group runs
 * useNestedPages with a stubbed fetch, following an answer as its data goes to the head callback
 * and its nested list through the row reader into the list.
 */
import { describe, expect, it, vi } from 'vitest'
import { footerOf, toEarning, toFriend, toTeamMember, useNestedPages } from './team'
import { inviteLink, toInvitation } from '@/shared/invite'

describe('team screens', () => {
  it.each([
    [0, 'loadmore'],
    [1, 'loading'],
    [2, 'nomore'],
  ])('loading type %i shows the footer state %s', (type, state) => {
    expect(footerOf(type)).toBe(state)
  })

  // A trailing index.php is dropped but the folder before it stays, so /api/ survives. The code is
  // percent-encoded: 'A B' becomes A%20B.
  it.each([
    ['https://m.example.com/index.php', 'ZJG888', 'https://m.example.com/#/pages/user/login?regcode=ZJG888'],
    ['https://m.example.com/api/index.php', 'A B', 'https://m.example.com/api/#/pages/user/login?regcode=A%20B'],
    ['https://m.example.com/', 'X1', 'https://m.example.com/#/pages/user/login?regcode=X1'],
  ])('the invitation link from %s with %s', (base, code, link) => {
    expect(inviteLink(code, base)).toBe(link)
  })
})

describe('team answers from the wire', () => {
  it.each([
    [
      'a good member',
      { id: 5, avatar: '/a.png', name: '张师傅', create_time: '2030-01-01' },
      { id: 5, avatar: '/a.png', name: '张师傅', create_time: '2030-01-01' },
    ],
    ['figures as text', { id: '5', name: 88 }, { id: 5, avatar: '', name: '88', create_time: '' }],
    [
      'fields of the wrong kind',
      { id: 'x', avatar: null, name: ['张'], create_time: {} },
      { id: 0, avatar: '', name: '', create_time: '' },
    ],
  ])('a member: %s', (_n, raw, want) => expect(toTeamMember(raw)).toEqual(want))

  // An earning may be negative, so -2.5 keeps its sign where a count would not; 'lots' reads as no
  // number and falls to 0.
  it.each([
    [
      'a good earning',
      { id: 1, info: '订单分成', create_time: '2030-01-01', num: -2.5 },
      { id: 1, info: '订单分成', create_time: '2030-01-01', num: -2.5 },
    ],
    ['a figure as text', { id: '1', num: '12.30' }, { id: 1, info: '', create_time: '', num: 12.3 }],
    ['a figure that is none', { num: 'lots', info: null }, { id: 0, info: '', create_time: '', num: 0 }],
  ])('an earning: %s', (_n, raw, want) => expect(toEarning(raw)).toEqual(want))

  // A record with bad fields still gives a friend with blanks; only a value that is no record
  // gives null.
  it.each([
    [
      'a good friend',
      { avatar: '/a.png', name: '李师傅', create_time: '2030-01-01' },
      { avatar: '/a.png', name: '李师傅', create_time: '2030-01-01' },
    ],
    ['fields of the wrong kind', { name: 3, avatar: false }, { avatar: '', name: '3', create_time: '' }],
    ['a list', [{ name: '李师傅' }], null],
    ['nothing', null, null],
  ])('the friend: %s', (_n, raw, want) => expect(toFriend(raw)).toEqual(want))
})

describe('the invitation from the wire', () => {
  const empty = { bg: '', qrcode: '', regcode: '', invite_desc: '' }
  it.each([
    [
      'a good answer',
      { bg: '/bg.png', qrcode: '/qr.png', regcode: 'ZJG888', invite_desc: '<p>邀请</p>' },
      { bg: '/bg.png', qrcode: '/qr.png', regcode: 'ZJG888', invite_desc: '<p>邀请</p>' },
    ],
    ['a code as a figure', { regcode: 888 }, { ...empty, regcode: '888' }],
    ['fields of the wrong kind', { bg: null, qrcode: ['/qr.png'], invite_desc: {} }, empty],
    ['not an object', ['ZJG888'], empty],
  ])('%s', (_n, raw, want) => expect(toInvitation(raw)).toEqual(want))
})

describe('the nested pages', () => {
  it('hands the rest of each answer to the screen and builds each row with its reader', async () => {
    const head = vi.fn()
    // The rows sit one level deeper than the figures, in data.list.data. null and 'x' are filtered
    // out before toTeamMember runs, leaving one row of three.
    const fetch = vi.fn(async () => ({
      code: 1,
      msg: '',
      data: { team_num: '2', list: { data: [null, { id: '5', name: '张师傅' }, 'x'], last_page: 1 } },
    }))
    const p = useNestedPages(fetch, head, toTeamMember)
    await p.firstPage()
    // The head gets the data unconverted, so team_num is still the text '2'; objectContaining
    // allows for the list that comes along with it.
    expect(head).toHaveBeenCalledWith(expect.objectContaining({ team_num: '2' }))
    expect(p.list.value).toEqual([{ id: 5, avatar: '', name: '张师傅', create_time: '' }])
  })

  it('an answer without a list gives no rows', async () => {
    // The answer succeeds but its data is a string, so it is replaced by an empty record and the
    // list reads as no rows instead of throwing.
    const p = useNestedPages(async () => ({ code: 1, msg: '', data: 'team' }), vi.fn(), toTeamMember)
    await p.firstPage()
    expect(p.list.value).toEqual([])
  })
})
