import { afterEach, describe, expect, it, vi } from 'vitest'
import { MAX_TIMER_MS, nativeReminders, webReminders, VISIT_KIND, type ScheduledNotificationsPlugin } from './reminders'
import { nativeNotify, type LocalNotificationsPlugin } from './notify'

const START = Date.UTC(2030, 1, 4, 0, 0)
/**
 * Due one hour after START unless overridden. The id stays the same when only `at` is replaced,
 * which is what makes a second call a move and not a new reminder.
 */
const reminder = (over = {}) => ({
  id: 123456789,
  at: START + 3600_000,
  title: '60分钟后上门：家电安装',
  body: 'b',
  offerId: '7',
  orderSn: 'SN1',
  ...over,
})

type Tap = (a: { notification: { extra?: Record<string, unknown> } }) => void
/**
 * With one argument a request changes nothing; the second sets what the system answers once asked.
 */
function fakePlugin(display = 'granted', afterRequest = display) {
  const taps: Tap[] = []
  const plugin = {
    checkPermissions: vi.fn(async () => ({ display })),
    requestPermissions: vi.fn(async () => ({ display: afterRequest })),
    schedule: vi.fn(async () => ({})),
    cancel: vi.fn(async () => {}),
    addListener: vi.fn(async (_e: string, fn: Tap) => void taps.push(fn)),
  }
  // A tap goes to every listener on the plugin, whichever notifier added it, so each has to pick
  // out its own by the extra.
  return { plugin, tap: (extra: Record<string, unknown>) => taps.forEach((fn) => fn({ notification: { extra } })) }
}

afterEach(() => vi.useRealTimers())

describe('native visit reminders', () => {
  it('schedules at the moment with the order in its extra, and cancels by id', async () => {
    const { plugin } = fakePlugin()
    const n = nativeReminders(async () => plugin as unknown as ScheduledNotificationsPlugin)
    await expect(n.schedule(reminder())).resolves.toBe(true)
    const sent = plugin.schedule.mock.calls[0] as unknown as [{ notifications: { schedule: { at: Date }; extra: unknown; id: number }[] }]
    expect(sent[0].notifications[0]).toMatchObject({ id: 123456789, extra: { kind: VISIT_KIND, offer_id: '7', order_sn: 'SN1' } })
    expect(sent[0].notifications[0].schedule.at.getTime()).toBe(START + 3600_000)
    await n.cancel([123456789, 5])
    // Id 5 was never scheduled and is still passed on: the native notifier keeps no list of its
    // own.
    expect(plugin.cancel).toHaveBeenCalledWith({ notifications: [{ id: 123456789 }, { id: 5 }] })
  })

  // Each row gives the first answer, the answer after a request, and whether the reminder is set.
  // Only a prompt leads to a request; a first answer of denied ends it there.
  it.each([
    ['prompt', 'granted', true],
    ['prompt', 'denied', false],
    ['denied', 'denied', false],
  ])('permission %s (then %s): set %s', async (first, then, set) => {
    const { plugin } = fakePlugin(first, then)
    const n = nativeReminders(async () => plugin as unknown as ScheduledNotificationsPlugin)
    await expect(n.schedule(reminder())).resolves.toBe(set)
    expect(plugin.schedule).toHaveBeenCalledTimes(set ? 1 : 0)
  })

  it('a missing plugin sets nothing and cancelling stays quiet', async () => {
    const n = nativeReminders(() => Promise.reject(new Error('no plugin')))
    // The loader's rejection is caught inside schedule, so the caller gets false and no exception.
    await expect(n.schedule(reminder())).resolves.toBe(false)
    await expect(n.cancel([1])).resolves.toBeUndefined()
  })

  it("a reminder's tap opens its order, and the new-order alerts leave it alone", async () => {
    const { plugin, tap } = fakePlugin()
    const visits = vi.fn()
    const pushes = vi.fn()
    nativeReminders(async () => plugin as unknown as ScheduledNotificationsPlugin).onTap(visits)
    nativeNotify(async () => plugin as unknown as LocalNotificationsPlugin).onTap(pushes)
    // onTap returns before the plugin has loaded, so a tap sent earlier would reach nobody. Both
    // listeners must be attached first.
    await vi.waitFor(() => expect(plugin.addListener).toHaveBeenCalledTimes(2))
    tap({ kind: VISIT_KIND, offer_id: '7', order_sn: 'SN1' })
    expect(visits).toHaveBeenCalledExactlyOnceWith('7')
    expect(pushes).not.toHaveBeenCalled()
    // Without a kind the tap belongs to the new-order alerts, and the visit count below must stay
    // at one.
    tap({ order_sn: 'SN2' })
    expect(pushes).toHaveBeenCalledExactlyOnceWith('SN2')
    expect(visits).toHaveBeenCalledTimes(1)
  })
})

