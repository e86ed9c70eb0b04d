// App-wide events ("chat:init", "messagePush", …) travel as DOM events on window, so any screen,
// widget or native bridge can listen without importing the sender.

/** The push channel bound again after being down: pushes sent meanwhile are lost, lists reload. */
export const CHANNEL_REBOUND = 'channelRebound'
/** An order step's outcome is unknown or the server refused it for the order's state: read orders again. */
export const ORDER_STALE = 'orderStale'
/** The server pushed a change to one of the master's orders (`{ order_sn, change }`). */
export const ORDER_CHANGE = 'orderChange'
/** The app came back to the front. */
export const APP_RESUMED = 'appResumed'
/** The hall goes to its top and reads its first page again. */
export const HALL_REFRESH = 'hallRefresh'

export function emitAppEvent(name: string, payload: unknown) {
  window.dispatchEvent(new CustomEvent(name, { detail: payload }))
}

export function onAppEvent<T = unknown>(name: string, fn: (payload: T) => void): () => void {
  const listener = (e: Event) => fn((e as CustomEvent<T>).detail)
  window.addEventListener(name, listener)
  return () => window.removeEventListener(name, listener)
}
