// Draws the pictures of the member lists (run once: npx tsx build/member-list-pictures.ts):
// the app's own under public/static/images/user/ (the sign-in strip's circles, its button ground and tap mark,
// the recommendations' title mark under qiandao/; the ranks page's grounds, photo, rights and lock under ranks/),
// and the sample server's: the sign-in panel's and title row's grounds under /static/mini/images/qiandao/, the
// points card's ground user/background2.png and the site messages' pictures in the storage.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { box, circle, line, mix, outline, over, picture, polygon, polyline, render, union, type Rgb, type Rgba, type Sdf, type Vec } from './icon-kit.ts'

const SIGN = join('public', 'static', 'images', 'user', 'qiandao')
const RANKS = join('public', 'static', 'images', 'user', 'ranks')
const STATIC = join('server', 'fixtures', 'static', 'mini', 'images')
const MESSAGES = join('server', 'fixtures', 'storage', 'images', 'message')

function write(file: string, body: Buffer | string) {
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, body)
}

const hex = (text: string): Rgb => [1, 3, 5].map((i) => parseInt(text.slice(i, i + 2), 16)) as Rgb
const fade = (from: number[], to: number[], t: number): Rgba => [...mix(from, to, t), 1] as Rgba
const WHITE: Rgb = [255, 255, 255]

// The strip's circles: an open day is a pale gold coin for its points, a done day an orange coin with a tick.
const coin = circle([12, 12], 11.4)
const rim = outline(circle([12, 12], 9.6), 0.9)
write(join(SIGN, '2.png'), render([coin, hex('#ffe7b8')], [rim, hex('#f5b450')]))
write(join(SIGN, '1.png'), render([coin, hex('#f27a1a')], [rim, hex('#ffd08a')], [line(polyline([7.4, 12.4], [10.8, 15.6], [16.8, 8.8]), 2.2), WHITE]))

// The button's ground: a red-orange pill with a soft shine on its upper half.
write(join(SIGN, 'btn-def.png'), picture(480, 92, (x, y, w, h) => {
  const r = h / 2
  const dx = Math.max(r - x, 0, x - (w - r))
  if (Math.hypot(dx, y - r) > r) return [0, 0, 0, 0]
  let c = fade([226, 46, 32], [247, 112, 36], x / w)
  if (y < h * 0.45) c = over(c, WHITE, 0.12 * (1 - y / (h * 0.45)))
  return c
}))

// The tap mark after "立即打卡": a white four-point sparkle (the button makes it move).
const sparkle = (c: Vec, long: number, short: number) =>
  polygon(Array.from({ length: 8 }, (_, i) => {
    const rr = i % 2 ? short : long
    const a = -Math.PI / 2 + (i * Math.PI) / 4
    return [c[0] + rr * Math.cos(a), c[1] + rr * Math.sin(a)] as Vec
  }))
write(join(SIGN, 'gif-icon.png'), render([union(sparkle([10, 13], 8.5, 2.2), sparkle([18.5, 5.5], 4, 1.1)), hex('#fff4c2')]))

// The recommendations' title mark: a flame in the theme's red with an orange heart.
const drop = (cx: number, top: number, half: number, height: number) =>
  polygon(Array.from({ length: 48 }, (_, i) => {
    const t = (i / 48) * Math.PI * 2
    return [cx + half * Math.sin(t) * Math.sin(t / 2) ** 1.4, top + (height / 2) * (1 - Math.cos(t))] as Vec
  }))
write(join(SIGN, '3.png'), render([drop(12, 2.5, 8.6, 19.5), hex('#e93323')], [drop(12, 11, 4.2, 10.5), hex('#ffb347')]))

// The ranks page: the header's ground and the card's, dark with gold lines.
write(join(RANKS, 'header_bg.png'), picture(375, 100, (x, y, w, h) => {
  let c = fade([36, 33, 40], [64, 52, 70], x / w * 0.7 + (y / h) * 0.3)
  for (const [cx, cy, r] of [[340, -10, 70], [300, 110, 50]]) {
    if (Math.abs(Math.hypot(x - cx, y - cy) - r) < 0.8) c = over(c, [232, 195, 127], 0.35)
  }
  return c
}))
write(join(RANKS, 'card_bg.png'), picture(345, 150, (x, y, w, h) => {
  let c = fade([58, 52, 66], [33, 30, 38], (x / w) * 0.6 + (y / h) * 0.4)
  const sheen = Math.abs(x * 0.7 - y - 90)
  if (sheen < 40) c = over(c, WHITE, 0.05 * (1 - sheen / 40))
  for (const [cx, cy, r] of [[330, 20, 80], [330, 20, 58]]) {
    if (Math.abs(Math.hypot(x - cx, y - cy) - r) < 0.7) c = over(c, [232, 195, 127], 0.3)
  }
  return c
}))

