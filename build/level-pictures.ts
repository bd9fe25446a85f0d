// Draws the level centre's pictures: the app's own under public/static/images/user/ (the built-in rights' icons,
// the picture card's code mark, the growth tasks and their card's ground, the level icons level_1 to level_10 and
// the page's top ground), and the sample server's demo pictures (the picture cards and the rights' icons under the
// storage, the poster's logo and the default avatar under /static/mini/images/) (run once: npx tsx build/level-pictures.ts).
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { box, circle, line, mix, outline, over, picture, polygon, polyline, render, renderSized, union, type Rgb, type Rgba, type Sdf, type Vec } from './icon-kit.ts'

const APP = join('public', 'static', 'images', 'user')
const STORAGE = join('server', 'fixtures', 'storage', 'images', 'rank')
const STATIC = join('server', 'fixtures', 'static', 'mini', 'images')

function write(file: string, body: Buffer | string) {
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, body)
}

const hex = (text: string): Rgb => [1, 3, 5].map((i) => parseInt(text.slice(i, i + 2), 16)) as Rgb

// Built-in rights: a dark glyph on a gold disc, for the dark band they stand on.
const GOLD = hex('#e8c37f')
const INK = hex('#4a3517')
const disc = circle([12, 12], 11.5)
const star = (c: Vec, outer: number, inner: number) =>
  polygon(Array.from({ length: 10 }, (_, i) => {
    const r = i % 2 ? inner : outer
    const a = -Math.PI / 2 + (i * Math.PI) / 5
    return [c[0] + r * Math.cos(a), c[1] + r * Math.sin(a)] as Vec
  }))

const rightIcons: Record<string, Sdf> = {
  discount: union(outline(circle([8.8, 8.8], 2)), outline(circle([15.2, 15.2], 2)), line(polyline([16.4, 7.6], [7.6, 16.4]), 1.8)),
  free_shoping: union(
    outline(box([9.6, 11.6], [4.4, 3.4], 0.6), 1.5),
    outline(polygon([[14.6, 9.2], [17.2, 9.2], [19.4, 12.2], [19.4, 15], [14.6, 15]]), 1.5),
    circle([8.2, 16.6], 1.7),
    circle([16.6, 16.6], 1.7),
  ),
  point: union(outline(circle([12, 12], 6.6), 1.6), star([12, 12.3], 3.9, 1.7)),
}
for (const [name, glyph] of Object.entries(rightIcons)) write(join(APP, `${name}.png`), render([disc, GOLD], [glyph, INK]))

// The code mark of a picture card: a white QR-like mark.
const finder = (c: Vec) => union(outline(box(c, [3.3, 3.3], 0.6), 1.3), box(c, [1.3, 1.3], 0.3))
const dots = ([[15, 15], [18, 15], [16.5, 18], [19, 19.5], [14.2, 19.5], [19.5, 16.8]] as Vec[]).map((c) => box(c, [0.9, 0.9], 0.2))
write(join(APP, 'code_icon.png'), render([union(finder([7, 7]), finder([17, 7]), finder([7, 17]), ...dots), [255, 255, 255]]))

// Growth tasks: a line glyph in its colour on a pale tile of the same hue.
const tile = circle([12, 12], 11.5)
const taskIcons: Record<string, [string, string, Sdf]> = {
  evpi: ['#fff1e6', '#f08a24', union(
    outline(box([12, 12], [7, 5.2], 1.2), 1.5),
    circle([8.8, 10.6], 1.6),
    line(polyline([6.6, 15], [7.4, 13.6], [10.2, 13.6], [11, 15]), 1.3),
    line(polyline([13.6, 10], [16.8, 10]), 1.4),
    line(polyline([13.6, 13.4], [15.8, 13.4]), 1.4),
  )],
  bind_phone: ['#e8f1ff', '#2f7de1', union(outline(box([12, 12], [4.2, 7.2], 1.3), 1.5), line(polyline([10.8, 6.8], [13.2, 6.8]), 1.3), circle([12, 16.8], 0.9))],
  buy_goods: ['#ffeceb', '#e93323', union(
    outline(box([12, 14.2], [5.6, 4.8], 1), 1.5),
    line(polyline(...Array.from({ length: 13 }, (_, i) => {
      const a = Math.PI + (i * Math.PI) / 12
      return [12 + 2.8 * Math.cos(a), 9.6 + 2.8 * Math.sin(a)] as Vec
    })), 1.5),
    line(polyline([9.2, 9.6], [9.2, 10.6]), 1.5),
    line(polyline([14.8, 9.6], [14.8, 10.6]), 1.5),
  )],
  buy_order: ['#e7f7ef', '#13a89e', union(
    outline(box([12, 13], [5.2, 6.6], 1), 1.5),
    box([12, 6.6], [2.4, 1.1], 0.5),
    line(polyline([9.4, 11], [14.6, 11]), 1.4),
    line(polyline([9.4, 14], [14.6, 14]), 1.4),
    line(polyline([9.4, 17], [12.4, 17]), 1.4),
  )],
}
for (const [name, [ground, colour, glyph]] of Object.entries(taskIcons)) write(join(APP, `${name}.png`), render([tile, hex(ground)], [glyph, hex(colour)]))

