// Draws the two placeholders of the ID-card photo tiles (the portrait side and the emblem side, each with an
// upload mark) into the app's own public/static/images/default/ (run once: npx tsx build/idcard-pictures.ts).
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { png, polygon, type Vec } from './icon-kit.ts'

type Rgb = [number, number, number]
/** The colour of a point, or null where the card is not. */
type Shader = (x: number, y: number) => Rgb | null

const OUT = join('public', 'static', 'images', 'default')
const W = 541
const H = 358

const GROUND: Rgb = [240, 244, 250]
const EDGE: Rgb = [196, 208, 226]
const INK: Rgb = [205, 215, 231]
const MARK: Rgb = [74, 128, 214]

const inRoundRect = (x: number, y: number, l: number, t: number, r: number, b: number, rad: number) => {
  if (x < l || x > r || y < t || y > b) return false
  const qx = Math.max(l + rad - x, 0, x - (r - rad))
  const qy = Math.max(t + rad - y, 0, y - (b - rad))
  return Math.hypot(qx, qy) <= rad
}
const inCircle = (x: number, y: number, cx: number, cy: number, r: number) => Math.hypot(x - cx, y - cy) <= r

/** The card with its dashed edge, lines of text, the side's own figure and the round upload mark in the middle. */
function card(figure: (x: number, y: number) => boolean, lines: [number, number, number][]): Shader {
  return (x, y) => {
    if (!inRoundRect(x, y, 4, 4, W - 4, H - 4, 22)) return null
    const inner = inRoundRect(x, y, 7, 7, W - 7, H - 7, 19)
    if (!inner) return Math.floor((x + y) / 14) % 2 === 0 ? EDGE : GROUND
    // the upload mark: a blue disc with a white cross
    if (inCircle(x, y, W / 2, H / 2, 46)) {
      const dx = Math.abs(x - W / 2)
      const dy = Math.abs(y - H / 2)
      return (dx < 4 && dy < 22) || (dy < 4 && dx < 22) ? [255, 255, 255] : MARK
    }
    if (figure(x, y)) return INK
    for (const [left, top, width] of lines) if (inRoundRect(x, y, left, top, left + width, top + 14, 7)) return INK
    return GROUND
  }
}

/** Head and shoulders at the right, as on the portrait side. */
const portrait = (x: number, y: number) =>
  inCircle(x, y, 420, 130, 48) || (inRoundRect(x, y, 340, 190, 500, 320, 70) && y > 195 && inCircle(x, y, 420, 330, 130))

/** A round emblem with a five-pointed star, as on the emblem side. */
const [EX, EY, ER] = [100, 100, 58]
const star = polygon(
  Array.from({ length: 10 }, (_, i): Vec => {
    const r = i % 2 ? 15 : 38
    const a = -Math.PI / 2 + (i * Math.PI) / 5
    return [EX + r * Math.cos(a), EY + r * Math.sin(a)]
  }),
)
function emblem(x: number, y: number) {
  const d = Math.hypot(x - EX, y - EY)
  return (d <= ER && d > ER - 10) || star(x, y) <= 0
}

function draw(shader: Shader): Buffer {
  const n = 3
  return png(W, H, (px, py) => {
    const sum = [0, 0, 0]
    let hits = 0
    for (let sy = 0; sy < n; sy++)
      for (let sx = 0; sx < n; sx++) {
        const c = shader(px + (sx + 0.5) / n, py + (sy + 0.5) / n)
        if (!c) continue
        hits++
        for (let i = 0; i < 3; i++) sum[i] += c[i]
      }
    if (!hits) return [0, 0, 0, 0]
    return [...sum.map((v) => Math.round(v / hits)), Math.round((hits / (n * n)) * 255)]
  })
}

const SIDES: [string, (x: number, y: number) => boolean, [number, number, number][]][] = [
  ['idcardf.png', portrait, [[40, 60, 150], [40, 100, 110], [40, 250, 230], [40, 290, 180]]],
  ['idcardb.png', emblem, [[190, 70, 300], [190, 110, 220], [40, 250, 440], [40, 290, 320]]],
]

mkdirSync(OUT, { recursive: true })
for (const [name, figure, lines] of SIDES) writeFileSync(join(OUT, name), draw(card(figure, lines)))
