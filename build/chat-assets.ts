// Draws the chat's pictures and sound for the sample server (run once: npx tsx build/chat-assets.ts):
// the 141 emoji pictures under fixtures/official/emoji/, the chat page's icons under /static/mini/images/im/
// and the new-message tone /static/mini/audio/promptTone.wav (the chime starts 1 s into the file).
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { box, circle, cut, line, outline, polygon, polyline, render, union, type Rgb, type Sdf, type Vec } from './icon-kit.ts'

const FIXTURES = join('server', 'fixtures')
/**
 * Makes the file's folder first, so callers can name paths in folders that do not exist yet. A
 * file already there is overwritten, which makes the script repeatable.
 */
const write = (file: string, data: Buffer) => {
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, data)
}

const GREY: Rgb = [0x55, 0x55, 0x55]
const YELLOW: Rgb = [0xff, 0xc8, 0x3d]
const RIM: Rgb = [0xe8, 0x9f, 0x1c]
const INK: Rgb = [0x5a, 0x3a, 0x12]
const RED: Rgb = [0xe8, 0x3a, 0x3a]
const PINK: Rgb = [0xff, 0x8f, 0x8f]
const BLUE: Rgb = [0x4a, 0xa8, 0xf0]
const GREEN: Rgb = [0x3f, 0xa3, 0x4d]
const WHITE: Rgb = [0xff, 0xff, 0xff]

/** Half a ring: the lower half (a smile) or the upper half (a frown). */
const arc = (c: Vec, r: number, lower: boolean): Sdf => (x, y) => {
  // On the drawn side this is the distance to the full circle, on the other side the distance to
  // the nearer end of the arc. Without that second case the whole ring would show. For the smile
  // arc([12, 13.5], 4, true), the point (12, 9.5) lies on the circle but above the centre, so it
  // gets its distance to (8, 13.5), about 5.7, and not 0.
  const below = y >= c[1]
  if (below === lower) return Math.abs(Math.hypot(x - c[0], y - c[1]) - r)
  return Math.min(Math.hypot(x - c[0] + r, y - c[1]), Math.hypot(x - c[0] - r, y - c[1]))
}
/**
 * The larger of two distances is the overlap of two shapes, here the disc and everything below its
 * centre line. A point is inside only when both values are zero or less.
 */
const halfDisc = (c: Vec, r: number): Sdf => (x, y) => Math.max(Math.hypot(x - c[0], y - c[1]) - r, c[1] - y)
/**
 * Two round lobes over a triangle that points down, all scaled by s. With s 6.4 at [12, 11] the
 * lobes are centred on x 8.8 and 15.2, and the tip is at y 18.36.
 */
const heartShape = (c: Vec, s: number): Sdf => union(circle([c[0] - s * 0.5, c[1] - s * 0.2], s * 0.55), circle([c[0] + s * 0.5, c[1] - s * 0.2], s * 0.55), polygon([[c[0] - s * 1.02, c[1]], [c[0] + s * 1.02, c[1]], [c[0], c[1] + s * 1.15]]))

// ---- faces: the sad and the dizzy ones by name, the others smiling in their own way ----
const DOTS = union(circle([8.5, 10], 1.4), circle([15.5, 10], 1.4))
/**
 * face() picks from this list by id, so reordering it or changing its length gives most plain
 * faces other eyes, and other mouths too when the length changes.
 */
const EYES: Sdf[] = [
  DOTS,
  union(line(arc([8.5, 10.8], 1.8, false), 1.3), line(arc([15.5, 10.8], 1.8, false), 1.3)),
  union(box([8.5, 9.6], [1.3, 2], 1.3), box([15.5, 9.6], [1.3, 2], 1.3)),
  union(line(polyline([6.8, 10], [10.2, 10]), 1.3), line(polyline([13.8, 10], [17.2, 10]), 1.3)),
]
const X_EYES = union(line(polyline([7, 8.6], [10, 11.4]), 1.2), line(polyline([10, 8.6], [7, 11.4]), 1.2), line(polyline([14, 8.6], [17, 11.4]), 1.2), line(polyline([17, 8.6], [14, 11.4]), 1.2))
const SAD_EYES = union(line(arc([8.5, 9.2], 1.8, true), 1.3), line(arc([15.5, 9.2], 1.8, true), 1.3))
/**
 * The mouth moves on only after all the eyes have had their turn, so the ids run through every
 * pairing of eyes and mouth, 16 in all, before one repeats.
 */
