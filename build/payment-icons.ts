// Draws the pay page's method icons (payment/pay_<key>.png) into the sample server's own /static/mini/images/
// (run once: npx tsx build/payment-icons.ts). Plain marks in each provider family's colour, no one's logo.
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { box, circle, cut, line, polygon, polyline, render, union, type Rgb, type Sdf } from './icon-kit.ts'

const OUT = join('server', 'fixtures', 'static', 'mini', 'images', 'payment')
const WHITE: Rgb = [0xff, 0xff, 0xff]
const GREEN: Rgb = [0x1a, 0xad, 0x19]
const BLUE: Rgb = [0x16, 0x77, 0xff]
const NAVY: Rgb = [0x1f, 0x3f, 0x8c]
const RED: Rgb = [0xd8, 0x2c, 0x2c]

const disc = circle([12, 12], 11)

// two speech bubbles
const bubbles = union(
  circle([9.6, 10.4], 4.6),
  polygon([[6.2, 13.4], [5.4, 16.4], [8.6, 14.6]]),
  circle([15.2, 13.6], 3.8),
  polygon([[17.8, 16.2], [18.6, 18.6], [16, 17.2]]),
)
const eyes = union(circle([8.1, 9.4], 0.8), circle([11.1, 9.4], 0.8), circle([14, 13], 0.65), circle([16.4, 13], 0.65))

// a wave over a bar: a "pay" mark
const wave = line(polyline([6, 10.5], [8, 8.5], [10, 10.5], [12, 8.5], [14, 10.5], [16, 8.5], [18, 10.5]), 1.8)
const bar = box([12, 15], [6, 1.1], 1.1)

// a bold "P"
const p = union(line(polyline([9.2, 18], [9.2, 6.2]), 2.4), cut(circle([12.4, 9.8], 3.8), circle([12.4, 9.8], 1.6)))

// a card with a chip
const card = cut(box([12, 12.5], [7, 4.8], 1.2), box([9, 11.2], [1.6, 1.2], 0.3))

const icons: [string, [Sdf, Rgb][]][] = [
  ['pay_wechat.png', [[disc, GREEN], [bubbles, WHITE], [eyes, GREEN]]],
  ['pay_yabanpay_wechat.png', [[disc, GREEN], [bubbles, WHITE], [eyes, GREEN], [circle([19.5, 19.5], 3.2), NAVY]]],
  ['pay_yunpay_wechat.png', [[disc, GREEN], [bubbles, WHITE], [eyes, GREEN], [circle([19.5, 19.5], 3.2), RED]]],
  ['pay_alipay.png', [[disc, BLUE], [wave, WHITE], [bar, WHITE]]],
  ['pay_yabanpay_alipay.png', [[disc, BLUE], [wave, WHITE], [bar, WHITE], [circle([19.5, 19.5], 3.2), NAVY]]],
  ['pay_yunpay_alipay.png', [[disc, BLUE], [wave, WHITE], [bar, WHITE], [circle([19.5, 19.5], 3.2), RED]]],
  ['pay_paypal.png', [[disc, NAVY], [p, WHITE]]],
  ['pay_yunpay_yunshanfu.png', [[disc, RED], [card, WHITE]]],
]

mkdirSync(OUT, { recursive: true })
for (const [name, layers] of icons) writeFileSync(join(OUT, name), render(...layers))
console.log(`wrote ${icons.length} pictures to ${OUT}`)
