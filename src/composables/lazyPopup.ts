import { defineAsyncComponent, watch, type Component, type Ref } from 'vue'
import { toast } from '@/platform/ui'

export const POPUP_LOAD_FAILED = '页面加载失败，请检查网络后重试'

/**
 * A pop-up whose code arrives on its first opening (mount it under `openedOnce(show)`). A load that
 * fails says so and lowers `show`, so the next tap tries the load again instead of showing nothing.
 */
export function lazyPopup<T extends Component>(load: () => Promise<T | { default: T }>, show: Ref<boolean>): T {
  let again: (() => void) | null = null
  watch(show, (v) => {
    if (!v || !again) return
    const retry = again
    again = null
    retry()
  })
  return defineAsyncComponent({
    loader: load,
    onError(_e, retry) {
      toast(POPUP_LOAD_FAILED)
      again = retry
      show.value = false
    },
  }) as T
}
