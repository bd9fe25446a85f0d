import createDOMPurify from 'dompurify'

// An instance of our own, so the link hook below applies to server HTML only.
const purifier = createDOMPurify(window)

purifier.addHook('afterSanitizeAttributes', (node) => {
  if (node.tagName === 'A' && node.hasAttribute('href')) {
    // A link in a description opens outside the app and cannot reach back into it.
    node.setAttribute('target', '_blank')
    node.setAttribute('rel', 'noopener noreferrer nofollow')
  }
})

const FORBID_TAGS = ['script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'option', 'link', 'meta', 'base']
const FORBID_ATTR = ['formaction', 'action', 'srcdoc']

/**
 * Server HTML (product descriptions, articles, agreements) made safe for v-html: no scripts, event handlers,
 * javascript: addresses, frames, forms or embedded objects; pictures, inline styles and links stay.
 */
export function sanitizeHtml(html: string): string {
  if (!html) return ''
  // A browser DOMPurify cannot work in would get the HTML back unchanged: show it as text instead.
  if (!purifier.isSupported) return escapeText(String(html))
  return purifier.sanitize(String(html), { FORBID_TAGS, FORBID_ATTR })
}

function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}
