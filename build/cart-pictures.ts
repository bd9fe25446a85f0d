// Draws the cart's two static pictures into the sample server's /static/mini/images/: the empty cart and the
// signed-out banner of the cart tab (run once: npx tsx build/cart-pictures.ts).
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { box, circle, line, outline, png, polyline, union, type Rgb, type Sdf } from './icon-kit.ts'

const OUT = join('server', 'fixtures', 'static', 'mini', 'images')

/** Layers of shapes (in the picture's own pixels) over a ground; 3 × 3 samples a pixel. */
function draw(w: number, h: number, ground: (x: number, y: number) => number[], layers: [Sdf, Rgb, number][]): Buffer {
  const n = 3
  return png(w, h, (px, py) => {
    let [r, g, b, a] = ground(px + 0.5, py + 0.5)
    for (const [shape, colour, alpha] of layers) {
      let hits = 0
      for (let sy = 0; sy < n; sy++) for (let sx = 0; sx < n; sx++) if (shape(px + (sx + 0.5) / n, py + (sy + 0.5) / n) <= 0) hits++
      const cover = (hits / (n * n)) * alpha
      if (!cover) continue
      const out = cover + (a / 255) * (1 - cover)
      ;[r, g, b] = [0, 1, 2].map((i) => (colour[i] * cover + [r, g, b][i] * (a / 255) * (1 - cover)) / out)
      a = out * 255
    }
    return [r, g, b, a].map(Math.round)
  })
}

// An empty trolley in soft grey, a little dashed shadow under it.
const trolley = union(
  line(polyline([60, 80], [95, 80], [125, 200], [250, 200]), 14),
  outline(box([180, 140], [62, 38], 10), 12),
  line(polyline([150, 118], [150, 162]), 10),
  line(polyline([210, 118], [210, 162]), 10),
)
const wheels = union(circle([140, 232], 15), circle([235, 232], 15))
const shadow = box([165, 268], [95, 5], 5)
const emptyCart = draw(320, 300, () => [255, 255, 255, 0], [
  [shadow, [236, 236, 236], 1],
  [trolley, [205, 205, 205], 1],
  [wheels, [190, 190, 190], 1],
])

// A pale red ground with rings and a member's silhouette in a round badge.
const loginGround = (x: number, y: number) => {
  const t = Math.min(1, y / 420)
  const base = [255, 236 + 19 * t, 232 + 23 * t]
  const ring = Math.abs(Math.hypot(x - 620, y - 40) - 160) < 3 || Math.abs(Math.hypot(x - 110, y - 330) - 110) < 3
  return ring ? [255, 220, 214, 255] : [...base, 255]
}
const badge = circle([375, 190], 110)
const person = union(circle([375, 160], 38), box([375, 250], [64, 40], 40))
const login = draw(750, 420, loginGround, [
  [badge, [255, 255, 255], 0.9],
  [person, [240, 150, 140], 1],
])

const pictures: [string, Buffer][] = [
  ['cart_empty.png', emptyCart],
  ['common/login.png', login],
]
for (const [name, data] of pictures) {
  const file = join(OUT, name)
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, data)
}
console.log(`wrote ${pictures.length} pictures to ${OUT}`)
