// The page's content security policy, written into index.html at build time. Pictures, sounds and
// connections are allowed only from the app itself and the configured API, socket and update hosts,
// so server HTML cannot make the phone fetch from anywhere else.

export type CspEnv = Partial<Record<'VITE_BASE_URL' | 'VITE_SOCKET_URL' | 'VITE_UPDATE_URL', string>>

function originOf(address: string | undefined): string | null {
  if (!address) return null
  try {
    const { protocol, host } = new URL(address)
    return /^(https?|wss?):$/.test(protocol) && host ? `${protocol}//${host}` : null
  } catch {
    return null
  }
}

export interface StyleRules {
  /** Hashes ("sha256-…") of the page's own <style> blocks: the splash. */
  styleHashes?: string[]
  /** The dev server injects every stylesheet as a <style>. */
  dev?: boolean
}

export function contentSecurityPolicy(env: CspEnv, { styleHashes = [], dev = false }: StyleRules = {}): string {
  const api = originOf(env.VITE_BASE_URL)
  const hosts = (...list: (string | null)[]) => [...new Set(list.filter((h): h is string => !!h))]
  const picture = hosts(api)
  const connect = hosts(api, originOf(env.VITE_SOCKET_URL), originOf(env.VITE_UPDATE_URL))
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
    // Style attributes stay (Vue and Vant set them); a <style> element only from the app itself, so
    // server HTML that ever got past the sanitiser could not restyle the app. style-src is the rule
    // for webviews that know neither of the finer two.
    ['style-src', "'self'", "'unsafe-inline'"],
    ['style-src-elem', "'self'", ...(dev ? ["'unsafe-inline'"] : styleHashes.map((h) => `'${h}'`))],
    ['style-src-attr', "'unsafe-inline'"],
    ['img-src', "'self'", 'data:', 'blob:', ...picture],
    ['media-src', "'self'", 'blob:', ...picture],
    ['connect-src', "'self'", ...connect],
    ['font-src', "'self'", 'data:'],
    ['form-action', "'none'"],
  ]
  return directives.map((d) => d.join(' ')).join('; ')
}

export const CSP_PLACEHOLDER = '%KX_CSP%'