const SMILES: Sdf[] = [line(arc([12, 13.5], 4, true), 1.4), halfDisc([12, 14], 4.6), line(arc([12, 14.5], 3, true), 1.4), halfDisc([12, 14.5], 3.4)]
const FROWN = line(arc([12, 18.5], 3.6, false), 1.4)
const FLAT = line(polyline([8.8, 16.2], [15.2, 16.2]), 1.4)
const OPEN = circle([12, 16.2], 2)
// 可怜 流泪 发怒 撇嘴 衰 委屈 快哭了 大哭 皱眉 泪奔 难过 生病 绝望的凝视
const SAD = new Set([5, 6, 12, 14, 34, 46, 47, 60, 71, 85, 89, 90, 69])
// 发呆 尴尬 思考 困 疑问 嘘 石化 我想静静 无辜呆
const PUZZLED = new Set([4, 11, 15, 24, 31, 32, 73, 74, 96])
// 晕 骷髅 惊恐 震惊 惊讶
const STUNNED = new Set([33, 35, 83, 57, 68])
/**
 * Tears are added on top of whatever expression the id has. 40 and 61 are in none of the three
 * mood sets, so they come out smiling with a tear.
 */
const TEARS = new Set([6, 40, 47, 60, 61, 85, 89])
const BLUSH = new Set([3, 7, 50, 63, 81, 113])
const FACE_COLOUR: Record<number, Rgb> = { 99: [0x6b, 0x5a, 0x4a], 63: [0xff, 0x9a, 0x6a], 100: [0xff, 0xb3, 0xc1], 12: [0xff, 0x8a, 0x5c] }

/**
 * Eyes and mouth test the sets in the same order, stunned, sad, puzzled, so that an id cannot get
 * the eyes of one mood and the mouth of another. The rest are worked out from the id: 7 takes eyes
 * 7 % 4 = 3, the flat lines, and mouth floor(7 / 4) = 1, the half disc. The layers run from back
 * to front: the coloured disc covers all but the outer 0.8 of the rim, and the features come after
 * it.
 */
function face(id: number): [Sdf, Rgb][] {
  const colour = FACE_COLOUR[id] ?? YELLOW
  const eyes = STUNNED.has(id) ? X_EYES : SAD.has(id) ? SAD_EYES : PUZZLED.has(id) ? DOTS : EYES[id % EYES.length]
  const mouth = STUNNED.has(id) ? OPEN : SAD.has(id) ? FROWN : PUZZLED.has(id) ? FLAT : SMILES[Math.floor(id / EYES.length) % SMILES.length]
  const layers: [Sdf, Rgb][] = [
    [circle([12, 12], 10.6), RIM],
    [circle([12, 12], 9.8), colour],
    [eyes, INK],
    [mouth, INK],
  ]
  if (BLUSH.has(id)) layers.push([circle([6.6, 13.6], 1.5), PINK], [circle([17.4, 13.6], 1.5), PINK])
  // One drop, under the left eye only: a circle with a pointed cap whose tip is at y 12.
  if (TEARS.has(id)) layers.push([union(circle([7.6, 14.4], 1.3), polygon([[6.5, 14], [8.7, 14], [7.6, 12]])), BLUE])
  return layers
}

// ---- the emoji that are things rather than faces ----
const heart = heartShape([12, 11], 6.4)
/**
 * Keyed by emoji id. An entry here replaces the face altogether, so the mood, blush and tear sets
 * have no effect on these ids.
 */
