// The one gate for server HTML: the HTML profile only, no styles sheets, forms or inputs,
// and links limited to https, mailto, tel, "#" and relative paths.
import DOMPurify from 'dompurify'

const LINK_OK = /^(?:https:|mailto:|tel:|#|\/(?!\/)|\.{1,2}\/|[^:/?#]+(?:[/?#]|$))/i
const SRC_OK = /^(?:https?:|data:image\/(?:png|jpe?g|gif|webp);|\/(?!\/)|\.{1,2}\/|[^:/?#]+(?:[/?#]|$))/i

let purifier: ReturnType<typeof DOMPurify> | null = null

function instance() {
  if (purifier) return purifier
  const p = DOMPurify(window)
  p.addHook('uponSanitizeAttribute', (_node, data) => {
    const value = data.attrValue.trim()
    if (data.attrName === 'href' && !LINK_OK.test(value)) data.keepAttr = false
    if ((data.attrName === 'src' || data.attrName === 'poster') && !SRC_OK.test(value)) data.keepAttr = false
  })
  p.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'A' && node.hasAttribute('href')) node.setAttribute('rel', 'noopener noreferrer')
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
