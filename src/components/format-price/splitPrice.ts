export interface PriceParts {
  /** "-" for a negative amount, else the empty text */
  minus: string
  integer: string
  /** the point and the digits after it, as sent; ".00" when the amount has none */
  decimals: string
}

const ZERO: PriceParts = { minus: '', integer: '0', decimals: '.00' }

// Digits, or digits grouped by thousands ("1,200"), then an optional point with digits.
const AMOUNT = /^(-?)(\d+|\d{1,3}(?:,\d{3})+)(\.\d+)?$/

/** Splits an amount as the server sends it into the parts a price is drawn from; anything else is zero. */
export function splitPrice(value: unknown): PriceParts {
  const text = typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : typeof value === 'string' ? value : ''
  const m = AMOUNT.exec(text)
  if (!m) return { ...ZERO }
  return { minus: m[1], integer: m[2], decimals: m[3] ?? '.00' }
}
