// Draws the static pictures of the product page (footer icons, the "more" arrow, the points mark) into the
// sample server's own /static/mini/images/ (run once: npx tsx build/detail-icons.ts).
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { box, circle, cut, line, outline, polygon, polyline, render, union, type Rgb, type Sdf } from './icon-kit.ts'

const OUT = join('server', 'fixtures', 'static', 'mini', 'images')
const GREY: Rgb = [0x66, 0x66, 0x66]
const LIGHT: Rgb = [0x99, 0x99, 0x99]
const GOLD: Rgb = [0xf5, 0xa6, 0x23]
const WHITE: Rgb = [0xff, 0xff, 0xff]

const house = polygon([[12, 3.5], [20.5, 11], [20.5, 20.5], [3.5, 20.5], [3.5, 11]])
/**
 * The door's legs end at y 20.5, the house's bottom edge, so the strokes join there.
 */
const home = union(outline(house), line(polyline([10, 20.5], [10, 15], [14, 15], [14, 20.5])))

const awning = polygon([[3, 9], [5, 4], [19, 4], [21, 9]])
/**
 * The box spans y 9.5 to 20.5 (centre 15, half height 5.5), so its top stroke overlaps the
 * awning's lower stroke at y 9 and the door stands on its base.
 */
const shopBody = union(outline(awning), outline(box([12, 15], [7.5, 5.5], 0.8)), line(polyline([10, 20.5], [10, 15.5], [14, 15.5], [14, 20.5])))

const bubble = box([12, 11], [8.5, 6.5], 3)
const tail = polygon([[7, 16], [6, 21], [11.5, 16.5]])
const dots = union(circle([8.5, 11], 1.1), circle([12, 11], 1.1), circle([15.5, 11], 1.1))
/**
 * Bubble and tail are joined before being outlined; outlined separately, the bubble's edge would
 * run across the tail's mouth.
 */
const service = union(outline(union(bubble, tail)), dots)

const basket = polygon([[6.2, 7], [21.5, 7], [19.3, 15], [8.2, 15]])
const cart = union(outline(basket), line(polyline([2, 3.8], [4.6, 3.8], [8.2, 17.6], [19.5, 17.6])), circle([9.5, 20.6], 1.7), circle([18, 20.6], 1.7))

const more = line(polyline([9, 5.5], [15.5, 12], [9, 18.5]), 2)

const coin = circle([12, 12], 10)
const star = polygon(
  Array.from({ length: 10 }, (_, i) => {
    const r = i % 2 ? 2.6 : 6
    // Starts at -π/2 with y growing downward, so point 0 is the upper tip at (12, 6.4); odd
    // points, at radius 2.6, are the inner corners.
    const a = (Math.PI / 5) * i - Math.PI / 2
    return [12 + r * Math.cos(a), 12.4 + r * Math.sin(a)] as [number, number]
  }),
)

const pictures: [string, [Sdf, Rgb][]][] = [
  ['common/more.png', [[more, LIGHT]]],
  ['product/home.png', [[home, GREY]]],
  ['product/shop.png', [[shopBody, GREY]]],
  ['product/service.png', [[service, GREY]]],
  ['product/cart.png', [[cart, GREY]]],
  ['exchange/exchange.png', [[cut(coin, circle([12, 12], 8.4)), GOLD], [circle([12, 12], 8.4), GOLD], [star, WHITE]]],
]

for (const [name, layers] of pictures) {
  const file = join(OUT, name)
  // Names carry a subfolder, which must exist before the write; with recursive, an existing one is
  // no error.
  mkdirSync(dirname(file), { recursive: true })
  // Layers paint in list order, so the white star shows only because it follows the gold discs.
  writeFileSync(file, render(...layers))
}
console.log(`wrote ${pictures.length} pictures to ${OUT}`)
