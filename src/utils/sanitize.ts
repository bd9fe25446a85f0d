import createDOMPurify from 'dompurify'

// An instance of our own, so the hooks below apply to server HTML only.
const purifier = createDOMPurify(window)

purifier.addHook('afterSanitizeAttributes', (node) => {
  if (node.tagName === 'A' && node.hasAttribute('href')) {
    // A link in a description opens outside the app and cannot reach back into it.
    node.setAttribute('target', '_blank')
    node.setAttribute('rel', 'noopener noreferrer nofollow')
  }
  if (node.hasAttribute('style')) keepStyleInBlock(node as HTMLElement)
  // A picture the editor gave no text is read as a decoration, not by its file name.
  if (node.tagName === 'IMG' && !node.hasAttribute('alt')) node.setAttribute('alt', '')
})

const FORBID_TAGS = ['script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'option', 'link', 'meta', 'base']
const FORBID_ATTR = ['formaction', 'action', 'srcdoc']

const IN_FLOW_POSITIONS = new Set(['static', 'relative'])
const MOVING = /^(transform|translate|rotate|scale|offset)(-|$)/
const OFFSET = /^(top|right|bottom|left|inset)(-|$)/

/**
 * Whether an inline declaration could lift content out of its block and over the app's own controls:
 * a fixed, absolute or sticky position, a stacking order, a negative margin or offset, or a transform.
 * A value we cannot read as non-negative (calc(), var()) counts as negative.
 */
function escapesBlock(name: string, value: string): boolean {
  if (name === 'position') return !IN_FLOW_POSITIONS.has(value.trim().toLowerCase())
  if (name === 'z-index' || MOVING.test(name)) return true
  if (name.startsWith('margin') || OFFSET.test(name)) return value.includes('-')
  return false
}

// Read through the browser's own CSS parser, so an escaped or commented property name is seen as the
// page will see it, and written back from it.
function keepStyleInBlock(el: HTMLElement) {
  const style = el.style
  if (!style) {
    el.removeAttribute('style')
    return
  }
  for (const name of Array.from(style)) {
    if (escapesBlock(name, style.getPropertyValue(name))) style.removeProperty(name)
  }
  if (style.length) el.setAttribute('style', style.cssText)
  else el.removeAttribute('style')
}

/**
 * Server HTML (product descriptions, articles, agreements) made safe for v-html: no scripts, event handlers,
 * javascript: addresses, frames, forms or embedded objects; pictures, inline styles and links stay, without
 * the styles that would move content out of its block. Draw it through `rich-text`, whose box clips the rest.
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
