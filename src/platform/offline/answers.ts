import { ANSWERS_CACHE } from './policy'

/** Signing out forgets every answer kept for reading offline, whoever's they were. */
export async function clearOfflineAnswers(store: Pick<CacheStorage, 'delete'> | undefined = globalThis.caches): Promise<void> {
  try {
    await store?.delete(ANSWERS_CACHE)
  } catch {
    /* no cache storage here (an insecure page): nothing was kept */
  }
}
