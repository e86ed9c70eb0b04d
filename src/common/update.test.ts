/*
 * Runs the updater from `createUpdater` against fakes: `setup` supplies the service's answer, the
 * installer and the dialogs, so a test sets an answer and reads what the master would have seen.
 * The first group follows a check from the request through the confirmation to opening an address
 * or installing; the others call `install` and `readOffer` directly. Where address checking
 * matters, the real `openWithSystem` replaces the fake opener.
 */
import { describe, expect, it, vi } from 'vitest'
import { createUpdater, openWithSystem, readOffer, type UpdateDeps } from './update'
import type { Installer } from '@/platform/device/installer'

/**
 * A text `body` is wrapped in a fresh `Response` for each request, because a response body can be
 * read only once; a function replaces the fetch outright, for failures and other statuses. `over`
 * and `inst` are spread last, so they win over the defaults.
 */
function setup(body: string | (() => Promise<Response>), over: Partial<UpdateDeps> = {}, inst: Partial<Installer> = {}) {
  const installer: Installer = {
    currentBundle: vi.fn(async () => null),
    install: vi.fn(async () => {}),
    restart: vi.fn(async () => {}),
    ready: vi.fn(async () => {}),
    ...inst,
  }
  // Toasts, alerts and the loading switch write to one list, so a test can check their order or
  // that none occurred. Confirming, opening and installing are not in it and are checked on their
  // own mocks.
  const calls: string[] = []
  const deps: UpdateDeps = {
    fetch: vi.fn(typeof body === 'function' ? body : async () => new Response(body)) as unknown as typeof fetch,
    updateUrl: () => 'https://up.example.com/update',
    platform: () => 'android',
    versionName: async () => '1',
    installer: async () => installer,
    confirm: vi.fn(async () => true),
    alert: vi.fn(async (m: string) => void calls.push(`alert ${m}`)),
    toast: vi.fn((m: string) => void calls.push(`toast ${m}`)),
    loading: vi.fn((on: boolean) => void calls.push(on ? 'loading' : 'loaded')),
    open: vi.fn((url: string) => url.startsWith('https:')),
    log: vi.fn(),
    ...over,
  }
  return { deps, installer, calls, ...createUpdater(deps) }
}

const offer = (result: Record<string, unknown>, code: unknown = 200) => JSON.stringify({ code, result })

