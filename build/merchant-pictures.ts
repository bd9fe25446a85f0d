// Draws the merchant pages' pictures: the approval mark of the approved application (the app's own
// public/static/images/user/success.png) and the lock that stands in for an identity photo (the server's static
// common/lock@3x.png). Run once: npx tsx build/merchant-pictures.ts
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { box, circle, cut, line, outline, png, polyline, segment, union, type Rgb, type Sdf } from './icon-kit.ts'

/** The shapes on a transparent ground, `w` × `h` px for a grid of `gw` × `gh` units, 4 × 4 samples a pixel. */
function render(w: number, h: number, gw: number, gh: number, layers: [Sdf, Rgb][]): Buffer {
  const n = 4
  return png(w, h, (px, py) => {
    let [r, g, b, a] = [0, 0, 0, 0]
    for (const [shape, colour] of layers) {
      let hits = 0
      for (let sy = 0; sy < n; sy++)
        for (let sx = 0; sx < n; sx++) if (shape(((px + (sx + 0.5) / n) / w) * gw, ((py + (sy + 0.5) / n) / h) * gh) <= 0) hits++
      const cover = hits / (n * n)
      if (!cover) continue
      const out = cover + a * (1 - cover)
      ;[r, g, b] = [0, 1, 2].map((i) => (colour[i] * cover + [r, g, b][i] * a * (1 - cover)) / out) as Rgb
      a = out
    }
    return [Math.round(r), Math.round(g), Math.round(b), Math.round(a * 255)]
  })
}

// A green disc with a white tick, a soft ring around it and a few sparks: the review is through.
const GREEN: Rgb = [38, 178, 98]
const PALE: Rgb = [222, 245, 231]
const success = render(360, 300, 36, 30, [
  [circle([18, 15], 12.5), PALE],
  [circle([18, 15], 9.5), GREEN],
  [line(polyline([13.5, 15.2], [16.8, 18.4], [22.8, 11.8]), 1.9), [255, 255, 255]],
  [circle([4.5, 6], 1.1), GREEN],
  [circle([31.5, 8], 0.8), GREEN],
  [circle([6, 25], 0.7), GREEN],
  [circle([30.5, 24], 1.2), PALE],
])

// A grey padlock on a light tile, the size of a photo tile at three times its shown size.
const GROUND: Rgb = [242, 243, 245]
const INK: Rgb = [150, 156, 168]
const lock = render(300, 300, 30, 30, [
  [box([15, 15], [15, 15], 3), GROUND],
  [union(cut(outline(circle([15, 11.5], 4.2), 1.8), box([15, 15.5], [6, 4], 0)), line(segment([10.8, 11.5], [10.8, 14]), 1.8), line(segment([19.2, 11.5], [19.2, 14]), 1.8)), INK],
  [box([15, 18], [7, 5.5], 1.4), INK],
  [union(circle([15, 17.2], 1.3), box([15, 19.2], [0.55, 1.6], 0.4)), GROUND],
])

const files: [string, Buffer][] = [
  [join('public', 'static', 'images', 'user', 'success.png'), success],
  [join('server', 'fixtures', 'static', 'mini', 'images', 'common', 'lock@3x.png'), lock],
]
for (const [path, data] of files) {
  mkdirSync(dirname(path), { recursive: true })
  writeFileSync(path, data)
}
