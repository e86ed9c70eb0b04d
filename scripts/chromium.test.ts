/*
 * Runs ensureChromium against machines that exist only in memory, so no case looks at the real
 * PATH or starts apt-get. Each case describes a machine, gets a probe over it, and checks the
 * returned path or the error. The install and log mocks show whether the code went beyond
 * searching.
 */
import { describe, expect, it, vi } from 'vitest'
import { ChromiumMissing, ensureChromium, type ChromiumProbe } from './chromium.mjs'

// A machine described by what is on it; install() puts chromium on PATH unless told it fails.
function machine({
  path = {} as Record<string, string>,
  files = [] as string[],
  env = {} as Record<string, string>,
  isRoot = false,
  aptGet = false,
  installFails = false,
} = {}) {
  // A copy, because install() adds to it; `which` reads the same object, so a search after the
  // install finds the browser.
  const onPath = { ...path }
  const log = vi.fn()
  const install = vi.fn(() => {
    if (installFails) throw new Error('apt-get install -y -qq chromium fonts-wqy-microhei failed')
    onPath.chromium = '/usr/bin/chromium'
  })
  const probe: ChromiumProbe = {
    env,
    exists: (p) => files.includes(p),
    which: (name) => onPath[name] ?? null,
    isRoot,
    hasAptGet: () => aptGet,
    install,
    log,
  }
  return { probe, install, log }
}

describe('ensureChromium', () => {
  // Some cases are root with apt-get, which shows that a browser already there wins even where
  // installing is possible.
  it.each([
    [
      'CHROME_PATH naming a file',
      { env: { CHROME_PATH: '/opt/chrome/chrome' }, files: ['/opt/chrome/chrome'], isRoot: true, aptGet: true },
      '/opt/chrome/chrome',
    ],
    ['chromium on PATH', { path: { chromium: '/usr/bin/chromium' }, isRoot: true, aptGet: true }, '/usr/bin/chromium'],
    ['another name on PATH', { path: { 'google-chrome': '/usr/bin/google-chrome' } }, '/usr/bin/google-chrome'],
    [
      'a stale CHROME_PATH with chromium on PATH',
      { env: { CHROME_PATH: '/gone' }, path: { chromium: '/usr/bin/chromium' } },
      '/usr/bin/chromium',
    ],
  ])('uses what is there without installing: %s', (_name, m, expected) => {
    const { probe, install, log } = machine(m)
    expect(ensureChromium(probe)).toBe(expected)
    expect(install).not.toHaveBeenCalled()
    expect(log).not.toHaveBeenCalled()
  })

  it('installs Debian chromium as root with apt-get, saying so in one line', () => {
    const { probe, install, log } = machine({ isRoot: true, aptGet: true })
    // PATH starts empty, so this result can only come from a second search after install().
    expect(ensureChromium(probe)).toBe('/usr/bin/chromium')
    expect(install).toHaveBeenCalledOnce()
    expect(log).toHaveBeenCalledOnce()
    expect(log.mock.calls[0][0]).toMatch(/installing Debian's chromium and fonts-wqy-microhei with apt-get/)
  })

  it.each([
    ['not root', { isRoot: false, aptGet: true }],
    ['no apt-get', { isRoot: true, aptGet: false }],
  ])('stops at once naming what to install when %s', (_name, m) => {
    const { probe, install } = machine(m)
    expect(() => ensureChromium(probe)).toThrow(ChromiumMissing)
    // Each expectation makes its own call; the first leaves the machine unchanged, so both meet
    // the same state.
    expect(() => ensureChromium(probe)).toThrow(/install it \(Debian: apt-get install chromium fonts-wqy-microhei\) or set CHROME_PATH/)
    expect(install).not.toHaveBeenCalled()
  })

  it('reports a failed install instead of running the tests without a browser', () => {
    const { probe } = machine({ isRoot: true, aptGet: true, installFails: true })
    // The text of the install error is carried over into the ChromiumMissing that is thrown.
    expect(() => ensureChromium(probe)).toThrow(/apt-get install .*failed/)
  })

  it('names a CHROME_PATH that points nowhere', () => {
    const { probe } = machine({ env: { CHROME_PATH: '/opt/none' } })
    // No file is listed, so the variable is passed over in the search and named in the final
    // message.
    expect(() => ensureChromium(probe)).toThrow(/CHROME_PATH \(\/opt\/none\) names no file/)
  })
})