// The fixed member's photo: a person on a soft blue disc.
const photoGround = circle([12, 12], 12)
const shoulders: Sdf = (x, y) => Math.max(box([12, 22], [7.6, 6.8], 6.4)(x, y), photoGround(x, y))
write(join(RANKS, 'photo.png'), render([photoGround, hex('#b9cbe4')], [union(circle([12, 9.4], 4), shoulders), hex('#f4f7fb')]))

// The six rights: a white glyph on a disc of its colour; the page greys those the card does not include.
const disc = circle([12, 12], 11.5)
const rights: [string, Sdf][] = [
  // 签到返利: a calendar with a tick
  ['#f08a24', union(outline(box([12, 13], [6, 5.6], 1.2), 1.5), line(polyline([8.6, 6], [8.6, 8.6]), 1.5), line(polyline([15.4, 6], [15.4, 8.6]), 1.5), line(polyline([9.4, 13.6], [11.4, 15.4], [14.8, 11.6]), 1.5))],
  // 积分兑换: two arrows turning round a coin
  ['#e0a93b', union(outline(circle([12, 12], 3), 1.4), line(polyline([6.5, 10], [8.5, 7.2], [12, 6.2], [15.5, 7.2]), 1.4), line(polyline([14, 5.4], [15.8, 7.3], [13.8, 8.8]), 1.4),
    line(polyline([17.5, 14], [15.5, 16.8], [12, 17.8], [8.5, 16.8]), 1.4), line(polyline([10, 18.6], [8.2, 16.7], [10.2, 15.2]), 1.4))],
  // 线下折扣: a shop front
  ['#2fa37a', union(outline(box([12, 14.6], [5.6, 3.8], 0.6), 1.4), line(polyline([5.6, 9.6], [7, 6.2], [17, 6.2], [18.4, 9.6], [5.6, 9.6]), 1.4), outline(box([12, 15.6], [1.6, 2.8], 0.3), 1.2))],
  // 运费折扣: a delivery van
  ['#2f7de1', union(outline(box([9.6, 11.6], [4.4, 3.4], 0.6), 1.4), outline(polygon([[14.6, 9.2], [17.2, 9.2], [19.4, 12.2], [19.4, 15], [14.6, 15]]), 1.4), circle([8.2, 16.6], 1.7), circle([16.6, 16.6], 1.7))],
  // 会员特价: a price tag
  ['#d94a55', union(outline(polygon([[6, 7.5], [12.5, 7.5], [18.5, 13.5], [13.5, 18.5], [7.5, 12.5]]), 1.4), circle([9.6, 10.6], 1.2))],
  // 消费返利: a coin with a return arrow
  ['#8b5cc7', union(outline(circle([11, 12.6], 5.4), 1.4), line(polyline([9, 11], [11, 13], [13, 11]), 1.3), line(polyline([11, 13], [11, 15.6]), 1.3), line(polyline([15.6, 5.6], [18.4, 5.6], [18.4, 8.4]), 1.4))],
]
rights.forEach(([colour, glyph], i) => write(join(RANKS, `right_${i + 1}.png`), render([disc, hex(colour)], [glyph, WHITE])))

// The lock badge of a right not included: a dark lock on a gold disc.
write(join(RANKS, 'lock.png'), render([disc, hex('#e8b84a')], [union(box([12, 14.4], [5, 4], 1), outline(box([12, 9.6], [3, 3.6], 3), 1.8)), hex('#4a3517')], [circle([12, 14.2], 1.1), hex('#e8b84a')]))

// The server's grounds: the sign-in panel fades from warm cream to white with two pale rings...
write(join(STATIC, 'qiandao', 'bg.png'), picture(345, 210, (x, y, w, h) => {
  let c = fade([255, 238, 214], [255, 255, 255], y / (h * 0.8))
  for (const [cx, cy, r] of [[20, 10, 60], [330, 30, 44]]) {
    const d = Math.hypot(x - cx, y - cy)
    if (d < r) c = over(c, [255, 214, 170], 0.18)
  }
  void w
  return c
}))
// ...the title row of the recommendations is a pale rose band...
write(join(STATIC, 'qiandao', 'hot_bg.png'), picture(345, 44, (x, y, w, h) => {
  let c = fade([255, 226, 220], [255, 246, 236], x / w)
  if (Math.abs(y - h + 1) < 1) c = over(c, [255, 200, 190], 0.5)
  return c
}))
// ...and the points card a deep red with soft circles, for white text.
write(join(STATIC, 'user', 'background2.png'), picture(351, 120, (x, y, w, h) => {
  let c = fade([178, 30, 22], [214, 64, 38], x / w * 0.7 + (y / h) * 0.3)
  for (const [cx, cy, r] of [[320, 10, 70], [360, 110, 60]]) {
    if (Math.hypot(x - cx, y - cy) < r) c = over(c, WHITE, 0.07)
  }
  return c
}))

