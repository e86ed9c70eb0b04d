// One lock per submit button: a tap while its request runs sends nothing more.
import { readonly, ref } from 'vue'

export interface RunOptions<T> {
  /** Keep the button locked after this result (the screen is about to leave after a success). */
  holdIf?: (result: T) => boolean
}

export function useSubmitting() {
  const busy = ref(false)

  async function run<T>(fn: () => Promise<T>, { holdIf }: RunOptions<T> = {}): Promise<T | undefined> {
    if (busy.value) return undefined
    busy.value = true
    let hold = false
    try {
      const result = await fn()
      hold = !!holdIf?.(result)
      return result
    } finally {
      if (!hold) busy.value = false
    }
  }

  return { busy: readonly(busy), run, release: () => void (busy.value = false) }
}
