// Draws the eight icons of the fallback tab bar into public/static/images/common/ (run once: npx tsx build/tab-icons.ts).
// Shapes are signed-distance functions on a 24-unit grid, supersampled, written as RGBA PNG without dependencies.
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { deflateSync } from 'node:zlib'

type Vec = [number, number]
type Sdf = (x: number, y: number) => number

const SIZE = 96
const GRID = 24
const STROKE = 1.7
const OUT = join('public', 'static', 'images', 'common')
const GREY: [number, number, number] = [0x99, 0x99, 0x99]
const RED: [number, number, number] = [0xff, 0x44, 0x44]

const segment = (a: Vec, b: Vec): Sdf => (x, y) => {
  const [px, py] = [x - a[0], y - a[1]]
  const [bx, by] = [b[0] - a[0], b[1] - a[1]]
  const h = Math.max(0, Math.min(1, (px * bx + py * by) / (bx * bx + by * by)))
  return Math.hypot(px - bx * h, py - by * h)
}
const polyline = (...pts: Vec[]): Sdf => {
  const parts = pts.slice(1).map((p, i) => segment(pts[i], p))
  return (x, y) => Math.min(...parts.map((s) => s(x, y)))
}
const circle = (c: Vec, r: number): Sdf => (x, y) => Math.hypot(x - c[0], y - c[1]) - r
const box = (c: Vec, half: Vec, r: number): Sdf => (x, y) => {
  const qx = Math.abs(x - c[0]) - half[0] + r
  const qy = Math.abs(y - c[1]) - half[1] + r
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r
}
const polygon = (pts: Vec[]): Sdf => (x, y) => {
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
const outline = (s: Sdf): Sdf => (x, y) => Math.abs(s(x, y)) - STROKE / 2
const line = (s: Sdf): Sdf => (x, y) => s(x, y) - STROKE / 2
const union = (...s: Sdf[]): Sdf => (x, y) => Math.min(...s.map((f) => f(x, y)))
const cut = (a: Sdf, b: Sdf): Sdf => (x, y) => Math.max(a(x, y), -b(x, y))

interface Icon {
  name: string
  /** grey outline when the tab is not active */
  idle: Sdf
  /** red filled form when it is */
  active: Sdf
}

const house = polygon([[12, 3], [20.5, 10.5], [20.5, 21], [3.5, 21], [3.5, 10.5]])
const door = box([12, 18], [2, 3.2], 0.6)
const squares = [box([7.5, 7.5], [3.8, 3.8], 1.4), box([16.5, 7.5], [3.8, 3.8], 1.4), box([7.5, 16.5], [3.8, 3.8], 1.4)]
const dot = circle([16.5, 16.5], 3.9)
const basket = polygon([[6.2, 7], [21.5, 7], [19.3, 15], [8.2, 15]])
const handle = polyline([2, 3.8], [4.6, 3.8], [8.2, 17.6], [19.5, 17.6])
const wheels = union(circle([9.5, 20.6], 1.7), circle([18, 20.6], 1.7))
const head = circle([12, 7.8], 4.2)
const body = (x: number, y: number) => Math.max(box([12, 21.5], [8, 7], 6)(x, y), y - 21)

const icons: Icon[] = [
  { name: 'ico_1', idle: union(outline(house), line(polyline([10, 21], [10, 15.5], [14, 15.5], [14, 21]))), active: cut(house, door) },
  { name: 'ico_2', idle: union(...squares.map(outline), outline(dot)), active: union(...squares, dot) },
  { name: 'ico_3', idle: union(outline(basket), line(handle), wheels), active: union(basket, line(handle), wheels) },
  { name: 'ico_4', idle: union(outline(head), outline(body)), active: union(head, cut(body, circle([12, 7.8], 5.6))) },
]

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

function render(shape: Sdf, [r, g, b]: [number, number, number]): Buffer {
  const n = 4
  const rows: Buffer[] = []
  for (let py = 0; py < SIZE; py++) {
    const row = Buffer.alloc(1 + SIZE * 4)
    for (let px = 0; px < SIZE; px++) {
      let hits = 0
      for (let sy = 0; sy < n; sy++)
        for (let sx = 0; sx < n; sx++) {
          const x = ((px + (sx + 0.5) / n) / SIZE) * GRID
          const y = ((py + (sy + 0.5) / n) / SIZE) * GRID
          if (shape(x, y) <= 0) hits++
        }
      row.set([r, g, b, Math.round((hits / (n * n)) * 255)], 1 + px * 4)
    }
    rows.push(row)
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(SIZE, 0)
  ihdr.writeUInt32BE(SIZE, 4)
  ihdr.set([8, 6, 0, 0, 0], 8)
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  return Buffer.concat([signature, chunk('IHDR', ihdr), chunk('IDAT', deflateSync(Buffer.concat(rows), { level: 9 })), chunk('IEND', Buffer.alloc(0))])
}

mkdirSync(OUT, { recursive: true })
for (const icon of icons) {
  writeFileSync(join(OUT, `${icon.name}.png`), render(icon.idle, GREY))
  writeFileSync(join(OUT, `${icon.name}h.png`), render(icon.active, RED))
}
console.log(`wrote ${icons.length * 2} icons to ${OUT}`)
