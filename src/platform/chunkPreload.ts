// Stands in for the bundler's loader of lazy chunks (see vite.config.ts): it starts fetching a chunk's
// imports beside the chunk itself, so opening a screen costs one round trip, not one per import level.
// The bundler's own loader also handles split stylesheets and nonces, which this app has none of.
const seen: Record<string, true> = {}

export function __vitePreload<T>(load: () => Promise<T>, deps?: readonly string[], importerUrl?: string): Promise<T> {
  for (const dep of deps ?? []) {
    const href = new URL(dep, importerUrl ?? document.baseURI).href
    if (seen[href]) continue
    seen[href] = true
    const link = document.createElement('link')
    link.rel = dep.endsWith('.css') ? 'stylesheet' : 'modulepreload'
    link.crossOrigin = ''
    link.href = href
    document.head.appendChild(link)
  }
  return load().catch((err: unknown) => {
    // The bundler's event, for whoever listens for failed chunk loads; the caller still gets the error.
    const e = Object.assign(new Event('vite:preloadError', { cancelable: true }), { payload: err })
    window.dispatchEvent(e)
    throw err
  })
}
