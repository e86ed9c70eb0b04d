// What the app starts after launch (settings, push channel, toast, offline worker, update check) waits
// until the first screen has drawn what it came for and the browser is idle: on a slow network its
// requests would otherwise queue ahead of the chunks and answers the first cards need.
let drawn: () => void = () => {}
const whenDrawn = new Promise<void>((resolve) => (drawn = resolve))

/** The first screen's content is on screen (the hall: its first page of cards, or its failure). */
export function firstContentDrawn() {
  drawn()
}

type Idle = (fn: () => void) => void
const idle: Idle = (fn) =>
  typeof requestIdleCallback === 'function' ? void requestIdleCallback(fn, { timeout: 1000 }) : void setTimeout(fn, 1)

// One after the other, each in its own idle moment: work asked for together never makes one long task.
let queue = whenDrawn

/** Runs `fn` once the first content is drawn and the browser has a quiet moment of its own for it. */
export function afterFirstContent(fn: () => void, wait: Idle = idle) {
  queue = queue.then(
    () =>
      new Promise<void>((resolve) =>
        wait(() => {
          try {
            fn()
          } finally {
            resolve()
          }
        }),
      ),
  )
}

/** Resolves in a task of its own: what follows runs after the browser has had a turn (input, a frame). */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof MessageChannel !== 'function') return void setTimeout(resolve, 0)
    // A message is not clamped nor throttled the way a nested timer is.
    const channel = new MessageChannel()
    channel.port1.onmessage = () => {
      channel.port1.close()
      resolve()
    }
    channel.port2.postMessage(null)
  })
}
