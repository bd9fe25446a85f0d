import { imageUrl } from '@/utils'

// Values of the back office's look settings on their way into inline style text. Each gives the value
// alone, or "" when the setting is not a value of its kind, so no setting can close its declaration and
// open another (a "red;position:fixed" colour, a ")" in a picture address).

const COLOUR = /^(#[0-9a-f]{3,8}|[a-z]{3,20}|(rgb|rgba|hsl|hsla)\(\s*[-+0-9.%,\s/]*\))$/i
const KEYWORDS = /^[-a-z0-9.%\s]{1,60}$/i

/** A number, or a text that is one, as written in CSS ("12", "0.5"); "" otherwise. */
export function cssNumber(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : ''
  if (typeof value !== 'string' || !value.trim()) return ''
  const n = Number(value)
  return Number.isFinite(n) ? String(n) : ''
}

/** A colour: "#rgb" to "#rrggbbaa", a colour name, or rgb()/rgba()/hsl()/hsla() of numbers; "" otherwise. */
export function cssColor(value: unknown): string {
  const text = typeof value === 'string' ? value.trim() : ''
  return COLOUR.test(text) ? text : ''
}

/** A plain keyword value ("cover", "bold", "center", "50% auto", "600"); "" otherwise. */
export function cssKeyword(value: unknown): string {
  const text = typeof value === 'number' ? cssNumber(value) : typeof value === 'string' ? value.trim() : ''
  return KEYWORDS.test(text) ? text : ''
}

/**
 * A picture path of the storage, as the server writes it: any text without a scheme of its own (letters of any
 * script, blanks, a query) that takes no step above the storage.
 */
function isStoragePath(text: string): boolean {
  if (/^[a-z][a-z\d+.-]*:/i.test(text)) return false
  const path = text.split(/[?#]/, 1)[0]
  return !path.split(/[/\\]/).some((step) => step.replace(/%2e/gi, '.') === '..')
}

/**
 * `url("...")` of a picture: an http(s) address as sent, a storage path under the storage base; quoted and
 * escaped. Anything else (another scheme, a way out of the storage) gives "".
 */
export function cssUrl(value: unknown): string {
  const text = typeof value === 'string' ? value.trim() : ''
  if (!text) return ''
  let address: string
  if (/^https?:\/\//i.test(text)) {
    try {
      address = new URL(text).href
    } catch {
      return ''
    }
  } else if (isStoragePath(text)) address = imageUrl(text)
  else return ''
  // Brackets, quotes, semicolons, comment marks, blanks and backslashes travel percent-encoded, so the address
  // reads as one value anywhere, also where style text is cut at its semicolons.
  return `url("${address.replace(/[()'";*\s\\]/g, percentEncoded)}")`
}

const percentEncoded = (c: string) =>
  c.charCodeAt(0) < 0x80 ? `%${c.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0')}` : encodeURIComponent(c)
