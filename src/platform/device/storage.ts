// Synchronous key-value storage. The webview of the native shell keeps localStorage too,
// which "lifeData" needs: it is read before the first screen and written on every set.
export interface SyncStorage {
  get(key: string): string | null
  set(key: string, value: string): void
  remove(key: string): void
}

export const storage: SyncStorage = {
  get(key) {
    try {
      return localStorage.getItem(key)
    } catch {
      return null
    }
  },
  set(key, value) {
    try {
      localStorage.setItem(key, value)
    } catch {
      // Storage full or blocked: the value lives on in memory for this run.
    }
  },
  remove(key) {
    try {
      localStorage.removeItem(key)
    } catch {
      /* nothing stored */
    }
  },
}