const THINGS: Record<number, [Sdf, Rgb][]> = {
  56: [[heart, RED], [circle([9, 8.5], 1.2), WHITE]],
  106: [[heart, RED]],
  107: [[cut(heart, line(polyline([12, 4], [10.5, 10], [13.5, 13], [12, 20]), 1.4)), RED]],
  103: [[line(polyline([12, 12], [12, 21.5]), 1.4), GREEN], [polygon([[12, 17], [16, 14.5], [15, 17.5]]), GREEN], [circle([12, 8.5], 5), RED], [line(arc([12, 8.5], 2.4, true), 0.9), [0xa8, 0x1d, 0x1d]]],
  104: [[line(polyline([12, 12], [13, 21.5]), 1.4), [0x8a, 0x7a, 0x4a]], [circle([11, 9.5], 4.6), [0x8a, 0x5a, 0x3a]]],
  105: [[union(halfDisc([12, 11.6], 6.5), polygon([[5.5, 11.6], [18.5, 11.6], [12, 8]])), RED]],
  124: [[box([12, 14.5], [7.5, 6], 1), RED], [box([12, 9], [8.5, 2], 0.8), [0xf2, 0x5c, 0x5c]], [box([12, 13], [1.4, 8], 0), YELLOW]],
  125: [[box([12, 12], [6.5, 9], 1.4), RED], [circle([12, 10], 2.2), YELLOW]],
  132: [[circle([11, 14], 7), [0x33, 0x33, 0x3a]], [line(polyline([14.5, 8.5], [17, 5.5], [19.5, 4.5]), 1.3), [0x8a, 0x6a, 0x3a]], [circle([20, 4], 1.6), [0xff, 0x9a, 0x2a]]],
  134: [[cut(circle([12, 12], 9), circle([15.5, 9.5], 7.5)), YELLOW]],
  135: [[circle([12, 12], 5.5), [0xff, 0xa0, 0x1a]], ...Array.from({ length: 8 }, (_, i): [Sdf, Rgb] => {
    // Eight rays, 45° apart. They start at radius 7.5, which leaves a gap of 2 around the disc of
    // radius 5.5.
    const a = (Math.PI / 4) * i
    return [line(polyline([12 + 7.5 * Math.cos(a), 12 + 7.5 * Math.sin(a)], [12 + 10.5 * Math.cos(a), 12 + 10.5 * Math.sin(a)]), 1.5), [0xff, 0xa0, 0x1a]]
  })],
  138: [[halfDisc([12, 8], 10), GREEN], [halfDisc([12, 8], 8.6), RED], [union(circle([9, 12], 0.8), circle([12, 14.5], 0.8), circle([15, 12], 0.8)), INK]],
  139: [[box([11, 14], [5, 7], 1), [0xf5, 0xb0, 0x2a]], [box([11, 7.5], [5.2, 2], 1.2), WHITE], [outline(box([18, 13.5], [2, 3.5], 1.5), 1.3), [0xf5, 0xb0, 0x2a]]],
  140: [[box([11, 14], [6, 6], 2.5), [0x7a, 0x4a, 0x2a]], [outline(box([18.5, 13.5], [2, 3], 1.5), 1.3), [0x7a, 0x4a, 0x2a]], [line(polyline([9, 4], [10, 6], [9, 8]), 1), GREY], [line(polyline([13, 4], [14, 6], [13, 8]), 1), GREY]],
  141: [[box([12, 15.5], [8.5, 5], 1.2), [0xf7, 0xc5, 0x8a]], [box([12, 11.2], [8.5, 1.4], 1), [0xff, 0x8f, 0xb0]], [line(polyline([12, 4], [12, 9.5]), 1.2), BLUE], [circle([12, 3.5], 1), [0xff, 0x9a, 0x2a]]],
}

let emoji = 0
// Every id in the range gets a file, since an id without an entry in THINGS falls back to a face.
for (let id = 1; id <= 141; id++) {
  write(join(FIXTURES, 'official', 'emoji', `${id}.png`), render(...(THINGS[id] ?? face(id))))
  emoji++
}

// ---- the chat page's icons ----
const IM = join(FIXTURES, 'static', 'mini', 'images', 'im')
/**
 * The rear bubble has a box cut out of it that is 0.8 larger on each side than the front bubble's,
 * so a gap stays between the two outlines where they overlap.
 */
