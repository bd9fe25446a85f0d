/**
 * The web page's own address, for sign-ins that leave the app for an outside authorisation page and come
 * back with a code in the query: read it, and send the whole page elsewhere.
 */
export interface LocationBacking {
  /** The full address: scheme, host, path and query. */
  href(): string
  /** Leaves the app for the address. */
  assign(url: string): void
}

export const browserLocation: LocationBacking = {
  href: () => window.location.href,
  assign: (url) => window.location.assign(url),
}

// Without a window (a test before its setup) there is no address and nowhere to go.
const noLocation: LocationBacking = { href: () => '', assign: () => {} }

let backing: LocationBacking = typeof window === 'undefined' ? noLocation : browserLocation

export function setLocationBacking(next: LocationBacking) {
  backing = next
}

export function getLocationHref(): string {
  return backing.href()
}

/** Scheme, host and path of the page's address, without its query and fragment. */
export function getLocationWithoutQuery(): string {
  return getLocationHref().split('#')[0].split('?')[0]
}

/** The raw query of the page's address: the text after the first "?", before any fragment. */
export function getLocationQueryText(): string {
  const href = getLocationHref().split('#')[0]
  const at = href.indexOf('?')
  return at < 0 ? '' : href.slice(at + 1)
}

export function assignLocation(url: string): void {
  backing.assign(url)
}