describe('checkUpdate', () => {
  it('posts the version and client type form-encoded to the version address', async () => {
    // Code 0 ends the check after the request, which is all this test looks at. The fake installer
    // has no bundle, so the version falls back to `versionName`, here '1', and a platform other
    // than android is sent as client type 2.
    const t = setup(offer({}, 0), { platform: () => 'ios' })
    await t.checkUpdate(true)
    const [url, init] = (t.deps.fetch as ReturnType<typeof vi.fn>).mock.calls[0]
    expect(url).toBe('https://up.example.com/update/download/master/index.php?m=version')
    expect(init.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded' })
    expect(init.body).toBe('current_version=1&client_type=2')
  })

  it('on a phone it reports the app version "1", whatever version name the native build carries', async () => {
    const { defaultUpdateDeps } = await import('./update')
    vi.stubGlobal('Capacitor', { isNativePlatform: () => true, getPlatform: () => 'android' })
    // The native build is made to report 1.0.0, so a version read from it instead of from the
    // app's own setting would fail the test.
    vi.doMock('@capacitor/app', () => ({ App: { getInfo: async () => ({ version: '1.0.0', build: '10000' }) } }))
    try {
      await expect(defaultUpdateDeps().versionName()).resolves.toBe('1')
    } finally {
      // Undone even when the expectation fails, or the fake platform would leak into the tests
      // that follow.
      vi.doUnmock('@capacitor/app')
      vi.unstubAllGlobals()
    }
  })

  it('reports the installed bundle as the version once a package has been installed', async () => {
    const t = setup(offer({}, 0), {}, { currentBundle: async () => '1.0.1' })
    await t.checkUpdate(false)
    expect((t.deps.fetch as ReturnType<typeof vi.fn>).mock.calls[0][1].body).toBe('current_version=1.0.1&client_type=1')
  })

  it.each([
    ['code 1 is no update', offer({ pack_file: 'https://x/p.zip' }, 1)],
    ['a missing code', JSON.stringify({ result: {} })],
  ])('%s: manual says "已是最新版本", the launch check says nothing', async (_n, body) => {
    const manual = setup(body)
    await manual.checkUpdate(true)
    expect(manual.calls).toEqual(['toast 已是最新版本'])
    const silent = setup(body)
    await silent.checkUpdate(false)
    expect(silent.calls).toEqual([])
    expect(silent.deps.confirm).not.toHaveBeenCalled()
  })

  it.each([
    ['an answer that is not JSON', () => Promise.resolve(new Response('<html>502 Bad Gateway</html>', { status: 502 }))],
    ['no answer at all', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('%s stays silent, also when the master asked', async (_n, fetchImpl) => {
    // Both cases end in the catch of `checkUpdate`: the error page fails in `JSON.parse`, as the
    // status is not looked at, and the rejected fetch throws directly. That catch returns before
    // `manual` is considered, so no toast appears.
    const t = setup(fetchImpl)
    await t.checkUpdate(true)
    expect(t.calls).toEqual([])
    expect(t.deps.confirm).not.toHaveBeenCalled()
  })

  it('cancelling the confirmation does nothing', async () => {
    // The answer holds both an address and a package, so the test shows that declining stops both.
    const t = setup(offer({ pack_url: 'https://store.example.com/app', pack_file: 'https://x/p.zip' }), {
      confirm: vi.fn(async () => false),
    })
    await t.checkUpdate(false)
    expect(t.deps.confirm).toHaveBeenCalledWith('系统检测到更新,是否更新')
    expect(t.deps.open).not.toHaveBeenCalled()
    expect(t.installer.install).not.toHaveBeenCalled()
  })

  it('pack_type 2 with an empty pack_url opens only the update page', async () => {
    const t = setup(offer({ pack_url: '', pack_type: 2, pack_file: 'https://x/p.zip' }))
    await t.checkUpdate(false)
    // The empty `pack_url` skips the first opening, leaving one call for type 2, whose branch also
    // passes over the package.
    expect(t.deps.open).toHaveBeenCalledTimes(1)
    expect(t.deps.open).toHaveBeenCalledWith('https://up.example.com/update/download/master/index.php')
    expect(t.installer.install).not.toHaveBeenCalled()
  })

  it('a package offer with pack_url opens it and installs the package too', async () => {
    const t = setup(offer({ pack_url: 'https://store.example.com/app', pack_type: 1, pack_file: 'https://x/p.zip', version: '1.0.1' }))
    await t.checkUpdate(false)
    expect(t.deps.open).toHaveBeenCalledWith('https://store.example.com/app')
    expect(t.installer.install).toHaveBeenCalledWith('https://x/p.zip', '1.0.1')
    expect(t.calls).toEqual(['loading', 'loaded', 'alert 应用资源更新完成！'])
    expect(t.installer.restart).toHaveBeenCalled()
  })

  it.each(['javascript:alert(1)', 'http://evil.example.com/app', 'file:///etc/passwd', 'market://details?id=x'])(
    'a pack_url %s opens nothing; the package still installs',
    async (pack_url) => {
      const opened = vi.spyOn(window, 'open').mockReturnValue(null)
      const t = setup(offer({ pack_url, pack_file: 'https://x/p.zip' }), { open: openWithSystem })
      await t.checkUpdate(false)
      expect(opened).not.toHaveBeenCalled()
      // The offer names neither type nor version: the type is read as 0, which leads to the
      // install branch, and the version becomes empty text.
      expect(t.installer.install).toHaveBeenCalledWith('https://x/p.zip', '')
      opened.mockRestore()
    },
  )

  it('an https pack_url is opened outside the app', async () => {
    const opened = vi.spyOn(window, 'open').mockReturnValue(null)
    const t = setup(offer({ pack_url: 'https://store.example.com/app', pack_type: 2 }), { open: openWithSystem })
    await t.checkUpdate(false)
    // Type 2 goes on to open the update page as well, so the address is looked for among the
    // calls.
    expect(opened.mock.calls.map((c) => c[0])).toContain('https://store.example.com/app')
    opened.mockRestore()
  })
})

describe('install', () => {
  it('a package that fails to download leaves the app running without a message', async () => {
    // The rejection skips the alert and the restart, and the catch turns loading off, so the list
    // ends with 'loaded'.
    const t = setup('', {}, { install: vi.fn(async () => Promise.reject(new Error('download 404'))) })
    await t.install('https://x/missing.zip')
    expect(t.calls).toEqual(['loading', 'loaded'])
    expect(t.installer.restart).not.toHaveBeenCalled()
    expect(t.deps.log).toHaveBeenCalledWith(expect.stringContaining('download 404'))
  })

  // The empty text does not parse as an address; the other two parse but are neither http nor
  // https. All three are refused before loading is switched on, which is why `calls` stays empty.
  it.each(['', 'javascript:alert(1)', 'ftp://x/p.zip'])('a package address %j downloads nothing', async (url) => {
    const t = setup('')
    await t.install(url)
    expect(t.installer.install).not.toHaveBeenCalled()
    expect(t.calls).toEqual([])
  })
})

// Numbers may come as text: '2' is read as 2 and '200' as a valid code, while 'two' falls back to
// 0. With code 200, a result that is no record gives an offer with empty fields, not null.
describe('readOffer', () => {
  it.each([
    [
      { code: 200, result: { pack_type: '2', pack_url: ' https://a ' } },
      { pack_url: 'https://a', pack_type: 2, pack_file: '', version: '' },
    ],
    [{ code: '200' }, { pack_url: '', pack_type: 0, pack_file: '', version: '' }],
    [
      { code: 200, result: 'x' },
      { pack_url: '', pack_type: 0, pack_file: '', version: '' },
    ],
    [
      { code: 200, result: { pack_type: 'two', version: 101, pack_file: null } },
      { pack_url: '', pack_type: 0, pack_file: '', version: '101' },
    ],
    [{ code: 1 }, null],
    [{ code: [200] }, null],
    [{ code: true }, null],
    [null, null],
    ['200', null],
  ])('%j', (answer, expected) => {
    expect(readOffer(answer)).toEqual(expected)
  })
})
