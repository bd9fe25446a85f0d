// Draws the home page's static pictures into the sample server's own /static/mini/images/ (run once:
// npx tsx build/home-pictures.ts): the placeholder shown while a decoration loads, a quiet sketch of a
// mall home (the empty-list picture is the salesman centre's, drawn by build/salesman-pictures.ts).
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { png } from './icon-kit.ts'

type Rgb = [number, number, number]
const OUT = join('server', 'fixtures', 'static', 'mini', 'images')

const inRound = (x: number, y: number, l: number, t: number, r: number, b: number, rad: number) => {
  const qx = Math.max(l + rad - x, 0, x - (r - rad))
  const qy = Math.max(t + rad - y, 0, y - (b - rad))
  return x >= l && x <= r && y >= t && y <= b && Math.hypot(qx, qy) <= rad
}

/** Boxes [left, top, right, bottom, radius, colour] over a ground, later boxes on top. */
function boxes(w: number, h: number, ground: Rgb | null, list: [number, number, number, number, number, Rgb][]) {
  return png(w, h, (px, py) => {
    const [x, y] = [px + 0.5, py + 0.5]
    for (let i = list.length - 1; i >= 0; i--) {
      const [l, t, r, b, rad, c] = list[i]
      if (inRound(x, y, l, t, r, b, rad)) return [...c, 255]
    }
    return ground ? [...ground, 255] : [255, 255, 255, 0]
  })
}

const LINE: Rgb = [236, 236, 236]
const CARD: Rgb = [255, 255, 255]
const GROUND: Rgb = [245, 245, 245]

function skeleton() {
  const list: [number, number, number, number, number, Rgb][] = [
    [24, 24, 726, 88, 32, CARD],
    [24, 112, 726, 392, 16, LINE],
  ]
  // two rows of five entry icons with their captions
  for (let row = 0; row < 2; row++)
    for (let col = 0; col < 5; col++) {
      const cx = 24 + 70 + col * 140
      const top = 424 + row * 170
      list.push([cx - 44, top, cx + 44, top + 88, 44, LINE], [cx - 40, top + 104, cx + 40, top + 124, 8, LINE])
    }
  // two product cards
  for (let col = 0; col < 2; col++) {
    const l = 24 + col * 361
    list.push([l, 780, l + 341, 1100, 16, CARD], [l + 16, 796, l + 325, 980, 12, LINE], [l + 16, 1000, l + 300, 1024, 8, LINE], [l + 16, 1040, l + 180, 1064, 8, LINE])
  }
  return boxes(750, 1100, GROUND, list)
}

const pictures: [string, Buffer][] = [
  ['common/index_empty.png', skeleton()],
]
for (const [name, data] of pictures) {
  const file = join(OUT, name)
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, data)
}
console.log(`wrote ${pictures.length} pictures to ${OUT}`)
