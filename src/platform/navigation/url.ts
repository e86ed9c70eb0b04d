/**
 * Converts between a screen's address text and its route plus decoded query, in both directions.
 * Values are escaped when written and unescaped when parsed, so a query survives the round trip;
 * the route passes through unescaped.
 */
export type Query = Record<string, string>

export interface Location {
  route: string
  query: Query
}

/** Splits "/pages/a/b?x=1&y=2" into route and decoded query; adds the leading "/" if missing. */
export function parseUrl(url: string): Location {
  const text = String(url ?? '').trim()
  const q = text.indexOf('?')
  const path = q < 0 ? text : text.slice(0, q)
  // "pages/a/" and "//pages/a" both become "/pages/a"; an empty path becomes "/".
  const route = `/${path.replace(/^\/+/, '')}`.replace(/\/+$/, '') || '/'
  const query: Query = {}
  if (q >= 0) {
    for (const pair of text.slice(q + 1).split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      const key = safeDecode(eq < 0 ? pair : pair.slice(0, eq))
      // Pairs with an empty key are dropped, a repeated key keeps its last value, and "x" without
      // "=" gives an empty string.
      if (key) query[key] = safeDecode(eq < 0 ? '' : pair.slice(eq + 1))
    }
  }
  return { route, query }
}

function safeDecode(s: string) {
  try {
    return decodeURIComponent(s.replace(/\+/g, ' '))
  } catch {
    // A malformed escape such as "%zz" makes the decoder throw; the text is then kept raw, plus
    // signs included.
    return s
  }
}

export function formatUrl(route: string, query: Query = {}): string {
  const qs = Object.entries(query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&')
  return qs ? `${route}?${qs}` : route
}

/** The screen address in the page's hash ("#/pages/…"), if there is one. */
export function currentHashUrl(): string | null {
  const hash = location.hash.replace(/^#/, '')
  return hash.startsWith('/') ? hash : null
}
