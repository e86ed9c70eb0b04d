/*
 * Drives the visit reminders through sync, replan and clear against an in-memory notifier and a
 * clock held at START, then checks what is pending, which state came back and which line the order
 * details would show. Before each test the clock, the lead time, the notifier and the reminders
 * object are set up again; a test changes the lead or the clock midway to see the plan follow. The
 * closing tests call the pure plan and id functions directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { storage } from '@/platform/device/storage'
import type { Reminder, ReminderNotifier } from '@/platform/device/reminders'
import { createVisitReminders, reminderLine, REMINDER_PREFIX } from './reminders'
import { reminderId, reminderPlan, type LeadSetting } from './reminderPlan'

// 2030-02-04 08:00 Beijing time.
const START = Date.UTC(2030, 1, 4, 0, 0)
const at = (hhmm: string, day = '2030-02-04') => `${day} ${hhmm}`
/**
 * Works the instant out separately from visitEvent, so a wrong offset there would show here. 10:00
 * becomes hour 2 UTC; an hour before 08:00 goes negative and Date.UTC rolls it into the previous
 * day.
 */
const beijing = (text: string) => {
  const [d, t] = text.split(' ')
  const [y, m, dd] = d.split('-').map(Number)
  const [h, mi] = t.split(':').map(Number)
  return Date.UTC(y, m - 1, dd, h - 8, mi)
}

/** A notification service that remembers what is pending, as the phone's would. */
function fakeNotifier(grant = true) {
  // Keyed by id, so scheduling the same order again replaces its entry instead of adding a second.
  const pending = new Map<number, Reminder>()
  const n: ReminderNotifier & { pending: typeof pending } = {
    pending,
    schedule: vi.fn(async (r: Reminder) => {
      // A refusal answers false and leaves nothing pending, which plan reports as refused.
      if (!grant) return false
      pending.set(r.id, r)
      return true
    }),
    cancel: vi.fn(async (ids: number[]) => ids.forEach((id) => pending.delete(id))),
    onTap: vi.fn(),
  }
  return n
}

let lead: LeadSetting
let notifier: ReturnType<typeof fakeNotifier>
let r: ReturnType<typeof createVisitReminders>
const order = (sn: string, appoint_time: string, status = 4) => ({
  order_sn: sn,
  status,
  appoint_time,
  category: { title: '家电安装' },
  address: '南山区科技园',
})

beforeEach(() => {
  // The fake clock must be in place before Date.now is handed over below, or the reminders would
  // hold the real one.
  vi.useFakeTimers({ now: START })
  lead = 60
  notifier = fakeNotifier()
  // The lead is passed as a function reading the outer variable, so a test can assign a new value
  // and the next call sees it.
  r = createVisitReminders({ notifier, storage, now: Date.now, lead: () => lead })
})
afterEach(() => vi.useRealTimers())

