import { sanitizeHtml } from './sanitize'

/**
 * Server HTML made ready for a rich-text box (site messages, notices, agreements): sanitised, and every
 * picture at the box's full width with its own proportions, whatever size the back-office editor gave it.
 */
export function formatRichText(html: string | null | undefined): string {
  const safe = sanitizeHtml(html ?? '')
  if (!safe) return ''
  // A template's content is inert: nothing in it loads while the pictures are rewritten.
  const box = document.createElement('template')
  box.innerHTML = safe
  for (const img of box.content.querySelectorAll('img')) {
    img.removeAttribute('width')
    img.removeAttribute('height')
    img.style.setProperty('display', 'block')
    img.style.setProperty('width', '100%')
    img.style.setProperty('max-width', '100%')
    img.style.setProperty('height', 'auto')
  }
  return box.innerHTML
}