const bubbles = union(
  outline(union(box([10, 9.5], [7, 5.5], 2.5), polygon([[6, 13.5], [5, 18], [10, 14.5]]))),
  outline(cut(union(box([15.5, 14.5], [6, 4.8], 2.3), polygon([[18, 18.5], [20, 22], [15, 19]])), box([10, 9.5], [7.8, 6.3], 3))),
)
write(join(IM, 'talk@2x.png'), render([bubbles, GREY]))
write(join(IM, 'ico_face_v2@2x.png'), render([union(outline(circle([12, 12], 9.5)), circle([8.8, 10], 1.2), circle([15.2, 10], 1.2), line(arc([12, 13], 4, true))), GREY]))
write(join(IM, 'plus@2x.png'), render([union(outline(circle([12, 12], 9.5)), line(polyline([12, 7.5], [12, 16.5])), line(polyline([7.5, 12], [16.5, 12]))), GREY]))
write(
  join(IM, 'goodspic.png'),
  render([outline(box([12, 12], [8.5, 7], 1.5)), GREY], [polygon([[4.5, 17.5], [9.5, 11], [13, 15], [15.5, 12.5], [19.5, 17.5]]), [0x3f, 0xa3, 0x4d]], [circle([16, 8.5], 1.8), [0xf5, 0xa6, 0x23]]),
)

// ---- the tone: a second of lead-in, then a two-note chime (8-bit PCM, 11,025 Hz, mono) ----
function wav(seconds: number, sample: (t: number) => number): Buffer {
  // One channel of one byte a sample makes the byte rate equal to the sample rate and n both the
  // sample count and the data size. Going to stereo or 16 bits means changing the channel count,
  // byte rate, block size, bit depth and both lengths together.
  const rate = 11025
  // Rounded because a buffer needs a whole length: 1.9 s gives 20947.5, so 20948 samples.
  const n = Math.round(seconds * rate)
  const out = Buffer.alloc(44 + n)
  out.write('RIFF', 0)
  // This length leaves out the eight bytes up to and including itself, hence 36 and not the full
  // 44 of the header.
  out.writeUInt32LE(36 + n, 4)
  out.write('WAVEfmt ', 8)
  out.writeUInt32LE(16, 16)
  out.writeUInt16LE(1, 20)
  out.writeUInt16LE(1, 22)
  out.writeUInt32LE(rate, 24)
  out.writeUInt32LE(rate, 28)
  out.writeUInt16LE(1, 32)
  out.writeUInt16LE(8, 34)
  out.write('data', 36)
  out.writeUInt32LE(n, 40)
  // 8-bit samples are unsigned with silence at 128, so a sample of 1 becomes 238 and one of -1
  // becomes 18. The clamp is for sums beyond that range: a buffer keeps only the low byte, and 260
  // would wrap round to 4 and be heard as a crack.
  for (let i = 0; i < n; i++) out[44 + i] = Math.max(0, Math.min(255, Math.round(128 + 110 * sample(i / rate))))
  return out
}
/**
 * The last factor raises the volume from zero over the first 2.5 ms, so the note does not start
 * with a click. `decay` is the time in seconds in which the volume falls to about 37%.
 */
const note = (t: number, start: number, hz: number, decay: number) => (t < start ? 0 : Math.sin(2 * Math.PI * hz * (t - start)) * Math.exp(-(t - start) / decay) * Math.min(1, (t - start) * 400))
// The second note enters 0.16 s after the first, which has faded to about a quarter by then, so
// the two together stay below full scale. By the end at 1.9 s the second is down to about 5% of
// its own level, and the cut is hardly heard.
write(join(FIXTURES, 'static', 'mini', 'audio', 'promptTone.wav'), wav(1.9, (t) => 0.6 * note(t, 1.0, 1318.5, 0.12) + 0.6 * note(t, 1.16, 1046.5, 0.25)))

// The emoji are counted as they are written; the 4 is typed in and has to follow the icons by
// hand.
console.log(`wrote ${emoji} emoji pictures, 4 chat icons and the prompt tone`)
