// The phone's calendar. Native: the calendar plugin writes the entry and keeps its id, so a new time
// changes that entry and a cancellation removes it. Browser: an .ics file the calendar imports; its UID
// is the order's, so a later file replaces the entry.
import { icsFileName, icsText } from '@/shared/visit/ics'
import type { VisitEvent } from '@/shared/visit/visitEvent'
import { isNative } from './native'

/** What the app remembers of an entry it made. */
export interface CalendarEntry {
  /** The calendar's own id of the entry (native only). */
  id?: string
  /** Files made so far for this order, for SEQUENCE. */
  seq: number
}

export interface CalendarService {
  /** True when the entry goes in without a file (the phone's calendar itself). */
  readonly direct: boolean
  /** Puts the visit in the calendar, or changes the entry `known` names. */
  save(event: VisitEvent, known: CalendarEntry | undefined): Promise<CalendarEntry>
  /** Takes the entry out again. */
  remove(event: VisitEvent, known: CalendarEntry): Promise<void>
}

export interface CalendarPlugin {
  createEvent(o: {
    title: string
    location?: string
    startDate?: number
    endDate?: number
    isAllDay?: boolean
    description?: string
    url?: string
  }): Promise<{ id: string }>
  modifyEvent(o: {
    id: string
    title?: string
    location?: string
    startDate?: number
    endDate?: number
    description?: string
    url?: string
  }): Promise<void>
  deleteEvent(o: { id: string }): Promise<void>
}

const fields = (e: VisitEvent) => ({
  title: e.title,
  location: e.location,
  startDate: e.start,
  endDate: e.end,
  description: e.description,
  url: e.url,
})

export function nativeCalendar(load: () => Promise<CalendarPlugin>): CalendarService {
  return {
    direct: true,
    async save(event, known) {
      const plugin = await load()
      const seq = (known?.seq ?? 0) + 1
      if (known?.id) {
        try {
          await plugin.modifyEvent({ id: known.id, ...fields(event) })
          return { id: known.id, seq }
        } catch {
          // The master deleted the entry in his calendar: a new one takes its place.
        }
      }
      const { id } = await plugin.createEvent({ ...fields(event), isAllDay: false })
      if (!id) throw new Error('日历未返回日程')
      return { id: String(id), seq }
    },
    async remove(_event, known) {
      if (!known.id) return
      const plugin = await load()
      await plugin.deleteEvent({ id: known.id })
    },
  }
}

/** Hands a text file to the browser as a download. */
export function downloadText(name: string, text: string, type = 'text/calendar;charset=utf-8') {
  const url = URL.createObjectURL(new Blob([text], { type }))
  const a = Object.assign(document.createElement('a'), { href: url, download: name, rel: 'noopener' })
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
  // The download has its own copy by the next task.
  setTimeout(() => URL.revokeObjectURL(url), 1000)
}

export function webCalendar(download = downloadText, now: () => number = Date.now): CalendarService {
  const file = (event: VisitEvent, seq: number, cancel: boolean) =>
    download(icsFileName(event.orderSn), icsText(event, { now: now(), sequence: seq, cancel }))
  return {
    direct: false,
    async save(event, known) {
      const seq = known ? known.seq + 1 : 0
      file(event, seq, false)
      return { id: known?.id, seq }
    },
    async remove(event, known) {
      file(event, known.seq + 1, true)
    },
  }
}

export const calendarService = (): CalendarService =>
  isNative() ? nativeCalendar(() => import('./plugins').then((m) => m.CapacitorCalendar as unknown as CalendarPlugin)) : webCalendar()
