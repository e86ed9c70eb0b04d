// The one gate for server HTML: the HTML profile only, no styles sheets, forms or inputs,
// and links limited to https, mailto, tel, "#" and paths that stay on this host. Every address a
// picture may load from (src, srcset, poster, background, url() in a style) passes the same check,
// and ids and names are prefixed so no element can stand in for a global of the page
// (`<a id="Capacitor">` would otherwise be `window.Capacitor`).
import DOMPurify from 'dompurify'

// Addresses are judged as the browser will read them: resolved against a stand-in host.
const HOME = new URL('https://kx-app.invalid/app/')

/** Protocol of an address, or "same" when it stays on this host; null when it cannot be trusted. */
function reading(value: string): string | null {
  // Browsers read a backslash as "/" and drop tabs and line breaks, so "/\evil" and "/\t/evil" mean "//evil".
  if (/[\\\u0000-\u001f\u007f]/.test(value) || /^\/\//.test(value)) return null
  let url: URL
  try {
    url = new URL(value, HOME)
  } catch {
    return null
  }
  return url.origin === HOME.origin && !/^[a-z][a-z\d+.-]*:/i.test(value) ? 'same' : url.protocol
}

export function isSafeLink(value: string): boolean {
  const r = reading(value.trim())
  return r === 'same' || r === 'https:' || r === 'mailto:' || r === 'tel:'
}

export function isSafeSource(value: string): boolean {
  const v = value.trim()
  if (/^data:/i.test(v)) return /^data:image\/(?:png|jpe?g|gif|webp);/i.test(v)
  const r = reading(v)
  return r === 'same' || r === 'https:' || r === 'http:'
}

/** A srcset: every candidate's address must be a safe source. */
export function isSafeSrcset(value: string): boolean {
  // Candidates are split on commas followed by blanks; a data: address keeps its own commas.
  return value
    .split(/,\s+/)
    .map((c) => c.trim().split(/\s+/)[0] ?? '')
    .every((url) => url !== '' && isSafeSource(url))
}

/** A style attribute: every url() in it must be a safe source; escapes and image-set() are refused. */
export function isSafeStyle(value: string): boolean {
  if (/\\|image-set\s*\(|expression\s*\(|@import/i.test(value)) return false
  for (const m of value.matchAll(/url\s*\(\s*(['"]?)(.*?)\1\s*\)/gi)) if (!isSafeSource(m[2])) return false
  // A url( that the pattern could not read (unbalanced quotes) is refused too.
  return (value.match(/url\s*\(/gi)?.length ?? 0) === [...value.matchAll(/url\s*\(\s*(['"]?)(.*?)\1\s*\)/gi)].length
}

/** What DOMPurify puts before every id and name (its SANITIZE_NAMED_PROPS); in-page links follow it. */
export const NAMED_PREFIX = 'user-content-'

/** Elements whose href the master can follow; every one of them is intercepted on tap. */
export const LINK_SELECTOR = 'a[href], area[href]'

const CONFIG = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: [
    'style',
    'form',
    'input',
    'button',
    'textarea',
    'select',
    'option',
    'link',
    'meta',
    'base',
    'iframe',
    'frame',
    'object',
    'embed',
  ],
  FORBID_ATTR: ['target', 'action', 'formaction'],
  ALLOW_DATA_ATTR: false,
  SANITIZE_NAMED_PROPS: true,
}

const NODES_CONFIG = { ...CONFIG, RETURN_DOM_FRAGMENT: true as const }

// Two instances with the same hooks and rules, each configured once (a per-call configuration costs
// more than sanitising a paragraph): one answers text, the other nodes.
type Purifier = ReturnType<typeof DOMPurify>
const purifiers: { text?: Purifier; nodes?: Purifier } = {}

function instance(kind: 'text' | 'nodes'): Purifier {
  const known = purifiers[kind]
  if (known) return known
  const p = DOMPurify(window)
  p.addHook('uponSanitizeAttribute', (_node, data) => {
    const value = data.attrValue
    if (data.attrName === 'href' && !isSafeLink(value)) data.keepAttr = false
    if ((data.attrName === 'src' || data.attrName === 'poster' || data.attrName === 'background') && !isSafeSource(value))
      data.keepAttr = false
    if (data.attrName === 'srcset' && !isSafeSrcset(value)) data.keepAttr = false
    if (data.attrName === 'style' && !isSafeStyle(value)) data.keepAttr = false
  })
  p.addHook('afterSanitizeAttributes', (node) => {
    if ((node.tagName === 'A' || node.tagName === 'AREA') && node.hasAttribute('href')) {
      node.setAttribute('rel', 'noopener noreferrer')
      // The target's id now carries the prefix: "#part2" must lead to it still.
      const href = node.getAttribute('href')!
      if (/^#./.test(href) && !href.startsWith(`#${NAMED_PREFIX}`)) node.setAttribute('href', `#${NAMED_PREFIX}${href.slice(1)}`)
    }
    // So does an image's map, found by the map's prefixed name.
    const map = node.getAttribute('usemap')
    if (map && /^#./.test(map) && !map.startsWith(`#${NAMED_PREFIX}`)) node.setAttribute('usemap', `#${NAMED_PREFIX}${map.slice(1)}`)
  })
  p.setConfig(kind === 'nodes' ? NODES_CONFIG : CONFIG)
  purifiers[kind] = p
  return p
}

export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || !html) return ''
  return instance('text').sanitize(html) as string
}

/** Builds the node sanitiser ahead of a long text, while the screen waits for it. */
export function prepareSanitizer() {
  sanitizeNodes([document.createElement('p')])
}

/**
 * The body of an HTML text as an inert document reads it: nothing in it runs or loads until a part
 * of it has gone through `sanitizeNodes`. It is parsed the way the sanitiser parses a text.
 */
export function parseInert(html: string): HTMLElement {
  const body = new DOMParser().parseFromString(html, 'text/html').body
  const lead = /^[\r\n\t ]+/.exec(html)
  if (lead) body.insertBefore(body.ownerDocument.createTextNode(lead[0]), body.firstChild)
  return body
}

/**
 * Parsed sibling nodes, taken out of their inert document, after the same gate as `sanitizeHtml`, as
 * nodes ready to insert: a long text goes through part by part and is never serialised and parsed again.
 */
export function sanitizeNodes(nodes: readonly Node[]): DocumentFragment {
  const run = (nodes[0]?.ownerDocument ?? document).createDocumentFragment()
  for (const n of nodes) run.appendChild(n)
  // The instance's own configuration again: set once, it is not parsed again, and it names the answer's type.
  return instance('nodes').sanitize(run, NODES_CONFIG) ?? run.ownerDocument.createDocumentFragment()
}
