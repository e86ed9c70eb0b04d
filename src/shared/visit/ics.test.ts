/*
 * Checks the .ics text from the raw order to the finished file: an order becomes an event through
 * visitEventOf, and icsText turns that into lines. Most checks read the file back as a calendar
 * would, unfolding lines and undoing escapes before they compare values. Others look at the raw
 * text, where line ends, folding and the octet limit can be seen. The clock and the base address
 * are fixed, so stamps and links can be compared exactly.
 */
import { describe, expect, it } from 'vitest'
import type { MasterOrderDetail } from '@contract/order'
import { toOrderDetail } from '@/shared/orderDetail'
import { escapeText, foldLine, icsText, icsUid } from './ics'
import { visitEventOf, visitInstant } from './visitEvent'

const BASE = 'https://m.example.com/index.php'
// 2030-02-01 09:00 Beijing time, when the files are made.
const NOW = Date.UTC(2030, 1, 1, 1, 0)

const order = (over: Record<string, unknown> = {}): MasterOrderDetail =>
  toOrderDetail({
    order_sn: 'HO20300203001',
    status: 4,
    address_name: '南山区',
    address: '科技园',
    address_detail: '深南大道1号',
    addressee_name: '陈女士',
    items: [{ name: '空调安装', num: 2, images: [], service: { title: '挂机' } }],
    appoint_time: '2030-02-04 10:00',
    category: { title: '家电安装' },
    ...over,
  })!

/** The file's lines unfolded again, as a calendar reads them. */
const unfold = (text: string) => text.replace(/\r\n /g, '').split('\r\n')
/**
 * Cuts up to the first colon, which also drops parameters such as TZID, while later colons, as in
 * a URL, stay. A missing property gives undefined.
 */
const prop = (text: string, name: string) =>
  unfold(text)
    .find((l) => l.startsWith(`${name}:`) || l.startsWith(`${name};`))
    ?.replace(/^[^:]*:/, '')
const unescape = (v = '') => v.replace(/\\n/g, '\n').replace(/\\([\\;,])/g, '$1')

function fileOf(over: Record<string, unknown> = {}, sequence = 0, cancel = false) {
  // The assertion holds only for orders that make an event; cases without one call visitEventOf
  // directly.
  const event = visitEventOf(order(over), 7, BASE)!
  return icsText(event, { now: NOW, sequence, cancel })
}

