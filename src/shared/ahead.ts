import { shallowRef } from 'vue'

// A details screen's answer asked for at the tap, beside the loading of the screen's code: the screen
// takes the answer already under way instead of asking once it has arrived. Taken once, and only
// while fresh; any later load of the screen asks anew.
export const AHEAD_FRESH_MS = 10_000

export interface Ahead<K, T> {
  /** Starts the request now (a tap on a card). */
  ask(key: K): void
  /** The answer asked for ahead, if fresh, else a new request. */
  take(key: K): Promise<T>
}

export function ahead<K, T>(request: (key: K) => Promise<T>, now: () => number = Date.now): Ahead<K, T> {
  const asked = new Map<K, { at: number; answer: Promise<T> }>()
  return {
    ask(key) {
      const answer = request(key)
      // Whoever takes it sees a failure; one never taken is not an unhandled rejection.
      answer.catch(() => {})
      asked.set(key, { at: now(), answer })
    },
    take(key) {
      const early = asked.get(key)
      asked.delete(key)
      return early && now() - early.at <= AHEAD_FRESH_MS ? early.answer : request(key)
    },
  }
}

/** How long a details screen's body waits for the answer asked for at the tap before it is drawn without it. */
export const FIRST_DRAW_WAIT_MS = 120

/**
 * The body of a screen drawn with its first answer, or after a moment without it: an answer that comes
 * quickly is laid out once, not once empty and again filled in. A slow one still shows the screen at once.
 */
export function firstDraw(wait = FIRST_DRAW_WAIT_MS) {
  const drawn = shallowRef(false)
  const timer = setTimeout(arrived, wait)
  function arrived() {
    clearTimeout(timer)
    drawn.value = true
  }
  return { drawn, arrived }
}
