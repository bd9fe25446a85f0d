import { sanitizeHtml } from '@/utils/sanitize'
import type { MaterialPost } from '@/types/salesman'
import { h5Domain, productShareLink } from './share/shareLink'

/** The QR text of a post: its product's share link with the salesman, or the web front end alone. */
export function materialQrText(post: Pick<MaterialPost, 'product_id'>, domain = h5Domain()): string {
  const productId = Number(post.product_id)
  return productId > 0 ? productShareLink(productId, undefined, domain) : domain
}

/**
 * The text of a post as a feed takes it: its paragraphs and breaks as lines, no markup. Read from the
 * sanitised body in an inert document, so nothing of it runs or loads.
 */
export function materialPlainText(html: string | null | undefined): string {
  const marked = sanitizeHtml(String(html ?? '')).replace(/<br\s*\/?>/gi, '\n').replace(/<\/(p|div|li|h[1-6])>/gi, '$&\n')
  const doc = new DOMParser().parseFromString(`<body>${marked}</body>`, 'text/html')
  return (doc.body.textContent ?? '').replace(/\n{3,}/g, '\n\n').trim()
}

/** The post has pictures a poster can be drawn from. */
export const hasPictures = (post: MaterialPost) => (post.pics?.length ?? 0) > 0
