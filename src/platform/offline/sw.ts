// The offline worker. It keeps the app's shell and screens, so the app starts without a network, and
// the last answers of the hall, the order lists and order details, so those read offline. A new build
// is installed in the background and takes over on the next start: never skipWaiting, so a form open
// now keeps the scripts it was built with.
import { ANSWERS_CACHE, OFFLINE_HEADER, OFFLINE_MESSAGE, SHELL_CACHE_PREFIX, answerKey, cachedPath, isKeepable } from './policy'

// The few worker types used here; the project's DOM typings do not describe a worker's global.
interface ExtendableEvent extends Event {
  waitUntil(p: Promise<unknown>): void
}
interface FetchEvent extends ExtendableEvent {
  request: Request
  clientId: string
  resultingClientId: string
  respondWith(r: Response | Promise<Response>): void
}
interface WorkerScope {
  __WB_MANIFEST: { url: string; revision: string | null }[]
  location: Location
  registration: { scope: string }
  clients: { claim(): Promise<void>; get(id: string): Promise<{ postMessage(m: unknown): void } | undefined> }
  addEventListener(type: 'install' | 'activate', fn: (e: ExtendableEvent) => void): void
  addEventListener(type: 'fetch', fn: (e: FetchEvent) => void): void
}
declare const self: WorkerScope

const manifest = self.__WB_MANIFEST
// One cache per build: a new build fills its own while the old one keeps serving.
const shellCache = `${SHELL_CACHE_PREFIX}${hash(manifest.map((e) => `${e.url}@${e.revision ?? ''}`).join('|'))}`
const scope = new URL(self.registration.scope)
const shellUrls = new Set(manifest.map((e) => new URL(e.url, scope).href))
const indexUrl = new URL('index.html', scope).href

function hash(text: string): string {
  let h = 2166136261
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619)
  return (h >>> 0).toString(36)
}

self.addEventListener('install', (e) => {
  e.waitUntil(
    caches.open(shellCache).then((cache) =>
      Promise.all(
        [...shellUrls].map(async (url) => {
          const res = await fetch(url, { cache: 'reload' })
          if (!res.ok) throw new Error(`${url}: ${res.status}`)
          await cache.put(url, res)
        }),
      ),
    ),
  )
})

self.addEventListener('activate', (e) => {
  e.waitUntil(
    (async () => {
      for (const name of await caches.keys()) if (name.startsWith(SHELL_CACHE_PREFIX) && name !== shellCache) await caches.delete(name)
      // The first visit's page is taken over at once, so it reads offline after its first answers.
      await self.clients.claim()
    })(),
  )
})

self.addEventListener('fetch', (e) => {
  const { request } = e
  if (request.method === 'GET') {
    const url = new URL(request.url)
    if (url.origin !== scope.origin) return
    if (request.mode === 'navigate' && url.href.startsWith(scope.href)) {
      e.respondWith(fromShell(indexUrl, request))
      return
    }
    url.search = ''
    url.hash = ''
    if (shellUrls.has(url.href)) e.respondWith(fromShell(url.href, request))
    return
  }
  const path = cachedPath(request.method, request.url)
  if (path) e.respondWith(answer(e, path))
})

async function fromShell(url: string, request: Request): Promise<Response> {
  const hit = await caches.open(shellCache).then((c) => c.match(url))
  return hit ?? fetch(request)
}

async function tell(e: FetchEvent, offline: boolean) {
  const client = await self.clients.get(e.clientId || e.resultingClientId)
  client?.postMessage({ type: OFFLINE_MESSAGE, offline })
}

/** Network first; the last good answer of the same master and body when the network fails. */
async function answer(e: FetchEvent, path: string): Promise<Response> {
  const { request } = e
  const body = await request.clone().text()
  const key = await answerKey(scope.origin, path, request.headers.get('Authorization'), body)
  let res: Response
  try {
    res = await fetch(request)
  } catch (error) {
    const hit = await caches.open(ANSWERS_CACHE).then((c) => c.match(key))
    if (!hit) throw error
    void tell(e, true)
    const headers = new Headers(hit.headers)
    headers.set(OFFLINE_HEADER, '1')
    return new Response(hit.body, { status: hit.status, statusText: hit.statusText, headers })
  }
  void tell(e, false)
  const copy = res.clone()
  e.waitUntil(
    (async () => {
      const text = await copy.text()
      if (!isKeepable(copy.status, text)) return
      const cache = await caches.open(ANSWERS_CACHE)
      await cache.put(
        key,
        new Response(text, { status: 200, headers: { 'content-type': copy.headers.get('content-type') || 'application/json' } }),
      )
    })().catch(() => {}),
  )
  return res
}
