// Draws the storage pictures the home decoration's product modules name (run once:
// npx tsx build/product-module-pictures.ts): the count-down band under the sale row, the small "hot" mark
// after a group title, and the crown before the ranked groups' titles.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { mix, over, picture, type Rgba, type Shader } from './icon-kit.ts'

const OUT = join('server', 'fixtures', 'storage', 'images', 'home')
const CLEAR: Rgba = [255, 255, 255, 0]

const inRoundRect = (x: number, y: number, l: number, t: number, r: number, b: number, rad: number) => {
  if (x < l || x > r || y < t || y > b) return false
  const qx = Math.max(l + rad - x, 0, x - (r - rad))
  const qy = Math.max(t + rad - y, 0, y - (b - rad))
  return Math.hypot(qx, qy) <= rad
}

/** A flame: a drop pointing up, with a notch of a smaller drop inside. */
function inFlame(x: number, y: number, cx: number, cy: number, s: number) {
  const drop = (dx: number, dy: number, r: number) => {
    // a circle below, narrowing to a point above
    const u = dx / r
    const v = dy / r
    if (v >= 0) return Math.hypot(u, v) <= 1
    return v >= -1.9 && Math.abs(u) <= (1 + v / 1.9) ** 1.5
  }
  return drop(x - cx, y - cy, s) && !drop(x - cx - s * 0.15, y - cy - s * 0.35, s * 0.45)
}

/** The band: deep red to orange, light rings at the ends, a darker middle where the count-down sits. */
const band: Shader = (x, y, w, h) => {
  let c: Rgba = [...mix([178, 24, 16], [222, 66, 28], x / w), 1] as Rgba
  const middle = 1 - Math.min(1, Math.abs(x - w / 2) / (w * 0.32))
  c = over(c, [120, 10, 8], 0.35 * middle)
  for (const [cx, cy, r] of [
    [40, 20, 70],
    [w - 60, h + 10, 90],
    [w - 150, -20, 50],
  ]) {
    const d = Math.hypot(x - cx, y - cy)
    if (d < r) c = over(c, [255, 210, 170], 0.1)
    if (Math.abs(d - r) < 1.5) c = over(c, [255, 220, 180], 0.3)
  }
  // a row of small sparks along the lower edge
  if (y > h - 18 && y < h - 12 && Math.floor(x / 24) % 2 === 0 && Math.abs((x % 24) - 6) < 3) c = over(c, [255, 200, 120], 0.45)
  return c
}

/** The "hot" mark: a warm pill holding a white flame. */
const hot: Shader = (x, y, w, h) => {
  if (!inRoundRect(x, y, 0, 0, w, h, h / 2)) return CLEAR
  if (inFlame(x, y, w / 2, h * 0.62, h * 0.26)) return [255, 255, 255, 1]
  return [...mix([255, 120, 40], [226, 40, 30], x / w), 1] as Rgba
}

/** The crown: three points on a band, gold with a lighter rim. */
const crown: Shader = (x, y, w) => {
  const s = w / 40
  const [u, v] = [x / s, y / s]
  const inBand = inRoundRect(u, v, 7, 26, 33, 32, 1.5)
  const tips: [number, number][] = [
    [8, 12],
    [20, 7],
    [32, 12],
  ]
  // the body: a trapezoid under the three points, cut by two valleys
  const inBody = v >= 14 && v <= 27 && u >= 7 && u <= 33 && !(v < 22 && (Math.abs(u - 14) < (22 - v) * 0.45 || Math.abs(u - 26) < (22 - v) * 0.45))
  const inTip = tips.some(([tx, ty]) => Math.hypot(u - tx, v - ty) <= 2.6)
  const inPoint = tips.some(([tx, ty]) => v >= ty && v <= 20 && Math.abs(u - tx) <= ((v - ty) / (20 - ty)) * 5)
  if (!(inBand || inBody || inTip || inPoint)) return CLEAR
  const gold = mix([255, 214, 80], [232, 158, 20], v / 32)
  if (inBand) return [...mix(gold, [190, 110, 10], 0.35), 1] as Rgba
  return [...gold, 1] as Rgba
}

const pictures: [string, Buffer][] = [
  ['countdown-band_710x120.png', picture(710, 120, band)],
  ['tag-hot_60x30.png', picture(60, 30, hot)],
  ['rank-crown_40x40.png', picture(40, 40, crown)],
]
for (const [name, data] of pictures) {
  const file = join(OUT, name)
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, data)
}
console.log(`wrote ${pictures.length} pictures to ${OUT}`)
