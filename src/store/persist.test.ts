/*
 * Checks how lifeData turns into store fields and back. The first group feeds records to restore
 * and malformed text to readLifeData; the second writes through storeSet and inspects the JSON
 * left in localStorage. The shared store reads storage only when it is created, so tests drop it
 * to force a new read.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { LIFE_DATA, readLifeData, restore } from './persist'
import { resetStateStore, useStateStore } from './index'

const stored = () => JSON.parse(localStorage.getItem(LIFE_DATA) ?? '{}')

describe('restoring lifeData', () => {
  it.each([
    ['empty text falls back', { vuex_token: '' }, 'vuex_token', ''],
    ['a token is kept', { vuex_token: 'abc' }, 'vuex_token', 'abc'],
    ['userInfo stored as empty text after logout comes back as an empty record', { vuex_userInfo: '' }, 'vuex_userInfo', {}],
    ['an empty list for the region stays a list', { vuex_region: [] }, 'vuex_region', []],
    ['false, 0 and null fall back', { vuex_payParams: 0, vuex_member: null, vuex_location: false }, 'vuex_payParams', {}],
    ['isLoseLogin only restores true', { vuex_isLoseLogin: 'yes' }, 'vuex_isLoseLogin', false],
  ])('%s', (_name, data, key, expected) => {
    // Compared by content, since restore builds new default records on each call.
    expect(restore(data)[key as keyof ReturnType<typeof restore>]).toEqual(expected)
  })

  // The flag passes because it is exactly true, the empty token falls back to the equally empty
  // default, and the page address is kept as text.
  it('a restart between a 401 and the move to login keeps isLoseLogin true and the token empty', () => {
    const s = restore({ vuex_isLoseLogin: true, vuex_token: '', vuex_losePageUrl: '/pages/user/parse?type=x' })
    expect(s).toMatchObject({ vuex_isLoseLogin: true, vuex_token: '', vuex_losePageUrl: '/pages/user/parse?type=x' })
  })

  // The first text makes JSON.parse throw; the others parse to a list, a string and null, which
  // readLifeData turns into an empty record.
  it.each([['not json {'], ['[1,2]'], ['"text"'], ['null']])('malformed lifeData %j starts signed out with defaults', (raw) => {
    localStorage.setItem(LIFE_DATA, raw)
    expect(readLifeData({ get: (k) => localStorage.getItem(k), set() {}, remove() {} })).toEqual({})
    // Without this a store created earlier would answer with what it had already restored.
    resetStateStore()
    expect(useStateStore().vuex_token).toBe('')
  })
})

describe('storeSet', () => {
  beforeEach(() => {
    localStorage.clear()
    resetStateStore()
  })

  it('a dotted name rewrites the whole top-level field in lifeData', () => {
    const store = useStateStore()
    store.storeSet('vuex_userInfo', { name: 'a', region: { name: '深圳市' } })
    store.storeSet('vuex_userInfo.name', '张建国')
    expect(stored().vuex_userInfo).toEqual({ name: '张建国', region: { name: '深圳市' } })
    // setPath walks vuex_userInfo, then region, sets name and returns 'vuex_userInfo', the key
    // whose whole record is written.
    store.storeSet('vuex_userInfo.region.name', '上海市')
    expect(stored().vuex_userInfo.region.name).toBe('上海市')
  })

  it('channel fields never touch lifeData', () => {
    const store = useStateStore()
    store.storeSet('vuex_token', 't')
    store.storeSet('isOpen', true)
    store.storeSet('num', 3)
    // Only the token's key appears, because storeSet writes to storage just for names in
    // PERSISTED_KEYS.
    expect(Object.keys(stored())).toEqual(['vuex_token'])
    expect(store.isOpen).toBe(true)
  })

  it('keeps other keys already in lifeData and survives a restart', () => {
    localStorage.setItem(LIFE_DATA, JSON.stringify({ vuex_location: { latitude: 22.5, longitude: 113.9 } }))
    // writeLifeData reads the entry first and replaces one key, so the location survives.
    useStateStore().storeSet('vuex_token', 'tok')
    resetStateStore()
    const again = useStateStore()
    expect(again.vuex_token).toBe('tok')
    expect(again.vuex_location).toEqual({ latitude: 22.5, longitude: 113.9 })
  })
})
