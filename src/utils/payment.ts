import { getLocationHref, type PaymentForm } from '@/platform'
import { serverBaseUrl } from '@/settings'

/** The origins besides https ones that a payment may be sent to: the app's own and its server's. */
export function ownOrigins(): string[] {
  const origins = new Set<string>()
  for (const base of [getLocationHref(), serverBaseUrl]) {
    try {
      if (base) origins.add(new URL(base).origin)
    } catch {
      /* not an address */
    }
  }
  return [...origins]
}

/**
 * The address of a provider's page, when it is one the app may send the shopper to: https, or a page of the
 * app's own origin or its server's (the sample server's provider page). Anything else ("javascript:", "data:",
 * plain http elsewhere, no address at all) is null, and nothing is started with it.
 */
export function paymentAddress(url: unknown, origins: string[] = ownOrigins()): string | null {
  if (typeof url !== 'string' || !url.trim()) return null
  let parsed: URL
  try {
    parsed = new URL(url.trim(), origins[0])
  } catch {
    return null
  }
  if (parsed.protocol === 'https:' || (parsed.protocol === 'http:' && origins.includes(parsed.origin))) return parsed.href
  return null
}

// Inputs whose value a submitted form would not carry.
const NOT_SENT = new Set(['submit', 'button', 'image', 'reset', 'file'])

/**
 * The form of a form provider's HTML (the one named "alipaysubmit"), read, never put into the page: its action
 * (by the address rule), its method and the names and values of its inputs. Scripts, handlers and everything
 * else of the HTML are dropped; the app submits a form of its own with these as hidden fields. Null when the
 * HTML holds no such form or its action is not an address the app follows.
 */
export function readProviderForm(html: unknown, origins: string[] = ownOrigins()): PaymentForm | null {
  if (typeof html !== 'string' || !html) return null
  // A parsed document runs no script and loads nothing.
  const doc = new DOMParser().parseFromString(html, 'text/html')
  const form = doc.querySelector('form[name="alipaysubmit"]')
  if (!form) return null
  const action = paymentAddress(form.getAttribute('action'), origins)
  if (!action) return null
  const method = (form.getAttribute('method') ?? '').trim().toUpperCase() === 'POST' ? 'POST' : 'GET'
  const fields: [string, string][] = []
  for (const input of Array.from(form.querySelectorAll('input'))) {
    const name = input.getAttribute('name')
    const type = (input.getAttribute('type') ?? 'text').toLowerCase()
    if (!name || NOT_SENT.has(type)) continue
    if ((type === 'checkbox' || type === 'radio') && !input.hasAttribute('checked')) continue
    fields.push([name, input.getAttribute('value') ?? ''])
  }
  return { action, method, fields }
}
