import { isHttpUrl, navigateByUrl, resolveLinkUrl } from './link'

// Operators' links as the decoration modules and the member home open them; apart from link.ts, which the
// entry holds, so this loads with the parts that use it.

/**
 * Where an operator's link may lead: an app route, or an http(s) address for the web view. Anything else
 * ("javascript:", a foreign scheme, a bare word) opens nothing.
 */
export function operatorLinkTarget(link: unknown): string | null {
  const url = resolveLinkUrl(link).trim()
  if (url.startsWith('/pages/') || isHttpUrl(url)) return url
  return null
}

/** Opens an operator's link when it leads somewhere the app may go; true when it did. */
export function openOperatorLink(link: unknown): boolean {
  const url = operatorLinkTarget(link)
  if (!url) {
    if (link) console.warn('[link] opens nothing:', link)
    return false
  }
  navigateByUrl({ url })
  return true
}