describe('browser visit reminders', () => {
  function fakeNotification(permission: NotificationPermission) {
    const shown: { title: string; opts?: NotificationOptions; self: { onclick: (() => void) | null } }[] = []
    class FakeNotification {
      static permission = permission
      static requestPermission = vi.fn()
      onclick: (() => void) | null = null
      constructor(title: string, opts?: NotificationOptions) {
        // The instance itself is kept because webReminders sets onclick after constructing it, and
        // the test clicks through that.
        shown.push({ title, opts, self: this })
      }
      close() {}
    }
    return { Ctor: FakeNotification, shown }
  }

  it('rings at the moment, not before, and a tap opens the order', async () => {
    // The clock is faked before webReminders is called, since its default `now` takes Date.now at
    // that moment.
    vi.useFakeTimers({ now: START })
    const { Ctor, shown } = fakeNotification('granted')
    const n = webReminders(Ctor as never)
    const open = vi.fn()
    n.onTap(open)
    await expect(n.schedule(reminder())).resolves.toBe(true)
    vi.advanceTimersByTime(3600_000 - 1)
    expect(shown).toHaveLength(0)
    vi.advanceTimersByTime(1)
    expect(shown.map((s) => s.title)).toEqual(['60分钟后上门：家电安装'])
    shown[0].self.onclick?.()
    expect(open).toHaveBeenCalledWith('7')
  })

  it('a reminder weeks ahead does not ring early (beyond what one timer can hold)', async () => {
    vi.useFakeTimers({ now: START })
    const { Ctor, shown } = fakeNotification('granted')
    const n = webReminders(Ctor as never)
    // Five days more than one timer holds. The first timer fires at START + MAX_TIMER_MS and only
    // arms a second for the remaining 432,000,000 ms. Given the whole wait at once, setTimeout
    // would overflow and fire almost immediately.
    const far = START + MAX_TIMER_MS + 5 * 86400_000
    await n.schedule(reminder({ at: far }))
    vi.advanceTimersByTime(MAX_TIMER_MS + 1)
    expect(shown).toHaveLength(0)
    vi.setSystemTime(START + MAX_TIMER_MS + 1)
    vi.advanceTimersByTime(5 * 86400_000)
    expect(shown).toHaveLength(1)
  })

  it('a moved reminder rings once, at the new time; a cancelled one never', async () => {
    vi.useFakeTimers({ now: START })
    const { Ctor, shown } = fakeNotification('granted')
    const n = webReminders(Ctor as never)
    await n.schedule(reminder())
    // Same id, so the timer for the first hour is cleared before the new one is armed; otherwise
    // the check after one hour would find a notification.
    await n.schedule(reminder({ at: START + 7200_000 }))
    vi.advanceTimersByTime(3600_000)
    expect(shown).toHaveLength(0)
    vi.advanceTimersByTime(3600_000)
    expect(shown).toHaveLength(1)
    await n.schedule(reminder({ id: 2, at: START + 3 * 3600_000 }))
    await n.cancel([2])
    // The clock now reaches START plus three hours, exactly when the cancelled reminder was due,
    // so the count stays at the one already shown.
    vi.advanceTimersByTime(3600_000)
    expect(shown).toHaveLength(1)
  })

  it.each(['default', 'denied'] as const)('with permission %s nothing is set and nobody is asked', async (permission) => {
    const { Ctor, shown } = fakeNotification(permission)
    await expect(webReminders(Ctor as never).schedule(reminder())).resolves.toBe(false)
    expect(shown).toHaveLength(0)
    // Unlike the native notifier, the browser one returns false on "default" without asking.
    expect(Ctor.requestPermission).not.toHaveBeenCalled()
  })

  it('without the Notification API nothing is set', async () => {
    await expect(webReminders(undefined).schedule(reminder())).resolves.toBe(false)
  })
})
