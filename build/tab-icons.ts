// Draws the eight icons of the fallback tab bar into public/static/images/common/ (run once: npx tsx build/tab-icons.ts).
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { box, circle, cut, line, outline, polygon, polyline, renderTinted, union, type Rgb, type Sdf } from './icon-kit.ts'

const OUT = join('public', 'static', 'images', 'common')
const GREY: Rgb = [0x99, 0x99, 0x99]
const RED: Rgb = [0xff, 0x44, 0x44]

interface Icon {
  name: string
  /** grey outline when the tab is not active */
  idle: Sdf
  /** red filled form when it is */
  active: Sdf
}

const house = polygon([[12, 3], [20.5, 10.5], [20.5, 21], [3.5, 21], [3.5, 10.5]])
/**
 * Cut out of the filled house. The outlined house draws its door as an open line instead.
 */
const door = box([12, 18], [2, 3.2], 0.6)
const squares = [box([7.5, 7.5], [3.8, 3.8], 1.4), box([16.5, 7.5], [3.8, 3.8], 1.4), box([7.5, 16.5], [3.8, 3.8], 1.4)]
/**
 * Takes the fourth corner of the grid, where a square is left out.
 */
const dot = circle([16.5, 16.5], 3.9)
const basket = polygon([[6.2, 7], [21.5, 7], [19.3, 15], [8.2, 15]])
/**
 * An open line has no inside to fill, so it is stroked in the idle and the active form alike.
 */
const handle = polyline([2, 3.8], [4.6, 3.8], [8.2, 17.6], [19.5, 17.6])
const wheels = union(circle([9.5, 20.6], 1.7), circle([18, 20.6], 1.7))
const head = circle([12, 7.8], 4.2)
/**
 * The rounded box reaches down to y = 28.5; the larger of the two distances cuts it flat at y =
 * 21.
 */
const body = (x: number, y: number) => Math.max(box([12, 21.5], [8, 7], 6)(x, y), y - 21)

/**
 * In the filled ico_4 the body is cut by a circle of 5.6 around the head of 4.2, which leaves a
 * gap of 1.4 between them.
 */
const icons: Icon[] = [
  { name: 'ico_1', idle: union(outline(house), line(polyline([10, 21], [10, 15.5], [14, 15.5], [14, 21]))), active: cut(house, door) },
  { name: 'ico_2', idle: union(...squares.map((s) => outline(s)), outline(dot)), active: union(...squares, dot) },
  { name: 'ico_3', idle: union(outline(basket), line(handle), wheels), active: union(basket, line(handle), wheels) },
  { name: 'ico_4', idle: union(outline(head), outline(body)), active: union(head, cut(body, circle([12, 7.8], 5.6))) },
]

mkdirSync(OUT, { recursive: true })
for (const icon of icons) {
  // The two forms are told apart by name: ico_1.png is idle, ico_1h.png active.
  writeFileSync(join(OUT, `${icon.name}.png`), renderTinted(icon.idle, GREY))
  writeFileSync(join(OUT, `${icon.name}h.png`), renderTinted(icon.active, RED))
}
console.log(`wrote ${icons.length * 2} icons to ${OUT}`)
