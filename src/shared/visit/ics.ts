// The visit as an iCalendar file, for a browser: the phone's calendar imports it. The UID comes from
// the order number, so a second file for the same order (a new time, or its cancellation) replaces the
// entry instead of adding one; SEQUENCE grows with each file, as calendars expect of an update.
import { VISIT_ZONE, wallTimeAt, type VisitEvent, type WallTime } from './visitEvent'

const CRLF = '\r\n'
const MAX_OCTETS = 75
const utf8 = new TextEncoder()

/** TEXT values: backslash, semicolon, comma and line breaks escaped; other control characters dropped. */
export function escapeText(value: string): string {
  return String(value ?? '')
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n')

    .replace(/[\u0000-\u0008\u000b-\u001f\u007f]/g, '')
}

/** Lines longer than 75 octets go on in lines that start with a blank, never inside a character. */
export function foldLine(line: string): string {
  const out: string[] = []
  let current = ''
  let octets = 0
  for (const ch of line) {
    const n = utf8.encode(ch).length
    // The continuation's leading blank counts towards its 75.
    const limit = out.length ? MAX_OCTETS - 1 : MAX_OCTETS
    if (octets + n > limit) {
      out.push(current)
      current = ''
      octets = 0
    }
    current += ch
    octets += n
  }
  out.push(current)
  return out.join(`${CRLF} `)
}

const two = (n: number) => String(n).padStart(2, '0')
const local = (w: WallTime) => `${w.year}${two(w.month)}${two(w.day)}T${two(w.hour)}${two(w.minute)}00`

function utcStamp(ms: number) {
  const d = new Date(ms)
  return `${d.getUTCFullYear()}${two(d.getUTCMonth() + 1)}${two(d.getUTCDate())}T${two(d.getUTCHours())}${two(d.getUTCMinutes())}${two(d.getUTCSeconds())}Z`
}

/** A UID that stays the same for one order and holds nothing but safe characters. */
export const icsUid = (orderSn: string) => `order-${encodeURIComponent(orderSn).replace(/%/g, '_')}@lanjiang-master`

// Beijing keeps +08:00 all year: one STANDARD rule is the whole zone.
const TIMEZONE = [
  'BEGIN:VTIMEZONE',
  `TZID:${VISIT_ZONE}`,
  `X-LIC-LOCATION:${VISIT_ZONE}`,
  'BEGIN:STANDARD',
  'TZOFFSETFROM:+0800',
  'TZOFFSETTO:+0800',
  'TZNAME:CST',
  'DTSTART:19700101T000000',
  'END:STANDARD',
  'END:VTIMEZONE',
]

export interface IcsOptions {
  /** The moment the file is made (DTSTAMP). */
  now: number
  /** Grows with each file of the same order. */
  sequence: number
  /** A file that takes the entry out of the calendar again. */
  cancel?: boolean
}

export function icsText(event: VisitEvent, { now, sequence, cancel = false }: IcsOptions): string {
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//lanjiang//master//ZH',
    'CALSCALE:GREGORIAN',
    `METHOD:${cancel ? 'CANCEL' : 'PUBLISH'}`,
    ...TIMEZONE,
    'BEGIN:VEVENT',
    `UID:${icsUid(event.orderSn)}`,
    `DTSTAMP:${utcStamp(now)}`,
    `SEQUENCE:${Math.max(0, Math.floor(sequence))}`,
    `DTSTART;TZID=${VISIT_ZONE}:${local(wallTimeAt(event.start))}`,
    `DTEND;TZID=${VISIT_ZONE}:${local(wallTimeAt(event.end))}`,
    `SUMMARY:${escapeText(event.title)}`,
    `LOCATION:${escapeText(event.location)}`,
    `DESCRIPTION:${escapeText(event.description)}`,
    // A URI, not TEXT: the link is built from encoded parts and is used as it is.
    `URL:${event.url.replace(/[\s"<>\\^`{|}]/g, encodeURIComponent)}`,
    `STATUS:${cancel ? 'CANCELLED' : 'CONFIRMED'}`,
    'END:VEVENT',
    'END:VCALENDAR',
  ]
  return lines.map(foldLine).join(CRLF) + CRLF
}

export const icsFileName = (orderSn: string) => `visit-${orderSn.replace(/[^\w-]/g, '_') || 'order'}.ics`
