// The one gate for server HTML: the HTML profile only, no styles sheets, forms or inputs,
// and links limited to https, mailto, tel, "#" and paths that stay on this host.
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

/** Elements whose href the master can follow; every one of them is intercepted on tap. */
export const LINK_SELECTOR = 'a[href], area[href]'

let purifier: ReturnType<typeof DOMPurify> | null = null

function instance() {
  if (purifier) return purifier
  const p = DOMPurify(window)
  p.addHook('uponSanitizeAttribute', (_node, data) => {
    const value = data.attrValue
    if (data.attrName === 'href' && !isSafeLink(value)) data.keepAttr = false
    if ((data.attrName === 'src' || data.attrName === 'poster') && !isSafeSource(value)) data.keepAttr = false
  })
  p.addHook('afterSanitizeAttributes', (node) => {
    if ((node.tagName === 'A' || node.tagName === 'AREA') && node.hasAttribute('href')) node.setAttribute('rel', 'noopener noreferrer')
  })
  purifier = p
  return p
}

export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || !html) return ''
  return instance().sanitize(html, {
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
  })
}
