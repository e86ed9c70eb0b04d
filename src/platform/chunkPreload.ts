// Stands in for the bundler's loader of lazy chunks (see vite.config.ts): it loads the chunk and starts
// fetching the imports the bundler lists beside it (none while the build makes no preload lists), and
// reports a failed load as the bundler's loader does. That loader also handles split stylesheets and
// nonces, which this app has none of.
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
