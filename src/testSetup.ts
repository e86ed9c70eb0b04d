// The app fetches the catalogue's table with its first screen; in tests it is there from the start, as it
// is in the app by the time a master taps anything.
import '@contract/endpoints'
import { afterEach, vi } from 'vitest'
import { createApp } from 'vue'
import { enableAutoUnmount } from '@vue/test-utils'
import { resetStateStore } from '@/store'

// Each test starts from what the one before it found: no clock, stub, mock call, storage or store left
// behind, so the suite passes in any order. Hooks run last-registered first: this one runs after the
// unmounting below, so components stop their own timers while those are still fake.
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  vi.unstubAllEnvs()
  vi.clearAllMocks()
  // Server tests run without a DOM.
  if (typeof window !== 'undefined') {
    localStorage.clear()
    sessionStorage.clear()
  }
  resetStateStore()
})

// Vue's renderer, made with a file's first app, starts a 3 s timer of its own under a DOM; made here,
// under real timers, it never shows in the fake clock of whichever test happens to mount first.
if (typeof window !== 'undefined') createApp({})

// Mounted screens keep their listeners and timers until unmounted: a later test would see them act.
enableAutoUnmount(afterEach)
