// A screen's one read: blocks while it runs, the content once it came, the retry when it did not.
import { readonly, ref } from 'vue'

export type LoadState = 'loading' | 'ready' | 'failed'

/**
 * `read` gives what the screen shows, or null for an answer it cannot use; `keep` stores it in the
 * screen's own fields. A refusal or a lost answer is told by the pipeline: here it only means "failed".
 */
export function useLoaded<T>(read: () => Promise<T | null>, keep: (got: T) => void) {
  const state = ref<LoadState>('loading')

  async function load() {
    state.value = 'loading'
    try {
      const got = await read()
      if (got !== null) {
        keep(got)
        state.value = 'ready'
        return
      }
    } catch {
      /* shown by the pipeline */
    }
    state.value = 'failed'
  }

  return { state: readonly(state), load }
}
