import { defineAsyncComponent, ref, watch, type Component, type Ref } from 'vue'
import { toast } from '@/platform/ui'

export const POPUP_LOAD_FAILED = '页面加载失败，请检查网络后重试'

export interface LazyPopup<T> {
  component: T
  /** True from the first time `show` turns true: mount the pop-up under it and it stays mounted. */
  opened: Readonly<Ref<boolean>>
}

/**
 * A pop-up whose code arrives on its first opening. A load that fails says so and lowers `show`, so
 * the next tap tries the load again instead of showing nothing.
 */
export function lazyPopup<T extends Component>(load: () => Promise<T | { default: T }>, show: Ref<boolean>): LazyPopup<T> {
  const opened = ref(show.value)
  let again: (() => void) | null = null
  watch(
    show,
    (v) => {
      if (!v) return
      opened.value = true
      const retry = again
      again = null
      retry?.()
    },
    { flush: 'sync' },
  )
  const component = defineAsyncComponent({
    loader: load,
    onError(_e, retry) {
      toast(POPUP_LOAD_FAILED)
      again = retry
      show.value = false
    },
  }) as T
  return { component, opened }
}
