// Text contrast by the WCAG formula, and the nearest shade of a colour that reaches it.

type Rgb = [number, number, number]

/** A CSS colour as "#rgb", "#rrggbb" or "rgb(r, g, b)"; null for anything else (names, gradients, alpha). */
export function parseColor(text: string): Rgb | null {
  const value = String(text).trim().toLowerCase()
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/.exec(value)
  if (hex) {
    const digits = hex[1].length === 3 ? [...hex[1]].map((d) => d + d).join('') : hex[1]
    return [0, 2, 4].map((i) => parseInt(digits.slice(i, i + 2), 16)) as Rgb
  }
  const rgb = /^rgb\(\s*(\d{1,3})[\s,]+(\d{1,3})[\s,]+(\d{1,3})\s*\)$/.exec(value)
  if (rgb) {
    const channels = rgb.slice(1, 4).map(Number)
    return channels.every((c) => c <= 255) ? (channels as Rgb) : null
  }
  return null
}

function luminance([r, g, b]: Rgb): number {
  const linear = (c: number) => {
    const s = c / 255
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
  }
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b)
}

function ratioOf(a: Rgb, b: Rgb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x)
  return (hi + 0.05) / (lo + 0.05)
}

/** The contrast ratio of two colours (1 to 21); NaN when either cannot be read. */
export function contrastRatio(a: string, b: string): number {
  const x = parseColor(a)
  const y = parseColor(b)
  return x && y ? ratioOf(x, y) : NaN
}

function toHsl([r, g, b]: Rgb): [number, number, number] {
  const [rs, gs, bs] = [r / 255, g / 255, b / 255]
  const max = Math.max(rs, gs, bs)
  const min = Math.min(rs, gs, bs)
  const l = (max + min) / 2
  if (max === min) return [0, 0, l]
  const d = max - min
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min)
  const h = max === rs ? (gs - bs) / d + (gs < bs ? 6 : 0) : max === gs ? (bs - rs) / d + 2 : (rs - gs) / d + 4
  return [h / 6, s, l]
}

function fromHsl([h, s, l]: [number, number, number]): Rgb {
  if (s === 0) return [l, l, l].map((v) => Math.round(v * 255)) as Rgb
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s
  const p = 2 * l - q
  const channel = (t: number) => {
    const u = t < 0 ? t + 1 : t > 1 ? t - 1 : t
    if (u < 1 / 6) return p + (q - p) * 6 * u
    if (u < 1 / 2) return q
    if (u < 2 / 3) return p + (q - p) * (2 / 3 - u) * 6
    return p
  }
  return [h + 1 / 3, h, h - 1 / 3].map((t) => Math.round(channel(t) * 255)) as Rgb
}

const toHex = (rgb: Rgb) => `#${rgb.map((c) => c.toString(16).padStart(2, '0')).join('')}`

/**
 * The colour itself when it reads at `ratio` on every ground, else the nearest shade of its hue that does:
 * darker on light grounds, lighter on dark ones. A colour or ground that cannot be read is left as it is.
 */
export function readableOn(color: string, grounds: string[], ratio = 4.5): string {
  const rgb = parseColor(color)
  const backs = grounds.map(parseColor)
  if (!rgb || !backs.length || backs.some((b) => !b)) return color
  const reads = (c: Rgb) => backs.every((b) => ratioOf(c, b!) >= ratio)
  if (reads(rgb)) return color
  const darker = backs.every((b) => luminance(b!) >= luminance(rgb))
  const [h, s, l] = toHsl(rgb)
  for (let step = 1; step <= 100; step++) {
    const shade = fromHsl([h, s, darker ? Math.max(0, l - step / 100) : Math.min(1, l + step / 100)])
    if (reads(shade)) return toHex(shade)
  }
  return darker ? '#000000' : '#ffffff'
}

/** The dark ink text takes on a light fill that its own colour does not read on. */
export const NEAR_BLACK = '#1a1a1a'
const WHITE = '#ffffff'
const BLACK = '#000000'

/**
 * The colour of text on a fill the operator chose, which is never changed: the text's own colour where it
 * reads at `ratio` on every ground, else white or near-black, whichever reads better. On a fill of middle
 * lightness (#e93323) neither quite does; black then reads where near-black falls short. A colour or ground
 * that cannot be read (a name, a gradient) is left as it is.
 */
export function inkOn(color: string, grounds: string[], ratio = 4.5): string {
  const rgb = parseColor(color)
  const backs = grounds.map(parseColor)
  if (!rgb || !backs.length || backs.some((b) => !b)) return color
  const worst = (c: string) => Math.min(...backs.map((b) => ratioOf(parseColor(c)!, b!)))
  if (worst(color) >= ratio) return color
  const best = (inks: string[]) => inks.reduce((a, b) => (worst(b) > worst(a) ? b : a))
  const reading = [WHITE, NEAR_BLACK].filter((ink) => worst(ink) >= ratio)
  return reading.length ? best(reading) : best([WHITE, BLACK])
}