const fade = (from: number[], to: number[], t: number): Rgba => [...mix(from, to, t), 1] as Rgba

// The task card's ground: a warm glow at its top that fades into white, with two soft rings at the right.
write(join(APP, 'task_bg.png'), picture(345, 200, (x, y, _w, h) => {
  let c = fade([255, 240, 222], [255, 255, 255], y / (h * 0.7))
  for (const [cx, cy, r] of [[300, 10, 60], [335, 70, 34]]) {
    const d = Math.hypot(x - cx, y - cy)
    if (d < r) c = over(c, [255, 214, 170], 0.16)
    if (Math.abs(d - r) < 1.2) c = over(c, [255, 200, 150], 0.35)
  }
  return c
}))

// The page's top ground: charcoal into aubergine, with faint gold arcs and a diagonal sheen.
write(join(APP, 'level_bg.png'), picture(375, 300, (x, y, w, h) => {
  let c = fade([35, 35, 35], [52, 44, 62], (y / h) * 0.8 + (x / w) * 0.2)
  const sheen = Math.abs(x * 0.6 - y - 40)
  if (sheen < 70) c = over(c, [255, 255, 255], 0.035 * (1 - sheen / 70))
  for (const [cx, cy, r] of [[330, 40, 120], [20, 260, 90]]) {
    if (Math.abs(Math.hypot(x - cx, y - cy) - r) < 0.9) c = over(c, [232, 195, 127], 0.28)
  }
  return c
}))

// The level icons: the level's number in white on a hexagon of its colour.
const LEVEL_COLOURS = ['#9aa3ae', '#e0a93b', '#7f8c9d', '#4f7fd1', '#3a3a3f', '#2fa37a', '#8b5cc7', '#e0704a', '#d94a55', '#b8862b']
const hexagonOf = (r: number) =>
  polygon(Array.from({ length: 6 }, (_, i) => {
    const a = -Math.PI / 2 + (i * Math.PI) / 3
    return [12 + r * Math.cos(a), 12 + r * Math.sin(a)] as Vec
  }))
const hexagon = hexagonOf(10.8)
const rim = outline(hexagonOf(9.2), 0.7)
const SEGMENTS: Record<string, string> = { 0: 'abcdef', 1: 'bc', 2: 'abged', 3: 'abgcd', 4: 'fgbc', 5: 'afgcd', 6: 'afgedc', 7: 'abc', 8: 'abcdefg', 9: 'abcdfg' }
function digit(d: string, x0: number, x1: number): Sdf {
  const [y0, ym, y1] = [7.4, 12, 16.6]
  const ends: Record<string, [Vec, Vec]> = {
    a: [[x0, y0], [x1, y0]], b: [[x1, y0], [x1, ym]], c: [[x1, ym], [x1, y1]], d: [[x0, y1], [x1, y1]],
    e: [[x0, ym], [x0, y1]], f: [[x0, y0], [x0, ym]], g: [[x0, ym], [x1, ym]],
  }
  return union(...[...SEGMENTS[d]].map((s) => line(polyline(...ends[s]), 1.9)))
}
LEVEL_COLOURS.forEach((colour, i) => {
  const text = String(i + 1)
  const glyph = text.length === 1 ? digit(text, 9.8, 14.2) : union(digit(text[0], 7.6, 10.8), digit(text[1], 13, 16.6))
  write(join(APP, `level_${text}.png`), render([hexagon, hex(colour)], [rim, [255, 255, 255]], [glyph, [255, 255, 255]]))
})

