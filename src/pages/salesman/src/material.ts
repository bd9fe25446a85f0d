import { sanitizeHtml } from '@/utils/sanitize'
import type { MaterialPost } from '@/types/salesman'
import { h5Domain, productShareLink, shareBase } from './share/shareLink'

/** The QR text of a post: its product's share link with the salesman, or the web front end alone. */
export function materialQrText(post: Pick<MaterialPost, 'product_id'>, domain: unknown = h5Domain()): string {
  const productId = Number(post.product_id)
  return productId > 0 ? productShareLink(productId, undefined, domain) : shareBase(domain)
}

/**
 * The text of a post as a feed takes it: its paragraphs and breaks as lines, no markup. Read from the
 * sanitised body in an inert document, so nothing of it runs or loads.
 */
export function materialPlainText(html: string | null | undefined): string {
  const doc = new DOMParser().parseFromString(sanitizeHtml(String(html ?? '')), 'text/html')
  doc.querySelectorAll('script, style, template, noscript').forEach((el) => el.remove())
  doc.querySelectorAll('br').forEach((br) => br.replaceWith('\n'))
  doc.querySelectorAll('p, div, li, h1, h2, h3, h4, h5, h6').forEach((el) => el.append('\n'))
  return (doc.body.textContent ?? '').replace(/\n{3,}/g, '\n\n').trim()
}

/** The post has pictures a poster can be drawn from. */
export const hasPictures = (post: MaterialPost) => (post.pics?.length ?? 0) > 0