describe('the visit as an .ics file', () => {
  it.each([
    ['an ordinary morning', '2030-02-04 10:00', '20300204T100000', '20300204T110000'],
    ['an hour before midnight', '2030-02-04 23:30', '20300204T233000', '20300205T003000'],
    ['the last hour of the year', '2030-12-31 23:15', '20301231T231500', '20310101T001500'],
    ['a leap day', '2032-02-29 08:05', '20320229T080500', '20320229T090500'],
  ])('%s: starts and ends in Beijing wall-clock time', (_n, appoint, start, end) => {
    // The hour is added to the instant, not to the digits, so 23:30 ends at 00:30 on the next day,
    // and on 31 December in the next year.
    const text = fileOf({ appoint_time: appoint })
    expect(unfold(text)).toContain(`DTSTART;TZID=Asia/Shanghai:${start}`)
    expect(unfold(text)).toContain(`DTEND;TZID=Asia/Shanghai:${end}`)
  })

  it('is a whole calendar: CRLF lines, the zone defined, title, place, note with the order and the link back', () => {
    const text = fileOf()
    expect(text.endsWith('\r\n')).toBe(true)
    // Once the CRLF pairs are gone, a lone CR or LF left over would mean an unescaped break or a
    // wrong line end.
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/)
    const lines = unfold(text)
    expect(lines[0]).toBe('BEGIN:VCALENDAR')
    expect(lines).toContain('VERSION:2.0')
    expect(lines.slice(lines.indexOf('BEGIN:VTIMEZONE'), lines.indexOf('END:VTIMEZONE'))).toEqual(
      expect.arrayContaining(['TZID:Asia/Shanghai', 'TZOFFSETTO:+0800']),
    )
    expect(prop(text, 'SUMMARY')).toBe('上门服务：家电安装')
    expect(unescape(prop(text, 'LOCATION'))).toBe('南山区 科技园 深南大道1号')
    const note = unescape(prop(text, 'DESCRIPTION'))
    expect(note).toContain('订单编号：HO20300203001')
    expect(note).toContain('服务项目：空调安装 挂机 x2')
    // The link drops index.php from BASE and puts the route after the hash.
    expect(prop(text, 'URL')).toBe('https://m.example.com/#/packageA/pages/orderDetails/index?offer_id=7')
    // DTSTAMP is in UTC with a Z, so 09:00 in Beijing reads 01:00, unlike DTSTART, which keeps
    // local time.
    expect(prop(text, 'DTSTAMP')).toBe('20300201T010000Z')
    // The closing CRLF makes split return one last empty string.
    expect(lines.slice(-2)).toEqual(['END:VCALENDAR', ''])
  })

  it('a second file for the same order keeps its UID and raises SEQUENCE, so it updates the entry', () => {
    const first = fileOf({}, 0)
    const moved = fileOf({ appoint_time: '2030-02-05 14:00' }, 1)
    expect(prop(moved, 'UID')).toBe(prop(first, 'UID'))
    expect(prop(first, 'UID')).toBe(icsUid('HO20300203001'))
    expect(prop(moved, 'SEQUENCE')).toBe('1')
    expect(prop(fileOf({ order_sn: 'HO20300203002' }), 'UID')).not.toBe(prop(first, 'UID'))
  })

  it('a cancelling file names the same entry and cancels it', () => {
    const text = fileOf({}, 2, true)
    expect(prop(text, 'METHOD')).toBe('CANCEL')
    expect(prop(text, 'STATUS')).toBe('CANCELLED')
    expect(prop(text, 'SEQUENCE')).toBe('2')
  })

  // Backslashes must be escaped first, or those added before commas and semicolons would be
  // doubled. CRLF is matched as a pair, so it gives one \n and not two.
  it.each([
    ['commas and semicolons', '福田区,车公庙;泰然九路', '福田区\\,车公庙\\;泰然九路'],
    ['a backslash', 'A\\B栋', 'A\\\\B栋'],
    ['line breaks of every kind', '一楼\r\n二楼\n三楼\r四楼', '一楼\\n二楼\\n三楼\\n四楼'],
    ['control characters', 'a\u0007b\u0000c', 'abc'],
  ])('TEXT escapes %s', (_n, raw, escaped) => expect(escapeText(raw)).toBe(escaped))

  it('hard characters in the address come back intact, and no line is longer than 75 octets', () => {
    // Four repeats make 176 octets before escaping, so LOCATION has to fold. With the other
    // address parts empty, it must equal this string exactly.
    const hard = '宝安区,西乡;固戍\n🏠3栋😀 A\\B 座'.repeat(4)
    const text = fileOf({ address_name: '', address: hard, address_detail: '', note: '门口有🐶，请先电话' })
    expect(unescape(prop(text, 'LOCATION'))).toBe(hard)
    expect(unescape(prop(text, 'DESCRIPTION'))).toContain('门口有🐶，请先电话')
    const enc = new TextEncoder()
    // Splits without unfolding, so the leading blank of a continuation counts towards its 75.
    for (const line of text.split('\r\n')) expect(enc.encode(line).length).toBeLessThanOrEqual(75)
  })

  it('folding never cuts a character, and unfolding gives back the line', () => {
    // The name takes 12 octets and each group 8 (4, 3 and 1). The first line ends after a 中 at
    // exactly 75, and the next "a" opens the continuation.
    const line = `DESCRIPTION:${'😀中a'.repeat(40)}`
    const folded = foldLine(line)
    expect(folded.split('\r\n').length).toBeGreaterThan(1)
    // Works on UTF-16 units: no part may end in a high surrogate or begin, after its blank, with a
    // low one.
    for (const part of folded.split('\r\n')) expect(part).not.toMatch(/[\ud800-\udbff]$|^ ?[\udc00-\udfff]/)
    expect(folded.replace(/\r\n /g, '')).toBe(line)
    expect(foldLine('SHORT:x')).toBe('SHORT:x')
  })

  // Date.UTC would roll 30 February over to 2 March, so a wrong date has to be refused, not
  // shifted.
  it.each([
    ['no visiting time', { appoint_time: '' }],
    ['a time that is no date', { appoint_time: '2030-02-30 10:00' }],
    ['no order number', { order_sn: '' }],
  ])('an order with %s makes no entry', (_n, over) => expect(visitEventOf(order(over), 7, BASE)).toBeUndefined())

  it('reads visiting times as Beijing time whatever the phone', () => {
    expect(visitInstant('2030-02-04 10:00')).toBe(Date.UTC(2030, 1, 4, 2, 0))
    // Eight hours back from 00:30 crosses midnight, so the UTC instant falls on the previous day.
    expect(visitInstant('2030-02-04 00:30')).toBe(Date.UTC(2030, 1, 3, 16, 30))
  })
})