// Demo pictures of the sample server: the two picture cards...
const card = (from: string, mid: string, to: string, art: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 690 330" width="690" height="330" preserveAspectRatio="none">` +
  `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="0.55" stop-color="${mid}"/>` +
  `<stop offset="1" stop-color="${to}"/></linearGradient></defs><rect width="690" height="330" fill="url(#g)"/>${art}</svg>\n`
write(join(STORAGE, 'card_platinum_690x330.svg'), card('#4d5866', '#7b8796', '#454f5c',
  '<g fill="none" stroke="#fff" stroke-opacity="0.18" stroke-width="2"><circle cx="600" cy="40" r="150"/><circle cx="600" cy="40" r="110"/>' +
  '<path d="M0 260 C160 200 300 320 690 230"/></g><path d="M420 0 L520 0 L300 330 L200 330 Z" fill="#fff" fill-opacity="0.06"/>'))
write(join(STORAGE, 'card_black_690x330.svg'), card('#17171b', '#2c2a2f', '#111114',
  '<g fill="none" stroke="#e8c37f" stroke-opacity="0.45" stroke-width="1.5"><path d="M0 250 C180 190 320 300 690 210"/><path d="M0 275 C200 215 340 320 690 235"/></g>' +
  '<g fill="#e8c37f" fill-opacity="0.12"><circle cx="610" cy="60" r="120"/></g>'))

// ...the rights' icons, gold lines for the dark circle they are shown in...
const rightSvg = (body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="48" height="48" fill="none" stroke="#f3d9a4" ` +
  `stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round">${body}</svg>\n`
const rights: Record<string, string> = {
  'right_gift.svg': '<rect x="4" y="9" width="16" height="11" rx="1.5"/><path d="M3 9h18M12 9v11"/><path d="M12 9c-1.5-3-5-4-5-1.5S10 9 12 9c2 0 5-.5 5-1.5S13.5 6 12 9z"/>',
  'right_service.svg': '<path d="M5 14v-2a7 7 0 0 1 14 0v2"/><rect x="3.5" y="13" width="3.5" height="5.5" rx="1.2"/><rect x="17" y="13" width="3.5" height="5.5" rx="1.2"/><path d="M19 18.5c0 1.5-2 2.5-5 2.5"/>',
  'right_delivery.svg': '<path d="M3 7h10v9H3z"/><path d="M13 10h4l3 3v3h-7z"/><circle cx="7" cy="17.5" r="1.6"/><circle cx="16.5" cy="17.5" r="1.6"/><path d="M1 10h4M1.5 13h3"/>',
  'right_return.svg': '<path d="M5 9a7 7 0 0 1 12.5-2.5L19 8"/><path d="M19 4v4h-4"/><path d="M19 15a7 7 0 0 1-12.5 2.5L5 16"/><path d="M5 20v-4h4"/>',
}
for (const [name, body] of Object.entries(rights)) write(join(STORAGE, name), rightSvg(body))

// ...the mall's logo that the invitation card carries: a white "Q" on the theme's red...
const RED = hex('#e93323')
write(join(STATIC, 'logo.png'), renderSized(480,
  [box([12, 12], [11, 11], 4.6), RED],
  [union(outline(circle([11.6, 11.3], 5.3), 2.6), line(polyline([14.4, 14.2], [17.8, 17.8]), 2.6)), [255, 255, 255]],
))

// ...and the avatar of a member who has none. PNG bytes under the .jpg name the app asks for; browsers go by the bytes.
const avatarGround = circle([12, 12], 12)
const shoulders = (x: number, y: number) => Math.max(box([12, 22], [7.6, 6.8], 6.4)(x, y), avatarGround(x, y))
write(join(STATIC, 'user', 'default_avatar.jpg'), renderSized(160, [avatarGround, hex('#dfe3e8')], [union(circle([12, 9.4], 4), shoulders), [255, 255, 255]]))

console.log('wrote the level centre pictures')
