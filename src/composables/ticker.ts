// One shared one-second clock for every countdown on screen; it runs only while someone reads it.
import { shallowRef, onScopeDispose, getCurrentScope } from 'vue'

const now = shallowRef(Date.now())
let users = 0
let timer: ReturnType<typeof setInterval> | null = null

export function useNow() {
  if (users++ === 0) {
    now.value = Date.now()
    timer = setInterval(() => (now.value = Date.now()), 1000)
  }
  if (getCurrentScope())
    onScopeDispose(() => {
      if (--users === 0 && timer) {
        clearInterval(timer)
        timer = null
      }
    })
  return now
}
