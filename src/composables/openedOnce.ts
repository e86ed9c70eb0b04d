import { ref, watch, type Ref } from 'vue'

/** True from the first time `show` turns true: a lazily loaded pop-up is mounted then and stays mounted. */
export function openedOnce(show: Ref<boolean>): Readonly<Ref<boolean>> {
  const opened = ref(show.value)
  const stop = watch(
    show,
    (v) => {
      if (!v) return
      opened.value = true
      stop()
    },
    { flush: 'sync' },
  )
  return opened
}