describe('the reminder schedule', () => {
  it('a booked visit gets one reminder the lead time before it, naming the order', async () => {
    const state = await r.sync(1, order('SN1', at('10:00')), 7)
    expect(state).toEqual({ kind: 'set', fireAt: beijing(at('09:00')), lead: 60 })
    expect([...notifier.pending.values()]).toEqual([
      expect.objectContaining({
        id: reminderId('SN1'),
        at: beijing(at('09:00')),
        offerId: '7',
        orderSn: 'SN1',
        title: '60分钟后上门：家电安装',
      }),
    ])
    // Reading the same order again sets nothing new.
    await r.sync(1, order('SN1', at('10:00')), 7)
    // The stored fireAt equals the newly planned one, so plan returns before it reaches the
    // notifier.
    expect(notifier.schedule).toHaveBeenCalledTimes(1)
  })

  // Each new time first cancels the reminder still to come, then schedules under the same id. The
  // last visit, 12:30 the next day, rings at 11:30.
  it('a time changed twice leaves one reminder, at the last time', async () => {
    await r.sync(1, order('SN1', at('10:00')), 7)
    await r.sync(1, order('SN1', at('15:00')), 7)
    await r.sync(1, order('SN1', at('12:30', '2030-02-05')), 7)
    expect([...notifier.pending.values()].map((p) => p.at)).toEqual([beijing(at('11:30', '2030-02-05'))])
    expect(r.known(1, 'SN1')?.visit).toBe('2030-02-05 12:30')
  })

  // Any status but 4 makes the plan answer "status" without a visitAt, and sync then cancels and
  // forgets that order alone.
  it.each([
    ['cancelled by the customer', 0],
    ['with a refund asked for', 9],
    ['refunded', 11],
    ['started (the visit is behind him)', 5],
  ])('an order %s drops its reminder', async (_n, status) => {
    await r.sync(1, order('SN1', at('10:00')), 7)
    await r.sync(1, order('SN2', at('11:00')), 8)
    const state = await r.sync(1, order('SN1', at('10:00'), status), 7)
    expect(state).toEqual({ kind: 'none', why: 'status' })
    expect([...notifier.pending.keys()]).toEqual([reminderId('SN2')])
    expect(r.known(1, 'SN1')).toBeUndefined()
  })

  // With the clock at 08:00 and a lead of 60, 08:45 would ring at 07:45 and 09:00 at 08:00
  // exactly; a ring time equal to now already counts as too near.
  it.each([
    ['already past', at('07:30'), 'past'],
    ['within the lead time', at('08:45'), 'soon'],
    ['exactly the lead time away', at('09:00'), 'soon'],
  ] as const)('a visit %s gets no reminder, and the screen says why', async (_n, time, why) => {
    const state = await r.sync(1, order('SN1', time), 7)
    expect(state).toMatchObject({ kind: 'none', why })
    expect(notifier.schedule).not.toHaveBeenCalled()
    expect(reminderLine(state, 60)).toBe(why === 'soon' ? '距上门已不足60分钟，不再另行提醒' : '')
  })

  // The reminder rang at 09:00 and the clock now says 09:10, so the plan is "soon", but retire
  // cancels only a fireAt still ahead.
  it('a reminder that has rung stays in the tray when the order is read inside the lead time', async () => {
    await r.sync(1, order('SN1', at('10:00')), 7)
    vi.setSystemTime(beijing(at('09:10')))
    await r.sync(1, order('SN1', at('10:00')), 7)
    expect(notifier.cancel).not.toHaveBeenCalled()
  })

  // An order whose reminder is dropped for "soon" or "off" stays stored with a null fireAt, which
  // is why the 30-minute lead can bring both back.
  it('changing the lead time moves every reminder; off takes them back and on sets them again', async () => {
    await r.sync(1, order('SN1', at('10:00')), 7)
    await r.sync(1, order('SN2', at('18:00')), 8)
    lead = 120
    await r.replan(1)
    // 10:00 minus two hours is the present moment: too near for a reminder now.
    expect([...notifier.pending.values()].map((p) => p.at)).toEqual([beijing(at('16:00'))])
    lead = 'off'
    await r.replan(1)
    expect(notifier.pending.size).toBe(0)
    lead = 30
    await r.replan(1)
    // The default sort compares numbers as text; these instants have equally many digits, so the
    // order is still by time.
    expect([...notifier.pending.values()].map((p) => p.at).sort()).toEqual([beijing(at('09:30')), beijing(at('17:30'))])
  })

  it('with reminders off a booked visit is known but sets nothing, and the screen says where to turn them on', async () => {
    lead = 'off'
    const state = await r.sync(1, order('SN1', at('10:00')), 7)
    expect(notifier.schedule).not.toHaveBeenCalled()
    expect(reminderLine(state, 'off')).toBe('上门提醒已关闭，可在“设置”中开启')
  })

  it('signing out with three reminders set takes all three back and forgets them; another master keeps his', async () => {
    for (const [sn, t] of [
      ['SN1', '10:00'],
      ['SN2', '12:00'],
      ['SN3', '14:00'],
    ])
      await r.sync(1, order(sn, at(t)), 7)
    await r.sync(2, order('SN9', at('16:00')), 9)
    // Four pending first, so the single one left below proves that clear took back three.
    expect(notifier.pending.size).toBe(4)
    await r.clear(1)
    expect([...notifier.pending.keys()]).toEqual([reminderId('SN9')])
    // An empty record removes the storage key instead of writing an empty object.
    expect(storage.get(`${REMINDER_PREFIX}1`)).toBeNull()
    expect(r.known(2, 'SN9')).toBeDefined()
  })

  it('a refused notification permission sets nothing and says so', async () => {
    notifier = fakeNotifier(false)
    // The reminders object took its notifier when it was created, so a refusing one needs a new
    // object.
    r = createVisitReminders({ notifier, storage, now: Date.now, lead: () => lead })
    const state = await r.sync(1, order('SN1', at('10:00')), 7)
    expect(state).toEqual({ kind: 'refused' })
    expect(reminderLine(state, 60)).toBe('未开启通知权限，无法在上门前提醒您')
  })

  // Without a master there is no storage key: reading gives an empty record and writing does
  // nothing.
  it('nobody signed in keeps nothing', async () => {
    await r.sync(undefined, order('SN1', at('10:00')), 7)
    expect(r.known(undefined, 'SN1')).toBeUndefined()
  })

  // Status is checked before the time, so status 3 answers "status" although its time is good.
  it.each([
    [{ status: 4, appoint_time: '' }, 'noTime'],
    [{ status: 4, appoint_time: '明天上午' }, 'noTime'],
    [{ status: 3, appoint_time: '2030-02-04 10:00' }, 'status'],
  ])('plan of %j: none (%s)', (o, why) => expect(reminderPlan(o, 60, START)).toEqual({ kind: 'none', why }))

  it('ids are one per order and clear of the new-order alerts', () => {
    expect(reminderId('SN1')).toBe(reminderId('SN1'))
    expect(reminderId('SN1')).not.toBe(reminderId('SN2'))
    // The id is 100,000,000 plus a remainder below 2,000,000,000, at most 2,099,999,999, which
    // fits a signed 32-bit integer. The emoji checks a character outside the basic plane.
    for (const sn of ['SN1', 'HO20300203001', '😀']) {
      expect(reminderId(sn)).toBeGreaterThanOrEqual(100_000_000)
      expect(reminderId(sn)).toBeLessThanOrEqual(2 ** 31 - 1)
    }
  })
})
