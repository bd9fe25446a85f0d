// Draws the demo mall's salesman-centre pictures under /static/mini/images/salesman/ (panel grounds, badges, the
// settlement page's ground, level icons, entry pictures, the empty-list picture, the share popups' icons) and the
// notice pictures under the storage
// (run once: npx tsx build/salesman-pictures.ts). The names keep the suffixes the app asks for.
import { copyFileSync, mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { box, circle, line, outline, png, polygon, polyline, segment, union, type Sdf } from './icon-kit.ts'

/**
 * Both folders are relative to the working directory, so the script has to be started from the
 * directory that holds server/.
 */
const STATIC = join('server', 'fixtures', 'static', 'mini', 'images', 'salesman')
const STORAGE = join('server', 'fixtures', 'storage', 'images', 'salesman')

/**
 * Red, green and blue run from 0 to 255 but alpha from 0 to 1; it becomes a byte at the very end
 * of paint.
 */
type Rgba = [number, number, number, number]
/**
 * A function is asked for its colour at coordinates of the finished picture, not of the shape it
 * fills.
 */
type Paint = Rgba | ((x: number, y: number) => Rgba)
/**
 * A point belongs to the shape where its Sdf gives 0 or less. In a list of layers, a later one
 * lies over the earlier ones.
 */
type Layer = [Sdf, Paint]

/**
 * The slices start after the "#" and expect six digits: "#f3c77b" gives [243, 199, 123, 1].
 * Opacity comes in as the second argument.
 */
const hex = (h: string, a = 1): Rgba => [parseInt(h.slice(1, 3), 16), parseInt(h.slice(3, 5), 16), parseInt(h.slice(5, 7), 16), a]
/**
 * t is held between 0 and 1, so past either end of a gradient the end colour simply goes on. Alpha
 * is mixed along with the colour.
 */
const mix = (a: Rgba, b: Rgba, t: number): Rgba => a.map((v, i) => v + (b[i] - v) * Math.max(0, Math.min(1, t))) as Rgba
/** A gradient along the direction (dx, dy) over a w × h picture. */
const gradient = (w: number, h: number, from: Rgba, to: Rgba, dx = 1, dy = 1) => (x: number, y: number) =>
  mix(from, to, (x * dx + y * dy) / (w * Math.abs(dx) + h * Math.abs(dy)))
/**
 * Negative at every point, so a layer with this shape covers the whole picture.
 */
const everywhere: Sdf = () => -1

/** Layers over a transparent ground, each shape covered at 3 × 3 samples a pixel, in pixel units. */
function paint(w: number, h: number, layers: Layer[]): Buffer {
  const n = 3
  return png(w, h, (px, py) => {
    // The pixel so far, starting fully transparent. Its colour is kept straight, not multiplied by
    // its alpha.
    let [r, g, b, a] = [0, 0, 0, 0]
    for (const [shape, fill] of layers) {
      let hits = 0
      // The samples sit at 1/6, 1/2 and 5/6 of the pixel both ways, and one exactly on the edge
      // counts as inside.
      for (let sy = 0; sy < n; sy++) for (let sx = 0; sx < n; sx++) if (shape(px + (sx + 0.5) / n, py + (sy + 0.5) / n) <= 0) hits++
      // Besides saving work, this keeps the division by `out` from being 0 / 0 where nothing has
      // been drawn yet.
      if (!hits) continue
      // The colour is taken once, at the pixel's centre, so a soft edge comes from the hit count
      // alone.
      const [cr, cg, cb, ca] = typeof fill === 'function' ? fill(px + 0.5, py + 0.5) : fill
      // Six hits of nine with an alpha of 0.45 give a cover of 0.3.
      const cover = (hits / (n * n)) * ca
      // The usual "over" rule: a cover of 0.3 on a ground of alpha 0.5 gives 0.3 + 0.5 × 0.7 =
      // 0.65. The colours are weighted by the same two shares and divided by this sum.
      const out = cover + a * (1 - cover)
      ;[r, g, b] = [cr, cg, cb].map((c, i) => (c * cover + [r, g, b][i] * a * (1 - cover)) / out)
      // Set after the colours, which still need the alpha of the layers below.
      a = out
    }
    return [Math.round(r), Math.round(g), Math.round(b), Math.round(a * 255)]
  })
}

/**
 * The point is taken back into the art's own units and the distance brought out again in pixels.
 * (ox, oy) is where the art's origin lands: with k = 2.2 and an offset of 17.6, the art's (12, 12)
 * falls on 44.
 */
const scale = (s: Sdf, k: number, ox = 0, oy = 0): Sdf => (x, y) => s((x - ox) / k, (y - oy) / k) * k
const WHITE = hex('#ffffff')
const GOLD = hex('#f3c77b')
const GOLD_DEEP = hex('#c98a1b')

// The top panel of the salesman home: the theme's red running into orange, with soft rings.
const header = paint(750, 420, [
  [everywhere, gradient(750, 420, hex('#ff7a45'), hex('#e93323'), 1, 0.6)],
  [circle([660, 40], 180), hex('#ffffff', 0.08)],
  [circle([700, 300], 120), hex('#ffffff', 0.06)],
  [outline(circle([90, 380], 150), 24), hex('#ffffff', 0.05)],
])

// The level panel and the level page's card: dark bronze with a light sweep.
const bronze = (w: number, h: number) =>
  paint(w, h, [
    [everywhere, gradient(w, h, hex('#4a3a2e'), hex('#231b16'), 1, 0.4)],
    [polygon([[w * 0.55, 0], [w * 0.75, 0], [w * 0.5, h], [w * 0.3, h]]), hex('#f8dcb4', 0.06)],
    [circle([w * 0.92, h * 0.15], h * 0.6), hex('#f8dcb4', 0.07)],
  ])

/**
 * The shoulders are the larger of two distances, which is the overlap of both circles; without the
 * second one they would spill over the round edge.
 */
const avatar = paint(160, 160, [
  [circle([80, 80], 80), hex('#e9ecf1')],
  [circle([80, 64], 28), hex('#b8c0cc')],
  [(x, y) => Math.max(circle([80, 150], 52)(x, y), circle([80, 80], 80)(x, y)), hex('#b8c0cc')],
])

// A gold badge with a "V" at the avatar's corner.
const viprank = paint(48, 48, [
  [circle([24, 24], 23), hex('#ffffff')],
  [circle([24, 24], 20), gradient(48, 48, GOLD, GOLD_DEEP)],
  [line(polyline([14, 16], [24, 33], [34, 16]), 4.5), WHITE],
])

const uplevel = paint(96, 96, [
  [circle([48, 48], 46), gradient(96, 96, hex('#ffe3b0'), hex('#e0a048'))],
  [polygon([[48, 18], [72, 46], [58, 46], [58, 76], [38, 76], [38, 46], [24, 46]]), hex('#5a3d1a')],
])

// Level icons 1 to 6: a pill of the level's colour with as many dots as the level.
const LEVEL_COLOURS = ['#8fb6e8', '#58c48b', '#f0a93b', '#f07b3b', '#e84a5f', '#9b5de5']
/**
 * n must be 1 to 6, or there is no colour to read. The dots stand 5 px apart around x = 20: three
 * fall on 15, 20 and 25, six run from 7.5 to 32.5.
 */
const levelIcon = (n: number) =>
  paint(40, 22, [
    [box([20, 11], [20, 11], 11), gradient(40, 22, hex(LEVEL_COLOURS[n - 1]), mix(hex(LEVEL_COLOURS[n - 1]), hex('#000000'), 0.25), 1, 0)],
    ...Array.from({ length: n }, (_, i): Layer => [circle([20 + (i - (n - 1) / 2) * 5, 11], 1.8), WHITE]),
  ])

const toright = paint(16, 16, [[line(polyline([5, 3], [11, 8], [5, 13]), 2.4), hex('#f8dcb4')]])

// Coins behind the earnings, faint.
const shouyi = paint(160, 160, [
  [box([92, 120], [48, 12], 12), hex('#f3c77b', 0.35)],
  [box([92, 98], [48, 12], 12), hex('#f3c77b', 0.45)],
  [box([92, 76], [48, 12], 12), hex('#f3c77b', 0.55)],
  [circle([56, 64], 30), hex('#f0a93b', 0.5)],
  [outline(circle([56, 64], 20), 4), hex('#ffffff', 0.7)],
])

/**
 * The art is drawn around (12, 12), so the offset 44 - 12 × 2.2 = 17.6 puts its middle on the
 * middle of the 88 px tile.
 */
const entry = (from: string, to: string, art: Sdf) =>
  paint(88, 88, [
    [box([44, 44], [44, 44], 22), gradient(88, 88, hex(from), hex(to))],
    [scale(art, 2.2, 44 - 12 * 2.2, 44 - 12 * 2.2), WHITE],
  ])
/**
 * Line widths are in the art's units and grow with it: 1.8 becomes about 4 px on an entry tile and
 * about 8 px on a notice picture.
 */
const bag = union(outline(box([12, 14.5], [7, 6.5], 1.5), 1.8), line(polyline([9, 8], [9, 6.5], [12, 4], [15, 6.5], [15, 8]), 1.8))
/**
 * Shared by an entry tile, a notice picture, two round actions and a bubble icon, so a change here
 * shows in pictures from 32 to 200 px wide.
 */
const poster = union(outline(box([12, 12], [7, 8.5], 1.2), 1.8), line(polyline([7.5, 16], [10.5, 12.5], [13, 15], [14.5, 13.5], [16.5, 16]), 1.6), circle([14.5, 8.5], 1.4))
const folder = union(outline(polygon([[4.5, 7], [10, 7], [11.5, 8.8], [19.5, 8.8], [19.5, 18], [4.5, 18]]), 1.8), line(segment([8, 13.5], [16, 13.5]), 1.8))

// The empty list: a clipboard with blank lines and a magnifier.
const noOrder = paint(320, 320, [
  [circle([160, 170], 130), hex('#f3f4f7')],
  [box([150, 160], [62, 80], 12), hex('#ffffff')],
  [outline(box([150, 160], [62, 80], 12), 5), hex('#c9ced8')],
  [box([150, 82], [26, 10], 5), hex('#c9ced8')],
  [line(segment([116, 130], [184, 130]), 8), hex('#e1e4ea')],
  [line(segment([116, 160], [184, 160]), 8), hex('#e1e4ea')],
  [line(segment([116, 190], [160, 190]), 8), hex('#e1e4ea')],
  [outline(circle([212, 222], 26), 8), hex('#f08a24')],
  [line(segment([231, 241], [252, 262]), 10), hex('#f08a24')],
])

/**
 * Two small rings and a slanted stroke make a percent sign.
 */
const tuiguang = paint(48, 48, [
  [circle([24, 24], 23), gradient(48, 48, GOLD, GOLD_DEEP)],
  [outline(circle([17, 17], 4.2), 3), hex('#3a2a14')],
  [outline(circle([31, 31], 4.2), 3), hex('#3a2a14')],
  [line(segment([32, 14], [16, 34]), 3.2), hex('#3a2a14')],
])

// Notice pictures: a soft ground of the topic's colour with a simple drawing.
const COVERS: [string, string, Sdf][] = [
  ['#ff9a5a', '#e93323', scale(union(line(polyline([4, 17], [9, 11], [13, 14], [20, 6]), 1.8), line(polyline([15, 6], [20, 6], [20, 11]), 1.8)), 4.5, 46, 21)],
  ['#6aa8ff', '#3b6fd0', scale(bag, 4.5, 46, 21)],
  ['#5fd1a3', '#1f9d72', scale(poster, 4.5, 46, 21)],
  ['#ffc65a', '#e0901f', scale(union(outline(circle([12, 12], 8), 1.8), line(polyline([12, 7], [12, 12], [15.5, 14]), 1.8)), 4.5, 46, 21)],
  ['#b28bff', '#7a5af5', scale(folder, 4.5, 46, 21)],
  ['#ff8fb1', '#e2457a', scale(union(outline(box([12, 13], [8, 6], 1.5), 1.8), line(polyline([4, 8], [12, 14], [20, 8]), 1.8)), 4.5, 46, 21)],
]
/**
 * The art must come already placed for 200 × 150: the 4.5 scale with offset (46, 21) used in
 * COVERS puts (12, 12) on (100, 75). Another size needs its own placing, as `wide` does.
 */
const cover = ([from, to, art]: [string, string, Sdf], w = 200, h = 150) =>
  paint(w, h, [
    [everywhere, gradient(w, h, hex(from), hex(to))],
    [circle([w * 0.85, h * 0.1], h * 0.45), hex('#ffffff', 0.12)],
    [art, hex('#ffffff', 0.95)],
  ])
/**
 * Takes art in its own units, unlike the entries of COVERS, and centres it on (375, 210).
 */
const wide = (from: string, to: string, art: Sdf) => cover([from, to, scale(art, 9, 375 - 12 * 9, 210 - 12 * 9)], 750, 420)

// The share popups: the list's share mark, the price tag's coin, the four actions and the poster tab's mark.
const RED = hex('#e93323')
const shareArt = union(circle([6, 12], 2.6), circle([18, 6], 2.6), circle([18, 18], 2.6), line(segment([6, 12], [18, 6]), 1.6), line(segment([6, 12], [18, 18]), 1.6))
/**
 * No offset is needed here: 24 units of art fill the 40 px exactly.
 */
const shareIcon = paint(40, 40, [[scale(shareArt, 40 / 24), RED]])
/**
 * A yuan sign from strokes: the V ends at (16, 15), where the stem begins, and two bars cross it.
 */
const priceTip = paint(32, 32, [
  [circle([16, 16], 15), gradient(32, 32, hex('#ffb25a'), hex('#f0562a'))],
  [line(polyline([11, 9], [16, 15], [21, 9]), 2.4), WHITE],
  [line(segment([10.5, 17], [21.5, 17]), 2.2), WHITE],
  [line(segment([10.5, 21], [21.5, 21]), 2.2), WHITE],
  [line(segment([16, 15], [16, 25]), 2.4), WHITE],
])
const action = (from: string, to: string, art: Sdf) =>
  paint(88, 88, [
    [circle([44, 44], 44), gradient(88, 88, hex(from), hex(to))],
    [scale(art, 2.2, 44 - 12 * 2.2, 44 - 12 * 2.2), WHITE],
  ])
/**
 * Two capsules reaching from 3.5 to 13.5 and from 10.5 to 20.5; the 3 units they share make them
 * read as linked.
 */
const chain = union(outline(box([8.5, 12], [5, 3], 3), 1.8), outline(box([15.5, 12], [5, 3], 3), 1.8))
const qrMark = union(
  outline(box([7.5, 7.5], [3.5, 3.5], 0.6), 1.6),
  outline(box([16.5, 7.5], [3.5, 3.5], 0.6), 1.6),
  outline(box([7.5, 16.5], [3.5, 3.5], 0.6), 1.6),
  box([15, 15], [1.2, 1.2], 0.2),
  box([18.5, 18.5], [1.2, 1.2], 0.2),
  box([18.5, 14.5], [1, 1], 0.2),
  box([14.5, 18.5], [1, 1], 0.2),
)
const person = union(outline(circle([12, 8.5], 3.8), 1.8), line(polyline([5, 19.5], [6.5, 15.5], [12, 13.5], [17.5, 15.5], [19, 19.5]), 1.8))
// Rings of a whorl, each broken at a different place, as a fingerprint's ridges are.
const ridge = (r: number, gapFrom: number, gapTo: number): Sdf => (x, y) => {
  // y grows downwards, so positive angles lie below the centre (20, 21) and about 1.57 points
  // straight down.
  const angle = Math.atan2(y - 21, x - 20)
  // A plain comparison without wrap-around: gapFrom has to be the smaller, and a gap cannot cross
  // the left side, where the angle jumps from π to -π.
  const inGap = angle > gapFrom && angle < gapTo
  // Dividing x by 0.82 makes the rings narrower than tall. The flat 1 inside a gap is no real
  // distance; it is enough for paint, which looks at the sign, but an outline around a ridge would
  // come out wrong.
  return inGap ? 1 : Math.abs(Math.hypot((x - 20) / 0.82, y - 21) - r) - 1
}
const fingerprint = union(ridge(3, 0.4, 1.6), ridge(7, 1.2, 2.4), ridge(11, 0.6, 1.9), ridge(15, 1.0, 2.6))
const zhiwen = paint(40, 40, [[fingerprint, RED]])
// The settlement page's top ground: a deep blue band that white titles read on.
const settlementBack = paint(750, 400, [
  [everywhere, gradient(750, 400, hex('#2f62c8'), hex('#1d3f8f'))],
  [circle([650, 40], 190), hex('#ffffff', 0.08)],
  [circle([90, 380], 140), hex('#ffffff', 0.06)],
])

// The business-card menu, the material bubble's two actions and the ground of the material pictures popup.
const pencil = union(
  outline(polygon([[6, 18], [6.5, 14.5], [15.5, 5.5], [18.5, 8.5], [9.5, 17.5]]), 1.7),
  line(segment([13.5, 7.5], [16.5, 10.5]), 1.5),
)
const chat = union(
  outline(box([12, 10.5], [8, 6], 2.5), 1.8),
  line(polyline([8, 16.5], [7, 20], [11.5, 16.5]), 1.6),
  circle([8.5, 10.5], 1.2),
  circle([12, 10.5], 1.2),
  circle([15.5, 10.5], 1.2),
)
/**
 * Six blades 60 degrees apart, each running from radius 3.5 to the ring at radius 8 while turning
 * 0.9 radians further. The first goes from (15.5, 12) to about (17, 18.3).
 */
const aperture = union(outline(circle([12, 12], 8), 1.8), ...[0, 1, 2, 3, 4, 5].map((k) => {
  const a = (k * Math.PI) / 3
  return line(segment([12 + 3.5 * Math.cos(a), 12 + 3.5 * Math.sin(a)], [12 + 8 * Math.cos(a + 0.9), 12 + 8 * Math.sin(a + 0.9)]), 1.4)
}))
/**
 * White on a transparent ground, so it needs a dark surface behind it to be seen.
 */
const bubbleIcon = (art: Sdf) => paint(32, 32, [[scale(art, 32 / 24), WHITE]])
/**
 * The order matters: the last white box spans y = 340 to 420 and covers the foot of the violet
 * ground, which gives the white part below its rounded top corners.
 */
const materialPopup = paint(750, 760, [
  [everywhere, WHITE],
  [box([375, 190], [375, 190], 0), gradient(750, 380, hex('#7b6fd6'), hex('#5d53b7'), 1, 0.4)],
  [circle([660, 40], 170), hex('#ffffff', 0.08)],
  [circle([80, 330], 120), hex('#ffffff', 0.06)],
  [box([375, 380], [375, 40], 40), WHITE],
])

/**
 * The keys are the exact file names, suffix included. The bytes are PNG whatever the name ends in.
 */
const statics: Record<string, Buffer> = {
  'bg-header.png!middle.webp': header,
  'levelbg.png': bronze(690, 150),
  'viprankbg.png': bronze(750, 420),
  'avatar.png': avatar,
  'viprank.png': viprank,
  'uplevel.png': uplevel,
  ...Object.fromEntries([1, 2, 3, 4, 5, 6].map((n) => [`icon-level${n}.png`, levelIcon(n)])),
  'toright.png': toright,
  'shouyi.png': shouyi,
  'goods.png!small.webp': entry('#ff9a5a', '#e93323', bag),
  'poster.png!small.webp': entry('#6aa8ff', '#3b6fd0', poster),
  'material.png!small.webp': entry('#5fd1a3', '#1f9d72', folder),
  'no_order.png': noOrder,
  'tuiguang.png': tuiguang,
  'shareIcon.png': shareIcon,
  'priceTip.png': priceTip,
  'salesmanCopy.png': action('#ff9a5a', '#e93323', chain),
  'salesmanQrcode.png': action('#6aa8ff', '#3b6fd0', qrMark),
  'salesman.png': action('#ffc65a', '#e0901f', person),
  'salesmanMeterial.png': action('#5fd1a3', '#1f9d72', poster),
  'salesmanzhiwen.png': zhiwen,
  'settlementDetailBack.png': settlementBack,
  'businessCardEdit.png': action('#6aa8ff', '#3b6fd0', pencil),
  'businessCardWechat.png': action('#5fd17a', '#1f9d4a', chat),
  'businessCardPic.png': action('#ffb25a', '#f0562a', poster),
  'materialFriends.png': bubbleIcon(aperture),
  'materialPic.png': bubbleIcon(poster),
  'materialPopup.png': materialPopup,
}

/**
 * The notice numbers follow the order of COVERS, so moving an entry there puts another picture
 * under the same name.
 */
const stored: Record<string, Buffer> = {
  ...Object.fromEntries(COVERS.map((c, i) => [`notice_${i + 1}.png`, cover(c)])),
  'notice_guide_750x420.png': wide('#ff9a5a', '#e93323', union(line(polyline([4, 17], [9, 11], [13, 14], [20, 6]), 1.6), line(polyline([15, 6], [20, 6], [20, 11]), 1.6))),
  'notice_share_750x420.png': wide('#6aa8ff', '#3b6fd0', union(circle([6, 12], 2.6), circle([18, 6], 2.6), circle([18, 18], 2.6), line(segment([6, 12], [18, 6]), 1.4), line(segment([6, 12], [18, 18]), 1.4))),
}

// By now the pictures are all painted in memory, so a mistake in a drawing stops the script before
// it writes a file.
for (const [dir, files] of [[STATIC, statics], [STORAGE, stored]] as const) {
  mkdirSync(dir, { recursive: true })
  // A picture already there under the same name is overwritten.
  for (const [name, data] of Object.entries(files)) writeFileSync(join(dir, name), data)
}
// The posters' default avatar is the mall's own, under the name they ask for.
const USER = join('server', 'fixtures', 'static', 'mini', 'images', 'user')
// Needs default_avatar.jpg to be in place: the script does not draw it, and the copy throws
// without it, after the pictures are written.
copyFileSync(join(USER, 'default_avatar.jpg'), join(USER, 'defaultAvatar.jpg'))
// 33 static and 8 stored pictures make 41; the copied avatar is not counted.
console.log(`wrote ${Object.keys(statics).length + Object.keys(stored).length} pictures`)
