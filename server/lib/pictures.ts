import { crc32, deflateSync } from 'node:zlib'

/**
 * Made-up pictures for any storage or static path: a tile coloured from the path, with the file's
 * name written on it, so screens and screenshots show which picture went where. A size can be asked
 * for in the name ("banner_750x320.png"); otherwise tiles are square.
 */

export const PICTURE_EXT = /\.(png|jpe?g|gif|webp|svg)$/i

export interface Picture {
  type: string
  data: Buffer
}

const cache = new Map<string, Picture>()

export function makePicture(path: string): Picture {
  let pic = cache.get(path)
  if (!pic) {
    if (cache.size > 500) cache.clear()
    pic = build(path)
    cache.set(path, pic)
  }
  return pic
}

function build(path: string): Picture {
  const file = path.split('/').pop() ?? ''
  const stem = file.replace(PICTURE_EXT, '')
  const size = /(\d{1,4})x(\d{1,4})/.exec(stem)
  const width = clamp(size ? Number(size[1]) : 400)
  const height = clamp(size ? Number(size[2]) : 400)
  const label = stem.replace(/_?\d{1,4}x\d{1,4}/, '') || stem
  // Placeholders stay a quiet grey, as the app's own fallback picture is.
  const [r, g, b] = /empty|default|placeholder/i.test(stem) ? [238, 238, 238] : colourOf(path)
  if (/\.svg$/i.test(file)) return { type: 'image/svg+xml', data: Buffer.from(svg(width, height, [r, g, b], label)) }
  // Every raster name gets PNG bytes; browsers go by the bytes, not the extension.
  return { type: 'image/png', data: png(width, height, [r, g, b], label) }
}

function clamp(n: number) {
  return Math.min(2000, Math.max(1, n))
}

function colourOf(text: string): [number, number, number] {
  // FNV-1a spreads neighbouring names ("p1", "p2") over the colour wheel.
  let h = 0x811c9dc5
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193) >>> 0
  return hslToRgb((h % 360) / 360, 0.55, 0.6)
}

/** h, s and l from 0 to 1. */
export function hslToRgb(h: number, s: number, l: number): [number, number, number] {
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s
  const p = 2 * l - q
  const channel = (t: number) => {
    t = (t + 1) % 1
    const v = t < 1 / 6 ? p + (q - p) * 6 * t : t < 1 / 2 ? q : t < 2 / 3 ? p + (q - p) * (2 / 3 - t) * 6 : p
    return Math.round(v * 255)
  }
  return [channel(h + 1 / 3), channel(h), channel(h - 1 / 3)]
}

function escapeXml(text: string) {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

function svg(w: number, h: number, [r, g, b]: number[], label: string) {
  const font = Math.max(8, Math.round(Math.min(h * 0.2, (w * 1.6) / Math.max(label.length, 1))))
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<rect width="100%" height="100%" fill="rgb(${r},${g},${b})"/>` +
    `<text x="50%" y="50%" dominant-baseline="middle" text-anchor="middle" font-family="sans-serif" ` +
    `font-size="${font}" fill="#fff">${escapeXml(label)}</text></svg>`
  )
}

// A 3x5 pixel font: five rows of three bits per glyph, left pixel = 4.
const GLYPHS: Record<string, string> = {
  '0': '75557', '1': '26227', '2': '71747', '3': '71717', '4': '55711', '5': '74717', '6': '74757',
  '7': '71222', '8': '75757', '9': '75717', A: '25755', B: '65656', C: '34443', D: '65556', E: '74647',
  F: '74644', G: '34553', H: '55755', I: '72227', J: '11152', K: '55655', L: '44447', M: '57755',
  N: '65555', O: '25552', P: '65644', Q: '25563', R: '65655', S: '34216', T: '72222', U: '55557',
  V: '55552', W: '55775', X: '55255', Y: '55222', Z: '71247', '-': '00700',
}

function png(w: number, h: number, [r, g, b]: number[], label: string): Buffer {
  const rowBytes = w * 3 + 1
  const pixels = Buffer.alloc(rowBytes * h)
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) pixels.set([r, g, b], y * rowBytes + 1 + x * 3)
  }
  const text = label.toUpperCase().replace(/[^0-9A-Z-]+/g, ' ').trim().slice(0, 14)
  if (text) {
    const scale = Math.floor(Math.min((w * 0.8) / (text.length * 4), (h * 0.35) / 5))
    if (scale >= 1) {
      const x0 = Math.floor((w - (text.length * 4 - 1) * scale) / 2)
      const y0 = Math.floor((h - 5 * scale) / 2)
      ;[...text].forEach((ch, i) => {
        const rows = GLYPHS[ch]
        if (!rows) return
        for (let gy = 0; gy < 5; gy++) {
          for (let gx = 0; gx < 3; gx++) {
            if (!(Number(rows[gy]) & (4 >> gx))) continue
            for (let dy = 0; dy < scale; dy++) {
              const y = y0 + gy * scale + dy
              const start = y * rowBytes + 1 + (x0 + (i * 4 + gx) * scale) * 3
              pixels.fill(255, start, start + scale * 3)
            }
          }
        }
      })
    }
  }
  return pngFile(w, h, RGB, pixels, 9)
}

const RGB = 2
const RGBA = 6

/** A PNG of filtered rows (a 0 byte before each), 8 bits a channel, no interlace. */
function pngFile(w: number, h: number, colourType: number, rows: Buffer, level: number): Buffer {
  const header = Buffer.alloc(13)
  header.writeUInt32BE(w, 0)
  header.writeUInt32BE(h, 4)
  header.set([8, colourType, 0, 0, 0], 8)
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

function chunk(type: string, data: Buffer) {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([len, body, crc])
}

/** PNG bytes of raw RGBA pixels, row by row (4 bytes a pixel), for pictures drawn elsewhere. */
export function rgbaPng(w: number, h: number, rgba: Uint8Array): Buffer {
  const rowBytes = w * 4 + 1
  const raw = Buffer.alloc(rowBytes * h)
  for (let y = 0; y < h; y++) raw.set(rgba.subarray(y * w * 4, (y + 1) * w * 4), y * rowBytes + 1)
  return pngFile(w, h, RGBA, raw, 6)
}
