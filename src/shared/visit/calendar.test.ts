/*
 * Runs addToCalendar and followCalendar against two calendar services: the native one over an
 * in-memory plugin, and the browser one that hands out .ics files. Each test builds its
 * dependencies with deps(), calls the functions in the order a user would cause them, then checks
 * the plugin's events, the files, the messages and the saved entry. The saved entry links the
 * calls: addToCalendar writes it, and a later add or follow reads it to update, move or remove the
 * same event. The tests therefore pass the same d to all calls of one scenario.
 */
import { describe, expect, it, vi } from 'vitest'
import type { MasterOrderDetail } from '@contract/order'
import { toOrderDetail } from '@/shared/orderDetail'
import { storage } from '@/platform/device/storage'
import { nativeCalendar, webCalendar, type CalendarPlugin } from '@/platform/device/calendar'
import { addToCalendar, calendarEntry, CALENDAR_REFUSED, followCalendar, type CalendarDeps } from './calendar'

/**
 * Status 4 with a visiting time is the booked case that followCalendar is willing to move; tests
 * override single raw fields before toOrderDetail converts them.
 */
const order = (over: Record<string, unknown> = {}): MasterOrderDetail =>
  toOrderDetail({
    order_sn: 'HO1',
    status: 4,
    address_name: '南山区',
    address: '科技园',
    address_detail: '1栋',
    items: [{ name: '空调安装', images: [], service: { title: '挂机' } }],
    appoint_time: '2030-02-04 10:00',
    category: { title: '家电安装' },
    ...over,
  })!

/**
 * Ids count up from ev1 and are never reused, so a test can tell an updated event (still ev1) from
 * one made anew (ev2).
 */
function fakePlugin() {
  const events = new Map<string, Record<string, unknown>>()
  let next = 1
  const plugin = {
    events,
    createEvent: vi.fn(async (o: Record<string, unknown>) => {
      const id = `ev${next++}`
      events.set(id, o)
      return { id }
    }),
    modifyEvent: vi.fn(async (o: { id: string }) => {
      // Fails for an unknown id, which is how a test imitates an event the user removed by hand.
      if (!events.has(o.id)) throw new Error('Event not found')
      // Merges the new fields over the old ones, so a changed startDate replaces the former value
      // under the same id.
      events.set(o.id, { ...events.get(o.id), ...o })
    }),
    deleteEvent: vi.fn(async (o: { id: string }) => void events.delete(o.id)),
  }
  return plugin
}

/**
 * The overrides are spread last, so a given service, modal or allowed replaces the default. A
 * plugin passed in is also the one behind the native service, which lets a test prepare its
 * failures first.
 */
function deps(over: Partial<CalendarDeps> & { plugin?: ReturnType<typeof fakePlugin> } = {}) {
  const plugin = over.plugin ?? fakePlugin()
  const said: string[] = []
  const d: CalendarDeps = {
    service: nativeCalendar(async () => plugin as unknown as CalendarPlugin),
    store: storage,
    // Entries are kept per master, so with a fixed 1 they all sit under the key kx_calendar:1.
    master: () => 1,
    allowed: async () => true,
    modal: vi.fn(async () => true),
    say: (m) => void said.push(m),
    ...over,
  }
  return { d, plugin, said }
}

