// Draws the demo mall's member-centre pictures: the service-menu icons (SVG) under /static/mini/images/member/,
// the two member banners and the level marks (SVG) under the storage, and the app's fallback picture
// common/empty-img-bg3.png, also the logged-out avatar (run once: npx tsx build/member-icons.ts).
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { box, circle, outline, png, polygon, union } from './icon-kit.ts'

/**
 * Both roots are relative, so they resolve against the directory the process is started in; run
 * from anywhere but the project root, the script would build a new tree there.
 */
const STATIC = join('server', 'fixtures', 'static', 'mini', 'images', 'member')
const STORAGE = join('server', 'fixtures', 'storage', 'images')

// Each menu icon is a line drawing in its own colour on a soft round tile of the same hue.
const icon = (colour: string, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="96" height="96">` +
  `<circle cx="12" cy="12" r="12" fill="${colour}" fill-opacity="0.12"/>` +
  `<g fill="none" stroke="${colour}" stroke-width="1.5" stroke-linecap="round" stroke-linejoin="round" transform="translate(4 4) scale(0.6667)">${body}</g></svg>\n`

/**
 * File name to stroke colour and inner markup. Bodies are drawn on a 24-unit grid, which `icon`
 * scales by 0.6667 and shifts by 4, so they land between 4 and 20; even a corner is then about
 * 11.3 from the centre, inside the tile's radius of 12. Shapes inherit the group's stroke and its
 * lack of fill.
 */
const menuIcons: Record<string, [string, string]> = {
  'wallet.svg': ['#f08a24', '<rect x="3" y="6" width="18" height="13" rx="2"/><path d="M3 9h18"/><path d="M16 13.5h2"/><path d="M6 6l9-3 1.5 3"/>'],
  'points.svg': ['#e6a100', '<circle cx="12" cy="12" r="8.5"/><path d="m12 7.5 1.4 2.9 3.1.4-2.3 2.2.6 3.1-2.8-1.5-2.8 1.5.6-3.1-2.3-2.2 3.1-.4z"/>'],
  'salesman.svg': ['#e93323', '<circle cx="9" cy="8" r="3.5"/><path d="M2.5 20c.6-3.6 3.2-5.6 6.5-5.6s5.9 2 6.5 5.6"/><path d="M16 5.5a3.5 3.5 0 0 1 0 6.5"/><path d="M18 14.8c2 .7 3.2 2.5 3.5 5.2"/>'],
  'certify.svg': ['#2f7de1', '<rect x="3" y="5" width="18" height="14" rx="2"/><circle cx="9" cy="11" r="2.2"/><path d="M5.5 16.5c.5-1.8 1.8-2.8 3.5-2.8s3 1 3.5 2.8"/><path d="M15 10h3.5M15 13h2.5"/>'],
  'merchant.svg': ['#13a89e', '<path d="M3.5 9 5 4h14l1.5 5"/><path d="M3.5 9a2.8 2.8 0 0 0 5.7 0 2.8 2.8 0 0 0 5.6 0 2.8 2.8 0 0 0 5.7 0"/><path d="M5 11.5V20h14v-8.5"/><path d="M10 20v-4.5h4V20"/>'],
  'collect.svg': ['#e93323', '<path d="M12 20s-7.5-4.4-7.5-10A4.3 4.3 0 0 1 12 7.4 4.3 4.3 0 0 1 19.5 10c0 5.6-7.5 10-7.5 10z"/>'],
  'message.svg': ['#2f7de1', '<path d="M4.5 5h15a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1H10l-4 3.2V17H4.5a1 1 0 0 1-1-1V6a1 1 0 0 1 1-1z"/><path d="M8 10h8M8 13h5"/>'],
  'address.svg': ['#13a89e', '<path d="M12 21s-6.5-6.2-6.5-11a6.5 6.5 0 0 1 13 0c0 4.8-6.5 11-6.5 11z"/><circle cx="12" cy="10" r="2.4"/>'],
  'coupon.svg': ['#f08a24', '<path d="M3 7.5a1.5 1.5 0 0 1 1.5-1.5h15A1.5 1.5 0 0 1 21 7.5V10a2 2 0 0 0 0 4v2.5a1.5 1.5 0 0 1-1.5 1.5h-15A1.5 1.5 0 0 1 3 16.5V14a2 2 0 0 0 0-4z"/><path d="M14.5 6v12" stroke-dasharray="1.6 1.8"/>'],
  'help.svg': ['#7a5af5', '<circle cx="12" cy="12" r="8.5"/><path d="M9.6 9.6a2.5 2.5 0 1 1 3.4 2.3c-.7.3-1 .8-1 1.5v.6"/><path d="M12 16.8v.2"/>'],
  'story.svg': ['#7a5af5', '<path d="M4 5.5c2.8-.8 5.5-.5 8 1.3v12.7c-2.5-1.8-5.2-2.1-8-1.3z"/><path d="M20 5.5c-2.8-.8-5.5-.5-8 1.3v12.7c2.5-1.8 5.2-2.1 8-1.3z"/>'],
  'contact.svg': ['#13a89e', '<path d="M5 4.5h3l1.5 4-2 1.3a10 10 0 0 0 6.7 6.7l1.3-2 4 1.5v3a1.5 1.5 0 0 1-1.6 1.5C10.6 20 4 13.4 3.5 6.1A1.5 1.5 0 0 1 5 4.5z"/>'],
}

/**
 * `art` is painted after the ground and before the text, in the banner's own pixels. The baselines
 * follow the height: 114 and 164 for 240, 94 and 144 for 200. `title` and `sub` go in as raw
 * markup, so a `&` or `<` must arrive already escaped.
 */
const banner = (w: number, h: number, from: string, to: string, title: string, sub: string, art: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}">` +
  `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
  `<rect width="${w}" height="${h}" fill="url(#g)"/>${art}` +
  `<text x="48" y="${h / 2 - 6}" font-family="sans-serif" font-size="44" font-weight="700" fill="#fff">${title}</text>` +
  `<text x="48" y="${h / 2 + 44}" font-family="sans-serif" font-size="26" fill="#fff" fill-opacity="0.9">${sub}</text></svg>\n`

// Earbuds in their case, drawn in white on the right of the banner.
const earbuds =
  '<g fill="none" stroke="#fff" stroke-width="6" stroke-opacity="0.9"><rect x="520" y="60" width="170" height="120" rx="48"/><path d="M520 112h170"/></g>' +
  '<g fill="#fff" fill-opacity="0.85"><circle cx="575" cy="88" r="14"/><circle cx="635" cy="88" r="14"/></g>'
/**
 * Spans 560 to 690 across and 30 to 162 down, which fits the 200-high banner. The tick sits
 * outside the group, so it has to carry its own stroke and `fill="none"`.
 */
const calendar =
  '<g fill="none" stroke="#fff" stroke-width="6" stroke-opacity="0.9"><rect x="560" y="42" width="130" height="120" rx="14"/><path d="M560 78h130M592 30v24M658 30v24"/></g>' +
  '<path d="m600 118 18 18 34-36" fill="none" stroke="#fff" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>'

/**
 * The size in each name repeats the width and height passed to `banner`; change them together.
 */
const banners: Record<string, string> = {
  'banner_earbuds_750x240.svg': banner(750, 240, '#ff6a3d', '#e93323', '会员专享价 直降100元', '无线降噪蓝牙耳机 · 限时特惠', earbuds),
  'banner_sign_750x200.svg': banner(750, 200, '#6c8cff', '#4a5bd8', '每日签到领积分', '连续签到7天 额外再送50积分', calendar),
}

/**
 * The ribbons come first so that the disc covers their lower ends; `ring` colours both the ribbons
 * and the disc's rim.
 */
const medal = (ring: string, fill: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="48" height="48">` +
  `<path d="M7 2h4l1 5-3 1zM17 2h-4l-1 5 3 1z" fill="${ring}"/>` +
  `<circle cx="12" cy="14.5" r="7.5" fill="${fill}" stroke="${ring}" stroke-width="1.5"/>` +
  `<path d="m12 10.6 1.2 2.4 2.6.4-1.9 1.8.5 2.6-2.4-1.3-2.4 1.3.5-2.6-1.9-1.8 2.6-.4z" fill="#fff"/></svg>\n`

const rankLogos: Record<string, string> = {
  'gold.svg': medal('#c98a1b', '#f2c14e'),
  'platinum.svg': medal('#5f6b7a', '#aeb8c4'),
  'normal.svg': medal('#8a94a6', '#c3cad6'),
}

/**
 * Existing files of the same name are overwritten, so a rerun replaces the pictures.
 */
function write(dir: string, files: Record<string, string>) {
  for (const [name, body] of Object.entries(files)) {
    const file = join(dir, name)
    // Made from the file's own path rather than `dir`, so a name may hold a subfolder; `recursive`
    // also accepts a folder that already exists.
    mkdirSync(dirname(file), { recursive: true })
    writeFileSync(file, body)
  }
}

// A quiet grey tile with a picture mark, large enough for a product card.
function fallbackPicture(): Buffer {
  const SIDE = 400
  // The shapes are distance functions on a 24-unit grid, negative inside.
  const frame = outline(box([12, 12], [6, 4.8], 1), 0.9)
  const mark = union(frame, polygon([[6.6, 15.6], [10, 11.2], [12.6, 14], [14.4, 12.4], [17.4, 15.6]]), circle([15, 9.6], 1.1))
  return png(SIDE, SIDE, (px, py) => {
    // The half pixel samples each pixel at its centre: column 0 becomes 0.03 and column 399
    // becomes 23.97.
    const [x, y] = [((px + 0.5) / SIDE) * 24, ((py + 0.5) / SIDE) * 24]
    // The distance is turned from grid units into pixels (about 16.7 per unit), then into
    // coverage: 0.5 on the outline, 1 from half a pixel inside, 0 from half a pixel outside. This
    // smooths the edges with a single sample.
    const edge = Math.max(0, Math.min(1, 0.5 - mark(x, y) * (SIDE / 24)))
    // Coverage darkens the grey from 240 on the ground to 206 in the mark; a half-covered pixel
    // gets 223.
    return [0xf0 - Math.round(edge * 0x22), 0xf0 - Math.round(edge * 0x22), 0xf0 - Math.round(edge * 0x22), 255]
  })
}

write(STATIC, Object.fromEntries(Object.entries(menuIcons).map(([name, [colour, body]]) => [name, icon(colour, body)])))
write(join(STORAGE, 'member'), banners)
write(join(STORAGE, 'rank'), rankLogos)
// This bypasses `write`, which makes folders, so `common` beside `member` must already exist.
writeFileSync(join(STATIC, '..', 'common', 'empty-img-bg3.png'), fallbackPicture())
// The added 1 is the fallback picture: 12 + 2 + 3 + 1 = 18.
console.log(`wrote ${Object.keys(menuIcons).length + Object.keys(banners).length + Object.keys(rankLogos).length + 1} pictures`)