// The site messages' pictures: promotional art without words (the text is the message's own).
const art = (w: number, h: number, from: string, to: string, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}">` +
  `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
  `<rect width="${w}" height="${h}" fill="url(#g)"/>${body}</svg>\n`
const ticket = (x: number, y: number, fill: string) =>
  `<g transform="translate(${x} ${y})"><path d="M0 0h300v60a24 24 0 0 0 0 48v60H0v-60a24 24 0 0 0 0-48z" fill="${fill}"/>` +
  `<path d="M96 14v140" stroke="#f7c9b8" stroke-width="3" stroke-dasharray="8 8"/><circle cx="48" cy="84" r="22" fill="none" stroke="#e93323" stroke-width="6"/>` +
  `<path d="M130 62h130M130 92h90M130 122h110" stroke="#f3b4a4" stroke-width="12" stroke-linecap="round"/></g>`
write(join(MESSAGES, 'coupon_new_750x360.svg'), art(750, 360, '#ff7a45', '#e93323', ticket(90, 96, '#fff6ef') + ticket(380, 126, '#ffe7d6') +
  '<g fill="#ffd666"><circle cx="680" cy="60" r="10"/><circle cx="60" cy="300" r="7"/><circle cx="710" cy="300" r="5"/></g>'))
write(join(MESSAGES, 'security_tips_750x360.svg'), art(750, 360, '#3a7bd5', '#1f4e9a',
  '<path d="M375 60l120 44v86c0 70-52 118-120 140-68-22-120-70-120-140v-86z" fill="#ffffff" fill-opacity="0.92"/>' +
  '<path d="M325 196l36 36 68-76" fill="none" stroke="#2f7de1" stroke-width="22" stroke-linecap="round" stroke-linejoin="round"/>' +
  '<g fill="none" stroke="#ffffff" stroke-opacity="0.25" stroke-width="3"><circle cx="375" cy="190" r="170"/><circle cx="375" cy="190" r="220"/></g>'))
write(join(MESSAGES, 'mid_year_sale_750x360.svg'), art(750, 360, '#ff4d4f', '#b8141a',
  '<text x="375" y="230" text-anchor="middle" font-family="Arial, Helvetica, sans-serif" font-size="190" font-weight="900" fill="#fff3c4">618</text>' +
  '<g fill="#ffd666"><path d="M90 80l10 24 26 2-20 16 7 26-23-14-23 14 7-26-20-16 26-2z"/><path d="M650 250l7 16 18 1-14 11 5 18-16-10-16 10 5-18-14-11 18-1z"/></g>' +
  '<path d="M0 310c150-40 300 30 450 0s220-30 300-10v60H0z" fill="#ffffff" fill-opacity="0.15"/>'))
write(join(MESSAGES, 'mid_year_thumb_690x240.svg'), art(690, 240, '#ff6a3d', '#d4202a',
  '<text x="345" y="168" text-anchor="middle" font-family="Arial, Helvetica, sans-serif" font-size="140" font-weight="900" fill="#fff3c4">618</text>' +
  '<g fill="#ffffff" fill-opacity="0.2"><circle cx="70" cy="40" r="60"/><circle cx="640" cy="210" r="70"/></g>'))
write(join(MESSAGES, 'rank_up_750x360.svg'), art(750, 360, '#3b3641', '#1d1b21',
  '<path d="M255 250l-30-130 90 60 60-100 60 100 90-60-30 130z" fill="#e8c37f"/><rect x="255" y="262" width="240" height="26" rx="8" fill="#e8c37f"/>' +
  '<g fill="#1d1b21"><circle cx="375" cy="196" r="16"/><circle cx="300" cy="212" r="10"/><circle cx="450" cy="212" r="10"/></g>' +
  '<g fill="none" stroke="#e8c37f" stroke-opacity="0.3" stroke-width="2"><path d="M0 320C200 270 400 350 750 290"/><path d="M0 340C220 290 420 370 750 310"/></g>'))
write(join(MESSAGES, 'birthday_gift_750x360.svg'), art(750, 360, '#ff9ab0', '#f25a7c',
  '<rect x="265" y="150" width="220" height="160" rx="10" fill="#fff5f7"/><rect x="250" y="112" width="250" height="52" rx="10" fill="#ffe0e8"/>' +
  '<rect x="360" y="112" width="30" height="198" fill="#e93323"/><path d="M375 112c-30-50-90-52-80-14 6 20 50 16 80 14zM375 112c30-50 90-52 80-14-6 20-50 16-80 14z" fill="#e93323"/>' +
  '<g fill="#ffffff" fill-opacity="0.7"><circle cx="110" cy="90" r="12"/><circle cx="640" cy="80" r="9"/><circle cx="620" cy="290" r="14"/><circle cx="140" cy="280" r="8"/></g>'))
write(join(MESSAGES, 'labour_day_750x360.svg'), art(750, 360, '#7ed6a5', '#2fa37a',
  '<g fill="#ffffff" fill-opacity="0.9"><path d="M200 280c0-100 60-160 150-180-20 90-70 150-150 180z"/><path d="M550 280c0-100-60-160-150-180 20 90 70 150 150 180z"/></g>' +
  '<rect x="230" y="280" width="290" height="24" rx="12" fill="#ffffff"/><circle cx="375" cy="90" r="36" fill="#ffd666"/>'))

console.log('wrote the member lists\' pictures')
