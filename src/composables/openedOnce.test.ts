/*
 * Checks that the flag from `openedOnce` turns true with the first showing and never falls back
 * when the pop-up closes.
 */
import { describe, expect, it } from 'vitest'
import { ref } from 'vue'
import { openedOnce } from './openedOnce'

describe('openedOnce', () => {
  it.each([
    ['closed at first', false, [true, false, true], [true, true, true]],
    ['never opened', false, [false, false], [false, false]],
    ['open from the start', true, [false], [true]],
  ])('%s: stays true once the pop-up was shown', (_name, start, steps, expected) => {
    const show = ref(start)
    const opened = openedOnce(show)
    // Sets `show` and reads `opened` at once, so the flag must follow without waiting for a tick.
    expect(steps.map((v) => ((show.value = v), opened.value))).toEqual(expected)
  })
})
