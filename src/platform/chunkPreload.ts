// Stands in for the bundler's loader of lazy chunks (see vite.config.ts): it loads the chunk and the
// stylesheets the bundler lists beside it, and reports a failed load as the bundler's loader does. A
// chunk resolves only once its stylesheets are in, so a screen never shows unstyled; a sheet the page
// already has is not fetched again. The bundler's loader also handles nonces, which this app has none of.
const sheets: Record<string, Promise<void>> = {}
const elements: Record<string, HTMLLinkElement> = {}

/** `before`: the first of these sheets in the page is where the new one goes; else after every sheet. */
function sheet(href: string, before: readonly string[]): Promise<void> {
  const known = sheets[href]
  if (known) return known
  const pageSheets = [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')]
  // One of the page's own (the first screen's): in before any script ran.
  if (pageSheets.some((l) => l.href === href)) return (sheets[href] = Promise.resolve())
  const link = document.createElement('link')
  const loaded = new Promise<void>((resolve) => {
    // A sheet that fails still lets the screen open: unstyled beats not at all.
    link.addEventListener('load', () => resolve(), { once: true })
    link.addEventListener('error', () => resolve(), { once: true })
  })
  link.rel = 'stylesheet'
  link.crossOrigin = ''
  link.href = href
  // A part's rules go before those of the chunk that loads it, which may restyle it; anything else after
  // every sheet there is (the page's stand at the end of its body), as the sources order them.
  const anchor = before.map((h) => elements[h]).find((el) => el?.isConnected)
  if (anchor) anchor.before(link)
  else document.body.appendChild(link)
  elements[href] = link
  return (sheets[href] = loaded)
}

const preloaded: Record<string, true> = {}

export function __vitePreload<T>(load: () => Promise<T>, deps?: readonly string[], importerUrl?: string): Promise<T> {
  const url = (dep: string) => new URL(dep, importerUrl ?? document.baseURI).href
  const all = deps ?? []
  const before = all.filter((d) => d.startsWith('^')).map((d) => url(d.slice(1)))
  const waits: Promise<void>[] = []
  for (const dep of all) {
    if (dep.startsWith('^')) continue
    const href = url(dep)
    if (dep.endsWith('.css')) {
      waits.push(sheet(href, before))
      continue
    }
    if (preloaded[href]) continue
    preloaded[href] = true
    const link = document.createElement('link')
    link.rel = 'modulepreload'
    link.crossOrigin = ''
    link.href = href
    document.head.appendChild(link)
  }
  const chunk = load()
  return Promise.all([chunk, ...waits])
    .then(() => chunk)
    .catch((err: unknown) => {
      // The bundler's event, for whoever listens for failed chunk loads; the caller still gets the error.
      const e = Object.assign(new Event('vite:preloadError', { cancelable: true }), { payload: err })
      window.dispatchEvent(e)
      throw err
    })
}
