// App-wide events ("chat:init", "messagePush", …) travel as DOM events on window, so any screen,
// widget or native bridge can listen without importing the sender.

/** The push channel bound again after being down: pushes sent meanwhile are lost, lists reload. */
export const CHANNEL_REBOUND = 'channelRebound'

export function emitAppEvent(name: string, payload: unknown) {
  window.dispatchEvent(new CustomEvent(name, { detail: payload }))
}

export function onAppEvent<T = unknown>(name: string, fn: (payload: T) => void): () => void {
  const listener = (e: Event) => fn((e as CustomEvent<T>).detail)
  window.addEventListener(name, listener)
  return () => window.removeEventListener(name, listener)
}
