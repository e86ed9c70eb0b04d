/*
 * Checks that the app shares one state store until it is reset, that written values come back from
 * localStorage, and that Vue refs, computed values and watchers follow each write. Storage and
 * store are both cleared before each test, as either could carry a token over.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { computed, nextTick, toRefs, watch } from 'vue'
import { LIFE_DATA } from './persist'
import { createStateStore, resetStateStore, useStateStore } from './index'

describe('the state store', () => {
  beforeEach(() => {
    localStorage.clear()
    resetStateStore()
  })

  it('is one store for the whole app until reset, and a reset one restores from lifeData', () => {
    const store = useStateStore()
    expect(useStateStore()).toBe(store)
    store.storeSet('vuex_token', 'tok')
    resetStateStore()
    const again = useStateStore()
    expect(again).not.toBe(store)
    expect(again.vuex_token).toBe('tok')
    expect(JSON.parse(localStorage.getItem(LIFE_DATA)!)).toEqual({ vuex_token: 'tok' })
  })

  it('screens see its fields change: refs, signedIn and watchers follow storeSet, also taken off the store', async () => {
    const store = createStateStore()
    const { vuex_userInfo, signedIn } = toRefs(store)
    // Called from here on without its store, so it must not rely on "this".
    const { storeSet } = store
    const name = computed(() => vuex_userInfo.value.name ?? '')
    const seen: boolean[] = []
    watch(
      () => store.signedIn,
      (v) => seen.push(v),
    )
    storeSet('vuex_userInfo', { name: '张建国' })
    storeSet('vuex_token', 't')
    storeSet('vuex_userInfo.name', '李明')
    // Watchers run on the next flush; three writes changed signedIn once, so one value is seen.
    await nextTick()
    expect([name.value, signedIn.value, seen]).toEqual(['李明', true, [true]])
    storeSet('vuex_token', '')
    await nextTick()
    expect([signedIn.value, seen]).toEqual([false, [true, false]])
  })
})
