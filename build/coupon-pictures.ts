// Draws the static pictures of the coupon pages (the detail page's header and card grounds, the empty-list
// picture) into the sample server's own /static/mini/images/ (run once: npx tsx build/coupon-pictures.ts).
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { mix, over, picture, type Rgba, type Shader } from './icon-kit.ts'

const OUT = join('server', 'fixtures', 'static', 'mini', 'images')

const inRoundRect = (x: number, y: number, l: number, t: number, r: number, b: number, rad: number) => {
  const qx = Math.max(l + rad - x, 0, x - (r - rad))
  const qy = Math.max(t + rad - y, 0, y - (b - rad))
  return Math.hypot(qx, qy) <= rad
}

/** The header: a warm red gradient with soft rings and a few floating tickets. */
function header(from: number[], to: number[]): Shader {
  const rings: [number, number, number][] = [
    [640, 60, 150],
    [90, 330, 120],
    [420, 380, 60],
  ]
  const tickets: [number, number, number][] = [
    [560, 200, -0.35],
    [150, 120, 0.3],
  ]
  return (x, y, w, h) => {
    let c: Rgba = [...mix(from, to, (x / w) * 0.4 + (y / h) * 0.6), 1] as Rgba
    for (const [cx, cy, r] of rings) {
      const d = Math.hypot(x - cx, y - cy)
      if (d < r) c = over(c, [255, 255, 255], 0.07)
      if (Math.abs(d - r) < 3) c = over(c, [255, 255, 255], 0.18)
    }
    for (const [cx, cy, angle] of tickets) {
      const [dx, dy] = [x - cx, y - cy]
      const u = dx * Math.cos(angle) + dy * Math.sin(angle)
      const v = -dx * Math.sin(angle) + dy * Math.cos(angle)
      const notch = Math.hypot(u - 20, Math.abs(v) - 36) < 10
      if (inRoundRect(u, v, -70, -36, 70, 36, 10) && !notch) c = over(c, [255, 236, 200], Math.abs(u - 20) < 1.5 ? 0.5 : 0.28)
    }
    return c
  }
}

/** The card ground: a pale ticket with a dashed cut and the two notches of the cut. */
const cardGround: Shader = (x, y, w, h) => {
  const cut = w * 0.72
  if (Math.hypot(x - cut, y) < 14 || Math.hypot(x - cut, y - h) < 14) return [0, 0, 0, 0]
  let c: Rgba = [...mix([255, 247, 240], [255, 236, 222], x / w), 1] as Rgba
  if (Math.abs(x - cut) < 1.2 && Math.floor(y / 10) % 2 === 0 && y > 20 && y < h - 20) c = over(c, [240, 160, 130], 0.8)
  return c
}

/** The empty list: a grey ticket with a magnifier. */
const empty: Shader = (x, y) => {
  const transparent: Rgba = [255, 255, 255, 0]
  const inTicket = inRoundRect(x, y, 100, 90, 300, 200, 14) && Math.hypot(x - 230, y - 90) > 12 && Math.hypot(x - 230, y - 200) > 12
  let c = inTicket ? ([238, 238, 238, 1] as Rgba) : transparent
  if (inTicket && Math.abs(x - 230) < 1.5 && Math.floor(y / 8) % 2 === 0) c = [210, 210, 210, 1]
  if (inTicket && inRoundRect(x, y, 124, 122, 200, 134, 6)) c = [214, 214, 214, 1]
  if (inTicket && inRoundRect(x, y, 124, 152, 180, 162, 5)) c = [224, 224, 224, 1]
  const d = Math.hypot(x - 282, y - 208)
  if (Math.abs(d - 30) < 6) c = [200, 200, 200, 1]
  const [u, v] = [x - 282, y - 208]
  const along = (u + v) / Math.SQRT2
  const across = (u - v) / Math.SQRT2
  if (along > 34 && along < 70 && Math.abs(across) < 8) c = [200, 200, 200, 1]
  return c
}

const pictures: [string, number, number, Shader][] = [
  ['coupon/coupon-bg1.png', 750, 420, header([255, 110, 70], [226, 36, 40])],
  ['coupon/overseas-coupon-bg.png', 750, 420, header([255, 140, 80], [240, 70, 50])],
  ['coupon/coupon-bg2.png', 690, 200, cardGround],
  ['common/data_empty.png', 400, 300, empty],
]

for (const [name, w, h, shade] of pictures) {
  const file = join(OUT, name)
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, picture(w, h, shade))
}
console.log(`wrote ${pictures.length} pictures to ${OUT}`)
