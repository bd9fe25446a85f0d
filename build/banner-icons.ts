// Draws the banner module's stock icons, seven menu icons and four sign-in icons, white for the coloured ground
// they stand on, into the sample server's /static/mini/banner/ (run once: npx tsx build/banner-icons.ts).
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { box, circle, cut, line, outline, polygon, polyline, render, union, type Rgb, type Sdf, type Vec } from './icon-kit.ts'

/**
 * The path is relative, so it resolves against the working directory and the script has to be
 * started from the project root.
 */
const OUT = join('server', 'fixtures', 'static', 'mini', 'banner')
const WHITE: Rgb = [0xff, 0xff, 0xff]
/**
 * The defaults 4 to 20 leave the same margin at both sides of the 24-unit grid, which is centred
 * on 12.
 */
const bar = (y: number, from = 4, to = 20) => line(polyline([from, y], [to, y]), 2)

const hamburger = union(bar(6.5), bar(12), bar(17.5))
const grid = union(...[[8, 8], [16, 8], [8, 16], [16, 16]].map((c) => outline(box(c as Vec, [3.2, 3.2], 1))))
const list = union(...[6.5, 12, 17.5].flatMap((y) => [circle([5, y], 1.4), bar(y, 9, 20)]))
const categories = union(outline(box([8, 8], [3.2, 3.2], 1)), outline(box([8, 16], [3.2, 3.2], 1)), outline(box([16, 16], [3.2, 3.2], 1)), outline(circle([16, 8], 3.4)))
/**
 * The bars stop at 7.5 and 16.5 to stay clear of the ring: at y 8.8 a circle of radius 9.5 still
 * reaches about 8.9 to each side of 12, and the bars only 4.5.
 */
const ringMenu = union(outline(circle([12, 12], 9.5)), bar(8.8, 7.5, 16.5), bar(12, 7.5, 16.5), bar(15.2, 7.5, 16.5))
const dots = union(...[6, 12, 18].flatMap((y) => [6, 12, 18].map((x) => circle([x, y], 1.8))))
const ragged = union(bar(6, 4, 20), bar(10, 4, 16), bar(14, 4, 20), bar(18, 4, 13))

const calendarFrame = union(outline(box([12, 13], [8.5, 7.5], 1.6)), bar(9.5, 3.5, 20.5), line(polyline([8, 3.5], [8, 7]), 2), line(polyline([16, 3.5], [16, 7]), 2))
const tick = line(polyline([8.5, 14.5], [11, 17], [15.8, 12]), 2)
/**
 * Ten corners, 36° apart, take the outer and inner radius in turn. Starting at -90° puts the first
 * tip straight up, as y grows downwards: star([12, 13.3], 4, 1.8) begins at (12, 9.3) and goes on
 * to about (13.06, 11.84).
 */
const star = (c: Vec, outer: number, inner: number): Sdf =>
  polygon(
    Array.from({ length: 10 }, (_, i) => {
      const r = i % 2 ? inner : outer
      const a = (Math.PI / 5) * i - Math.PI / 2
      return [c[0] + r * Math.cos(a), c[1] + r * Math.sin(a)] as Vec
    }),
  )
const gift = union(
  outline(box([12, 15.5], [7.5, 5], 1)),
  outline(box([12, 9], [8.5, 2], 0.8)),
  line(polyline([12, 7], [12, 20.5]), 1.7),
  outline(polygon([[12, 7], [8, 3.5], [6.5, 6]]), 1.5),
  outline(polygon([[12, 7], [16, 3.5], [17.5, 6]]), 1.5),
)
const medal = union(cut(circle([12, 13], 8), circle([12, 13], 6.3)), star([12, 13.3], 4, 1.8), line(polyline([8.5, 5.5], [6.5, 2]), 1.7), line(polyline([15.5, 5.5], [17.5, 2]), 1.7))

/**
 * The calendar frame is in both sign1 and sign4, so a change to it alters two pictures.
 */
const pictures: [string, Sdf][] = [
  ['menu1.png', hamburger],
  ['menu2.png', grid],
  ['menu3.png', list],
  ['menu4.png', categories],
  ['menu5.png', ringMenu],
  ['menu6.png', dots],
  ['menu7.png', ragged],
  ['sign1.png', union(calendarFrame, tick)],
  ['sign2.png', gift],
  ['sign3.png', medal],
  ['sign4.png', union(calendarFrame, star([12, 15], 3.6, 1.6))],
]

// The folder must exist before the first write; with recursive set, one that is already there is
// no error.
mkdirSync(OUT, { recursive: true })
for (const [name, shape] of pictures) writeFileSync(join(OUT, name), render([shape, WHITE]))
console.log(`wrote ${pictures.length} pictures to ${OUT}`)
