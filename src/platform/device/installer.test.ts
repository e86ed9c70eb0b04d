/*
 * Runs the browser installer against an in-memory store and a stubbed `fetch`, to see which
 * version it reports after an install, a failed download or a newer build. The version comparison
 * it relies on is checked by itself at the end.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { compareVersions } from '@contract/version'
import { createWebInstaller, WEB_BUNDLE_KEY } from './installer'
import type { SyncStorage } from './storage'

/**
 * Exposes the map as `data`, so a test can tell a key that was never written from one read back as
 * null.
 */
function memory(): SyncStorage & { data: Map<string, string> } {
  const data = new Map<string, string>()
  return { data, get: (k) => data.get(k) ?? null, set: (k, v) => void data.set(k, v), remove: (k) => void data.delete(k) }
}
const answering = (status: number) => vi.fn(async () => new Response('zip', { status }))

afterEach(() => vi.unstubAllGlobals())

describe('the browser installer', () => {
  it('reports the version it installed, so the same update is not offered again', async () => {
    vi.stubGlobal('fetch', answering(200))
    const inst = createWebInstaller(memory(), '1')
    expect(await inst.currentBundle()).toBeNull()
    await inst.install('http://127.0.0.1/update/download/master/package/1.0.1.zip', '1.0.1')
    expect(await inst.currentBundle()).toBe('1.0.1')
  })

  it('a package that did not download installs nothing and keeps the version', async () => {
    vi.stubGlobal('fetch', answering(404))
    const store = memory()
    const inst = createWebInstaller(store, '1')
    await expect(inst.install('http://127.0.0.1/x.zip', '1.0.1')).rejects.toThrow('download 404')
    // The status is checked before the version is stored, so a 404 leaves no trace.
    expect(store.data.has(WEB_BUNDLE_KEY)).toBe(false)
    expect(await inst.currentBundle()).toBeNull()
  })

  // A kept version is reported only when it is well formed and greater than the build's own: 1.2
  // beats 1.0.9, while 1 against 1 gives null.
  it.each([
    ['a newer build than the installed update speaks for itself', '1.0.1', '2', null],
    ['the same version as the build', '1', '1', null],
    ['a version that is not one', 'abc', '1', null],
    ['an update newer than the build', '1.2', '1.0.9', '1.2'],
  ])('%s', async (_, kept, own, reported) => {
    const store = memory()
    store.set(WEB_BUNDLE_KEY, kept)
    expect(await createWebInstaller(store, own).currentBundle()).toBe(reported)
  })
})

describe('compareVersions', () => {
  // Parts compare as numbers, so 1.10 is above 1.9, and a missing part counts as zero, so 1.0
  // equals 1.
  it.each([
    ['1', '1.0.1', -1],
    ['1.0.1', '1.0.1', 0],
    ['1.10', '1.9', 1],
    ['2', '1.99.99', 1],
    ['1.0', '1', 0],
  ])('%s against %s → %i', (a, b, sign) => expect(compareVersions(a, b)).toBe(sign))
})
