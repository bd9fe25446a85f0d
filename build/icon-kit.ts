// Drawing kit of the picture scripts: shapes are signed-distance functions on a 24-unit grid (negative inside),
// supersampled and written as RGBA PNG without dependencies.
import { deflateSync } from 'node:zlib'

export type Vec = [number, number]
export type Sdf = (x: number, y: number) => number
export type Rgb = [number, number, number]

const SIZE = 96
const GRID = 24
export const STROKE = 1.7

export const segment = (a: Vec, b: Vec): Sdf => (x, y) => {
  const [px, py] = [x - a[0], y - a[1]]
  const [bx, by] = [b[0] - a[0], b[1] - a[1]]
  const h = Math.max(0, Math.min(1, (px * bx + py * by) / (bx * bx + by * by)))
  return Math.hypot(px - bx * h, py - by * h)
}
export const polyline = (...pts: Vec[]): Sdf => {
  const parts = pts.slice(1).map((p, i) => segment(pts[i], p))
  return (x, y) => Math.min(...parts.map((s) => s(x, y)))
}
export const circle = (c: Vec, r: number): Sdf => (x, y) => Math.hypot(x - c[0], y - c[1]) - r
export const box = (c: Vec, half: Vec, r: number): Sdf => (x, y) => {
  const qx = Math.abs(x - c[0]) - half[0] + r
  const qy = Math.abs(y - c[1]) - half[1] + r
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r
}
export const polygon = (pts: Vec[]): Sdf => (x, y) => {
  let d = Infinity
  let inside = false
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    d = Math.min(d, segment(pts[j], pts[i])(x, y))
    const [xi, yi] = pts[i]
    const [xj, yj] = pts[j]
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside
  }
  return inside ? -d : d
}
export const outline = (s: Sdf, stroke = STROKE): Sdf => (x, y) => Math.abs(s(x, y)) - stroke / 2
export const line = (s: Sdf, stroke = STROKE): Sdf => (x, y) => s(x, y) - stroke / 2
export const union = (...s: Sdf[]): Sdf => (x, y) => Math.min(...s.map((f) => f(x, y)))
export const cut = (a: Sdf, b: Sdf): Sdf => (x, y) => Math.max(a(x, y), -b(x, y))

function crc32(buf: Buffer): number {
  let c = ~0
  for (const byte of buf) {
    c ^= byte
    for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1))
  }
  return ~c >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([len, body, crc])
}

/** An RGBA PNG of w × h; `pixel` gives each pixel's [r, g, b, a] as bytes. */
export function png(w: number, h: number, pixel: (px: number, py: number) => number[]): Buffer {
  const rows: Buffer[] = []
  for (let py = 0; py < h; py++) {
    const row = Buffer.alloc(1 + w * 4)
    for (let px = 0; px < w; px++) row.set(pixel(px, py), 1 + px * 4)
    rows.push(row)
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(w, 0)
  ihdr.writeUInt32BE(h, 4)
  ihdr.set([8, 6, 0, 0, 0], 8)
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  return Buffer.concat([signature, chunk('IHDR', ihdr), chunk('IDAT', deflateSync(Buffer.concat(rows), { level: 9 })), chunk('IEND', Buffer.alloc(0))])
}

/** The share of the pixel (px, py) of a `size` px square that the shape covers, from 4 × 4 samples. */
function coverage(shape: Sdf, px: number, py: number, size = SIZE): number {
  const n = 4
  let hits = 0
  for (let sy = 0; sy < n; sy++)
    for (let sx = 0; sx < n; sx++) {
      const x = ((px + (sx + 0.5) / n) / size) * GRID
      const y = ((py + (sy + 0.5) / n) / size) * GRID
      if (shape(x, y) <= 0) hits++
    }
  return hits / (n * n)
}

/** The shapes on a transparent ground, 96 px square; layers later in the list paint over earlier ones. */
export function render(...layers: [Sdf, Rgb][]): Buffer {
  return renderSized(SIZE, ...layers)
}

/** As `render`, on a square of `size` px (the grid stays 24 units). */
export function renderSized(size: number, ...layers: [Sdf, Rgb][]): Buffer {
  return png(size, size, (px, py) => {
    let [r, g, b, a] = [0, 0, 0, 0]
    for (const [shape, colour] of layers) {
      const cover = coverage(shape, px, py, size)
      if (!cover) continue
      // paint the layer over what is there
      const out = cover + a * (1 - cover)
      ;[r, g, b] = [0, 1, 2].map((i) => (colour[i] * cover + [r, g, b][i] * a * (1 - cover)) / out) as Rgb
      a = out
    }
    return [Math.round(r), Math.round(g), Math.round(b), Math.round(a * 255)]
  })
}

/** One shape in one colour, only the alpha varying: transparent pixels keep the colour too (the tab icons were drawn so). */
export function renderTinted(shape: Sdf, colour: Rgb): Buffer {
  return png(SIZE, SIZE, (px, py) => [...colour, Math.round(coverage(shape, px, py) * 255)])
}

export type Rgba = [number, number, number, number]
/** Colour of the point (x, y) of a w × h picture; alpha from 0 to 1. */
export type Shader = (x: number, y: number, w: number, h: number) => Rgba

/** A w × h picture from a shader, each pixel the mean of 3 × 3 samples, so edges are smooth. */
export function picture(w: number, h: number, shade: Shader): Buffer {
  const n = 3
  return png(w, h, (px, py) => {
    const sum = [0, 0, 0, 0]
    for (let sy = 0; sy < n; sy++)
      for (let sx = 0; sx < n; sx++) {
        const [r, g, b, a] = shade(px + (sx + 0.5) / n, py + (sy + 0.5) / n, w, h)
        sum[0] += r * a
        sum[1] += g * a
        sum[2] += b * a
        sum[3] += a
      }
    const a = sum[3] / (n * n)
    const colour = a ? [sum[0], sum[1], sum[2]].map((c) => Math.round(c / sum[3])) : [0, 0, 0]
    return [...colour, Math.round(a * 255)]
  })
}

export const mix = (a: number[], b: number[], t: number) => a.map((v, i) => v + (b[i] - v) * Math.max(0, Math.min(1, t)))
/** `top` laid over the colour with the given opacity; the alpha stays. */
export const over = (base: Rgba, top: number[], alpha: number): Rgba => [...mix(base.slice(0, 3), top, alpha), base[3]] as Rgba