describe('加入日历 on the phone', () => {
  it('writes the entry with title, place, the hour and the note, and a second tap updates that entry', async () => {
    const { d, plugin, said } = deps()
    expect(await addToCalendar(order(), 7, d)).toBe(true)
    const [[made]] = plugin.createEvent.mock.calls
    // 10:00 in Beijing is 02:00 UTC, and the event lasts one hour. Months in Date.UTC count from
    // 0, so 1 is February.
    expect(made).toMatchObject({
      title: '上门服务：家电安装',
      location: '南山区 科技园 1栋',
      startDate: Date.UTC(2030, 1, 4, 2, 0),
      endDate: Date.UTC(2030, 1, 4, 3, 0),
      isAllDay: false,
    })
    expect(made.description).toContain('订单编号：HO1')
    expect(made.url).toMatch(/#\/packageA\/pages\/orderDetails\/index\?offer_id=7$/)
    // The first call saved ev1 under HO1, so this one passes it to the service as the entry to
    // update: 14:00 in Beijing becomes 06:00 UTC on ev1.
    await addToCalendar(order({ appoint_time: '2030-02-05 14:00' }), 7, d)
    expect(plugin.createEvent).toHaveBeenCalledTimes(1)
    expect(plugin.events.size).toBe(1)
    expect(plugin.events.get('ev1')?.startDate).toBe(Date.UTC(2030, 1, 5, 6, 0))
    expect(said).toEqual(['已加入日历', '日历中的上门安排已更新'])
  })

  it('an entry the master deleted in his calendar is made again', async () => {
    const { d, plugin } = deps()
    await addToCalendar(order(), 7, d)
    // Empties only the calendar, not the store. The next add still offers ev1, the plugin refuses
    // to modify it, and a new event ev2 must take its place in the saved entry.
    plugin.events.clear()
    await addToCalendar(order(), 7, d)
    expect(plugin.createEvent).toHaveBeenCalledTimes(2)
    expect(calendarEntry('HO1', d)?.id).toBe('ev2')
  })

  it('a refused calendar permission writes nothing and says where to allow it, and that reminders still work', async () => {
    // The permission is asked before the service is reached, so a refusal leaves both the calendar
    // and the store untouched.
    const { d, plugin, said } = deps({ allowed: async () => false })
    expect(await addToCalendar(order(), 7, d)).toBe(false)
    expect(plugin.createEvent).not.toHaveBeenCalled()
    expect(said).toEqual([CALENDAR_REFUSED])
    expect(CALENDAR_REFUSED).toContain('设置')
    expect(CALENDAR_REFUSED).toContain('上门提醒不受影响')
  })

  it('a failing calendar says so and keeps nothing', async () => {
    const plugin = fakePlugin()
    // The entry is kept only after save succeeds, so this rejection must leave nothing under HO1.
    plugin.createEvent.mockRejectedValue(new Error('no default calendar'))
    const { d, said } = deps({ plugin })
    expect(await addToCalendar(order(), 7, d)).toBe(false)
    expect(said).toEqual(['加入日历失败，请稍后重试'])
    expect(calendarEntry('HO1', d)).toBeUndefined()
  })

  it('a visiting time changed elsewhere moves the entry when the order is read again', async () => {
    const { d, plugin } = deps()
    await addToCalendar(order(), 7, d)
    // The move happens because the service is direct, status 4 counts as booked and the time
    // differs from the saved one; 09:30 in Beijing is 01:30 UTC.
    await followCalendar(order({ appoint_time: '2030-02-06 09:30' }), 7, d)
    expect(plugin.events.get('ev1')?.startDate).toBe(Date.UTC(2030, 1, 6, 1, 30))
    expect(calendarEntry('HO1', d)?.visit).toBe('2030-02-06 09:30')
  })

  it.each([
    [0, '订单已取消，是否从日历中删除该上门安排？'],
    [11, '订单已退款，是否从日历中删除该上门安排？'],
  ])('status %i offers to remove the entry; yes removes it, and it is asked once', async (status, question) => {
    const { d, plugin } = deps()
    await addToCalendar(order(), 7, d)
    // The order's own time is empty here, so the event to remove has to be rebuilt from the visit
    // held in the saved entry.
    await followCalendar(order({ status, appoint_time: '' }), 7, d)
    expect(d.modal).toHaveBeenCalledWith(expect.objectContaining({ title: '温馨提示', content: question }))
    expect(plugin.deleteEvent).toHaveBeenCalledWith({ id: 'ev1' })
    // The saved entry was dropped before the question was put, so this reading finds none and
    // returns without asking again.
    await followCalendar(order({ status }), 7, d)
    expect(d.modal).toHaveBeenCalledTimes(1)
  })

  it('keeping the entry of a cancelled order leaves it in the calendar', async () => {
    const { d, plugin } = deps({ modal: vi.fn(async () => false) })
    await addToCalendar(order(), 7, d)
    // Answering no spares the calendar event, though the app forgets its saved entry either way.
    await followCalendar(order({ status: 0 }), 7, d)
    expect(plugin.deleteEvent).not.toHaveBeenCalled()
    expect(plugin.events.size).toBe(1)
  })

  it('an order never put in the calendar asks nothing', async () => {
    const { d } = deps()
    await followCalendar(order({ status: 0 }), 7, d)
    expect(d.modal).not.toHaveBeenCalled()
  })
})

describe('加入日历 in a browser', () => {
  function browser() {
    const files: { name: string; text: string }[] = []
    // The service gets a download callback that collects the files and a fixed clock, in place of
    // the browser's own.
    const service = webCalendar(
      (name, text) => void files.push({ name, text }),
      () => Date.UTC(2030, 1, 1),
    )
    const allowed = vi.fn(async () => true)
    return { ...deps({ service, allowed }), files, allowed }
  }
  // Joins folded lines first, then takes what follows the name. Neither the dot nor the multiline
  // end matches past a carriage return, so values come without it.
  const prop = (text: string, name: string) => text.replace(/\r\n /g, '').match(new RegExp(`^${name}[:;](.*)$`, 'm'))?.[1]

  it('downloads a file each time, one UID, the sequence rising, without asking any permission', async () => {
    const { d, files, said, allowed } = browser()
    await addToCalendar(order(), 7, d)
    await addToCalendar(order({ appoint_time: '2030-02-05 14:00' }), 7, d)
    expect(files.map((f) => f.name)).toEqual(['visit-HO1.ics', 'visit-HO1.ics'])
    expect(prop(files[1].text, 'UID')).toBe(prop(files[0].text, 'UID'))
    expect(files.map((f) => prop(f.text, 'SEQUENCE'))).toEqual(['0', '1'])
    expect(files[1].text).toContain('DTSTART;TZID=Asia/Shanghai:20300205T140000')
    // addToCalendar asks for permission only when the service is direct, and the browser service
    // is not.
    expect(allowed).not.toHaveBeenCalled()
    expect(said[0]).toBe('日历文件已下载，打开即可加入日历')
  })

  it('removing the entry of a cancelled order is a cancelling file for the same UID', async () => {
    const { d, files } = browser()
    await addToCalendar(order(), 7, d)
    // The cancelling file still needs a start, which comes from the saved visit 2030-02-04 10:00
    // because the order no longer has one.
    await followCalendar(order({ status: 0, appoint_time: '' }), 7, d)
    expect(files).toHaveLength(2)
    expect(prop(files[1].text, 'METHOD')).toBe('CANCEL')
    expect(prop(files[1].text, 'UID')).toBe(prop(files[0].text, 'UID'))
    expect(files[1].text).toContain('DTSTART;TZID=Asia/Shanghai:20300204T100000')
  })

  it('without a visiting time there is nothing to add', async () => {
    const { d, files, said } = browser()
    // Without a time there is no event, and addToCalendar returns before it touches permission or
    // service.
    expect(await addToCalendar(order({ appoint_time: '' }), 7, d)).toBe(false)
    expect(files).toHaveLength(0)
    expect(said).toEqual(['请先提交上门时间'])
  })
})
