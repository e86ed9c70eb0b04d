/*
 * Checks how a raw order push is turned into an alert, shown as a notification and led back to its
 * order by a tap. The native service runs against a fake plugin and the browser one against a fake
 * Notification class, so permission answers are set by each case and no real system prompt
 * appears. The last test replaces the service itself and drives the forwarding alone, through
 * callbacks it captures for the push and the tap. Both services report a refused or failed alert
 * as false rather than by throwing, which is why the checks look at resolved values.
 */
import { describe, expect, it, vi } from 'vitest'
import { alertOf, forwardOrderPushes, nativeNotify, webNotify, type LocalNotificationsPlugin, type NotifyService } from './notify'

/**
 * The first argument answers the permission check and the second answers the request that may
 * follow, so a prompt that ends in a grant or a refusal can be played out.
 */
function fakePlugin(display: string, afterRequest = display) {
  let tap: ((a: { notification: { extra?: { order_sn?: string } } }) => void) | null = null
  const plugin: LocalNotificationsPlugin = {
    checkPermissions: vi.fn(async () => ({ display })),
    requestPermissions: vi.fn(async () => ({ display: afterRequest })),
    schedule: vi.fn(async () => ({})),
    addListener: vi.fn(async (_e, fn) => {
      tap = fn
      return {}
    }),
  }
  // The handler is looked up at the time of the tap, so a tap before addListener has run does
  // nothing.
  return { plugin, tap: (sn?: string) => tap?.({ notification: { extra: { order_sn: sn } } }) }
}

describe('order alerts', () => {
  // Unusable fields fall back one by one: 42 is not a string, so the body becomes the default
  // text, and "../../x" contains dots and slashes that the order number pattern rejects, so
  // orderSn is undefined.
  it.each([
    [{ info: { title: '南山区有新订单', order_sn: 'SN1', audio: 'x' } }, { title: '新订单提醒', body: '南山区有新订单', orderSn: 'SN1' }],
    [{ info: {} }, { title: '新订单提醒', body: '附近有新订单', orderSn: undefined }],
    [{ info: { title: 42, order_sn: '../../x' } }, { title: '新订单提醒', body: '附近有新订单', orderSn: undefined }],
    [null, { title: '新订单提醒', body: '附近有新订单', orderSn: undefined }],
    [{ info: [{ title: '南山区有新订单' }] }, { title: '新订单提醒', body: '附近有新订单', orderSn: undefined }],
    ['home_info', { title: '新订单提醒', body: '附近有新订单', orderSn: undefined }],
  ])('a push %j reads as %j', (push, alert) => expect(alertOf(push)).toEqual(alert))

  // The columns are the first answer, the answer after asking, whether the alert is shown and
  // whether permission was requested. Only a prompt state leads to a request; a first answer of
  // "denied" ends there.
  it.each([
    ['granted', 'granted', true, false],
    ['prompt', 'granted', true, true],
    ['prompt', 'denied', false, true],
    ['denied', 'denied', false, false],
  ])('native: permission %s (then %s) shows: %s', async (first, then, shown, asked) => {
    const { plugin } = fakePlugin(first, then)
    const service = nativeNotify(async () => plugin)
    await expect(service.show({ title: '新订单提醒', body: 'b', orderSn: 'SN1' })).resolves.toBe(shown)
    expect(plugin.schedule).toHaveBeenCalledTimes(shown ? 1 : 0)
    expect(plugin.requestPermissions).toHaveBeenCalledTimes(asked ? 1 : 0)
  })

  it('native: two pushes are two notifications, and a tap reports the order', async () => {
    const { plugin, tap } = fakePlugin('granted')
    const service = nativeNotify(async () => plugin)
    const opened = vi.fn()
    service.onTap(opened)
    await service.show({ title: 't', body: 'a', orderSn: 'SN1' })
    await service.show({ title: 't', body: 'b' })
    const ids = vi.mocked(plugin.schedule).mock.calls.map(([o]) => o.notifications[0].id)
    // The ids come from a counter inside the service, so both calls must go through the same
    // instance to prove they differ.
    expect(new Set(ids).size).toBe(2)
    // onTap gives nothing to await and registers its listener only after the plugin has loaded, so
    // pending promise steps must run before the tap is fired.
    await Promise.resolve()
    tap('SN1')
    expect(opened).toHaveBeenCalledWith('SN1')
  })

  it('native: a missing plugin reports not shown', async () => {
    const service = nativeNotify(() => Promise.reject(new Error('the shell has no local-notification plugin')))
    await expect(service.show({ title: 't', body: 'b' })).resolves.toBe(false)
  })

  it.each([
    ['granted', true],
    ['default', false],
    ['denied', false],
  ] as const)('web: permission %s shows: %s, and never asks', async (permission, shown) => {
    const made: { title: string; opts?: NotificationOptions }[] = []
    class FakeNotification {
      static permission = permission
      /**
       * The service should only read the permission; this spy exists to prove that even "default"
       * does not lead to a request.
       */
      static requestPermission = vi.fn()
      onclick: (() => void) | null = null
      constructor(title: string, opts?: NotificationOptions) {
        made.push({ title, opts })
      }
      close() {}
    }
    const service = webNotify(FakeNotification as never)
    await expect(service.show({ title: '新订单提醒', body: 'b', orderSn: 'SN1' })).resolves.toBe(shown)
    expect(made.length).toBe(shown ? 1 : 0)
    expect(FakeNotification.requestPermission).not.toHaveBeenCalled()
  })

  it('web: without the Notification API nothing is shown', async () => {
    // Passing undefined selects the parameter's default, so the service looks for a global
    // Notification; false therefore depends on the test environment having none with permission
    // granted.
    await expect(webNotify(undefined).show({ title: 't', body: 'b' })).resolves.toBe(false)
  })

  it('pushes become alerts only while the app is hidden; a tap opens the order', async () => {
    let hidden = false
    let push: (p: unknown) => void = () => {}
    let tapped: (sn: string | undefined) => void = () => {}
    const service: NotifyService = { show: vi.fn(async () => true), onTap: (fn) => (tapped = fn) }
    const open = vi.fn()
    // The hidden state is passed as a function because it is read again for each push. The comma
    // expression stores the push handler and then returns an empty unsubscribe.
    forwardOrderPushes(service, { hidden: () => hidden, open, listen: (fn) => ((push = fn), () => {}) })
    push({ info: { order_sn: 'SN1' } })
    expect(service.show).not.toHaveBeenCalled()
    hidden = true
    push({ info: { order_sn: 'SN2' } })
    expect(service.show).toHaveBeenCalledWith(expect.objectContaining({ orderSn: 'SN2' }))
    tapped('SN2')
    expect(open).toHaveBeenCalledWith('SN2')
  })
})
