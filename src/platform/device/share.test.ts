/*
 * Checks how share() picks between the plugin and the Web Share API, and how it sorts the result
 * into shared, cancelled or an error. Each test hands in its own ShareBackends, so neither the
 * real plugin nor the browser's navigator is touched.
 */
import { describe, expect, it, vi } from 'vitest'
import { share, ShareUnsupported, type ShareBackends } from './share'

const content = { title: 't', text: 'x', url: 'https://m.example.com/h5/#/pages/login/register?regcode=ZJG888' }

function backends(
  over: Partial<ShareBackends> & { navShare?: () => Promise<void>; canShare?: boolean; pluginShare?: () => Promise<unknown> },
) {
  const pluginShare = vi.fn(over.pluginShare ?? (async () => ({})))
  const navShare = vi.fn(over.navShare ?? (async () => {}))
  const b: ShareBackends = {
    native: over.native ?? (() => false),
    // `??` replaces only null or undefined, so `canShare: false` reaches share() as false instead
    // of turning into true.
    plugin: async () => ({ canShare: async () => ({ value: over.canShare ?? true }), share: pluginShare }),
    navigator: over.navigator ?? (() => ({ share: navShare })),
  }
  return { b, pluginShare, navShare }
}

describe('share', () => {
  it('uses the Share plugin in the app, with the title on the sheet', async () => {
    const t = backends({ native: () => true })
    expect(await share(content, t.b)).toBe('shared')
    expect(t.pluginShare).toHaveBeenCalledWith({ ...content, dialogTitle: 't' })
    expect(t.navShare).not.toHaveBeenCalled()
  })

  it('uses the Web Share API in a browser', async () => {
    const t = backends({})
    expect(await share(content, t.b)).toBe('shared')
    expect(t.navShare).toHaveBeenCalledWith(content)
  })

  // Both cases throw before a sheet opens, and the catch in share() rethrows ShareUnsupported
  // unchanged, so its class survives.
  it.each([
    ['a browser without the Web Share API', { navigator: () => undefined }],
    ['an app whose share sheet is unavailable', { native: () => true, canShare: false }],
  ])('%s fails plainly', async (_n, over) => {
    await expect(share(content, backends(over).b)).rejects.toBeInstanceOf(ShareUnsupported)
  })

  // The app's rejection is named plain Error, so only "cancel" in its message marks it as closed;
  // the browser's already matches on AbortError.
  it.each([
    ['browser', { navShare: () => Promise.reject(new DOMException('Share canceled', 'AbortError')) }],
    ['app', { native: () => true, pluginShare: () => Promise.reject(new Error('Share canceled')) }],
  ])('a sheet the master closes in the %s is no failure', async (_n, over) => {
    expect(await share(content, backends(over).b)).toBe('cancelled')
  })

  it('any other refusal reads as a failure to share', async () => {
    const t = backends({ navShare: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) })
    await expect(share(content, t.b)).rejects.toThrow('分享失败，请稍后重试')
  })
})
