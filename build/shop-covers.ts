// Draws the ten stock shop covers into the sample server's own /static/mini/bg/ (run once:
// npx tsx build/shop-covers.ts). Each is a quiet scene of flat shapes over a vertical ground, so the
// shop's white logo, title and counts read on it under the banner's veil. The back office names them
// "1.jpg" to "10.jpg"; the bytes are PNG, which browsers read by their bytes, as with the server's other
// made-up pictures.
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { mix, over, picture, type Rgba, type Shader } from './icon-kit.ts'

const OUT = join('server', 'fixtures', 'static', 'mini', 'bg')
const W = 750
const H = 480

type Rgb = [number, number, number]
const hex = (text: string): Rgb => [0, 2, 4].map((i) => parseInt(text.slice(1 + i, 3 + i), 16)) as Rgb

/** A vertical ground from `top` to `bottom`, in eight flat bands (they compress to almost nothing). */
const ground = (top: string, bottom: string) => (y: number): Rgba => [...mix(hex(top), hex(bottom), Math.floor((y / H) * 8) / 7), 1] as Rgba

const wave = (x: number, base: number, amp: number, len: number, phase = 0) => base + amp * Math.sin((x / len) * Math.PI * 2 + phase)
const hill = (x: number, cx: number, top: number, width: number) => top + ((x - cx) / width) ** 2 * H

type Layer = [inside: (x: number, y: number) => boolean, colour: string, alpha?: number]

function scene(top: string, bottom: string, layers: Layer[]): Shader {
  const sky = ground(top, bottom)
  return (x, y) => {
    let c = sky(y)
    for (const [inside, colour, alpha] of layers) if (inside(x, y)) c = over(c, hex(colour), alpha ?? 1)
    return c
  }
}

const circle = (cx: number, cy: number, r: number) => (x: number, y: number) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r
const stripes = (step: number, width: number, slope = 1) => (x: number, y: number) => (((x + y * slope) % step) + step) % step < width

const COVERS: Shader[] = [
  // 1 dusk over hills
  scene('#f2a65a', '#e76f51', [
    [circle(560, 150, 70), '#ffe8c2', 0.9],
    [(x, y) => y > hill(x, 180, 250, 420), '#b5524a'],
    [(x, y) => y > hill(x, 600, 300, 380), '#8c3b3b'],
    [(x, y) => y > hill(x, 330, 370, 460), '#5e2a35'],
  ]),
  // 2 sea waves
  scene('#4aa3df', '#1d5f9e', [
    [(x, y) => y > wave(x, 250, 14, 260), '#2f7fc1'],
    [(x, y) => y > wave(x, 320, 18, 210, 1.5), '#236aa8'],
    [(x, y) => y > wave(x, 390, 16, 300, 3), '#184f85'],
    [circle(150, 110, 46), '#f5f9ff', 0.85],
  ]),
  // 3 green peaks
  scene('#9ed8b5', '#3c8d63', [
    [(x, y) => y > 150 + Math.abs(x - 220) * 0.9, '#4f9e72'],
    [(x, y) => y > 210 + Math.abs(x - 560) * 0.75, '#357e57'],
    [(x, y) => y > 330 + Math.abs(x - 380) * 0.35, '#23603f'],
  ]),
  // 4 tea house: warm ground with soft rounds
  scene('#d9b38c', '#a47148', [
    [circle(120, 380, 150), '#c8976a', 0.6],
    [circle(640, 90, 120), '#e8c9a4', 0.5],
    [circle(420, 300, 80), '#b98556', 0.55],
    [(_x, y) => y > 420, '#8a5a36'],
  ]),
  // 5 city at night
  scene('#1f2d4d', '#0f1629', [
    [circle(620, 90, 38), '#f4e6b8', 0.9],
    [(x, y) => y > 260 + (Math.floor(x / 75) % 3) * 40 - (Math.floor(x / 75) % 2) * 70, '#2b3a5e'],
    [(x, y) => y > 340 + (Math.floor((x + 30) / 60) % 4) * 22, '#1a2440'],
    [(x, y) => y > 300 && y > 340 + (Math.floor((x + 30) / 60) % 4) * 22 && x % 30 < 10 && y % 36 < 12, '#f0c75e', 0.8],
  ]),
  // 6 violet diagonals
  scene('#8e6cc9', '#5a3d99', [
    [stripes(120, 46, 0.6), '#7b59b8', 0.7],
    [stripes(240, 22, 0.6), '#b39ddf', 0.5],
  ]),
  // 7 tech blue: rings over a fine grid
  scene('#2c6fd1', '#163f86', [
    [(x, y) => x % 50 < 2 || y % 50 < 2, '#3d82e0', 0.6],
    [(x, y) => Math.abs(Math.hypot(x - 560, y - 240) - 160) < 6, '#8fc3ff', 0.8],
    [(x, y) => Math.abs(Math.hypot(x - 560, y - 240) - 240) < 4, '#6aa8f5', 0.6],
    [circle(560, 240, 60), '#9ccbff', 0.5],
  ]),
  // 8 spring petals
  scene('#f4b6c2', '#d9738b', [
    [circle(90, 80, 60), '#fbd3dc', 0.7],
    [circle(300, 200, 40), '#fbd3dc', 0.6],
    [circle(520, 120, 70), '#f8c3cf', 0.6],
    [circle(680, 330, 90), '#e98fa3', 0.6],
    [circle(200, 400, 110), '#e07f96', 0.5],
  ]),
  // 9 autumn bands
  scene('#f0a04b', '#b8442f', [
    [(x, y) => y > wave(x, 200, 30, 520), '#e07b39'],
    [(x, y) => y > wave(x, 300, 24, 400, 2), '#c95a30'],
    [(x, y) => y > wave(x, 400, 20, 600, 4), '#9e3a28'],
  ]),
  // 10 quiet grey arcs
  scene('#9aa3ad', '#5f6873', [
    [(x, y) => Math.floor(Math.hypot(x - 750, y - 480) / 60) % 2 === 0, '#8a939d', 0.6],
    [circle(140, 120, 54), '#c9cfd6', 0.6],
  ]),
]

mkdirSync(OUT, { recursive: true })
COVERS.forEach((shade, i) => {
  const file = join(OUT, `${i + 1}.jpg`)
  writeFileSync(file, picture(W, H, shade))
  console.log(file)
})
