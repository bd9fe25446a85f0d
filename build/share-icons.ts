// Draws the static pictures of the product page's quick menu (SVG) and the share guide's arrow (PNG) into
// server/fixtures/static/mini/images/common/, where the sample server serves them (run once: npx tsx build/share-icons.ts).
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { line, polygon, polyline, render, union, type Rgb, type Vec } from './icon-kit.ts'

const OUT = join('server', 'fixtures', 'static', 'mini', 'images', 'common')
const INK = '#333333'

const svg = (body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="96" height="96" fill="none" stroke="${INK}" ` +
  `stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round">${body}</svg>\n`

const menuIcons: Record<string, string> = {
  'home.svg': '<path d="M3.5 11 12 3.5l8.5 7.5v9.5h-17z"/><path d="M10 20.5V15h4v5.5"/>',
  'search.svg': '<circle cx="10.5" cy="10.5" r="6.5"/><path d="m15.5 15.5 5 5"/>',
  'user.svg': '<circle cx="12" cy="8" r="4.2"/><path d="M4 20.5c.8-4 4-6.3 8-6.3s7.2 2.3 8 6.3"/>',
  'collection.svg': '<path d="m12 3.6 2.6 5.3 5.8.8-4.2 4.1 1 5.8L12 16.9l-5.2 2.7 1-5.8-4.2-4.1 5.8-.8z"/>',
  'history.svg': '<path d="M6.6 4.2 6 7.6l3.3-.1"/><path d="M6.2 7.3A8 8 0 1 1 4 12"/><path d="M12 8v4.3l3 1.9"/>',
  'message.svg': '<path d="M4.5 5.5h15a1 1 0 0 1 1 1v9.5a1 1 0 0 1-1 1H10l-4 3.2V17H4.5a1 1 0 0 1-1-1V6.5a1 1 0 0 1 1-1z"/><path d="M8 10.5h8M8 13.5h5"/>',
}

// A curved arrow rising to the top right corner, white for the dark overlay.
const curve: Vec[] = Array.from({ length: 24 }, (_, i) => {
  const t = i / 23
  return [3 + 15 * t, 21 - 16 * Math.sin((t * Math.PI) / 2)] as Vec
})
const WHITE: Rgb = [0xff, 0xff, 0xff]
const arrow = union(line(polyline(...curve), 1.4), polygon([[21.5, 3], [14.8, 3.6], [19.6, 8.4]]))

mkdirSync(OUT, { recursive: true })
for (const [name, body] of Object.entries(menuIcons)) writeFileSync(join(OUT, name), svg(body))
writeFileSync(join(OUT, 'share_arrow.png'), render([arrow, WHITE]))
console.log(`wrote ${Object.keys(menuIcons).length + 1} pictures to ${OUT}`)
