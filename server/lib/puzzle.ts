import { randomInt } from 'node:crypto'
import { hslToRgb, rgbaPng } from './pictures.ts'

/** The picture the app lays out: 310 x 155, the piece 47 px wide. */
export const PUZZLE_WIDTH = 310
export const PUZZLE_HEIGHT = 155
export const PIECE_SIZE = 47
/** Drawn at twice the laid-out size, so the pictures stay sharp on a phone screen. */
const SCALE = 2

export interface Puzzle {
  /** The gap's left edge, px of the 310 px picture: the drop the check accepts. */
  x: number
  y: number
  background: Buffer
  piece: Buffer
}

// A square body with a round knob on top and one on the right, inside a 47 px box.
function insidePiece(px: number, py: number): boolean {
  const inBody = px >= 1 && px <= 37 && py >= 10 && py <= 46
  const topKnob = (px - 19) ** 2 + (py - 8) ** 2 <= 36
  const rightKnob = (px - 40) ** 2 + (py - 28) ** 2 <= 30
  return inBody || topKnob || rightKnob
}

/** On the outline, a line `step` wide. */
function onEdge(px: number, py: number, step: number): boolean {
  if (!insidePiece(px, py)) return false
  return !insidePiece(px - step, py) || !insidePiece(px + step, py) || !insidePiece(px, py - step) || !insidePiece(px, py + step)
}

/** A made-up landscape of w x h (laid-out px) drawn at SCALE: sky, sun, two rows of hills and a few blossoms. */
function landscape(w: number, h: number): Uint8Array {
  const W = w * SCALE
  const px = new Uint8Array(W * h * SCALE * 4)
  const hue = randomInt(0, 360)
  const sky = hsl(hue, 0.55, 0.72)
  const skyLow = hsl(hue + 20, 0.6, 0.86)
  const far = hsl(hue + 120, 0.35, 0.5)
  const near = hsl(hue + 150, 0.45, 0.35)
  const sun = { x: randomInt(40, w - 40), y: randomInt(20, 50), r: randomInt(12, 20) }
  const p1 = Math.random() * 6
  const p2 = Math.random() * 6
  const dots = Array.from({ length: 18 }, () => ({ x: randomInt(0, w), y: randomInt(Math.floor(h / 2), h), r: randomInt(2, 5), c: hsl(randomInt(0, 360), 0.7, 0.65) }))
  for (let Y = 0; Y < h * SCALE; Y++) {
    for (let X = 0; X < W; X++) {
      const x = X / SCALE
      const y = Y / SCALE
      const t = y / h
      let c = mix(sky, skyLow, t)
      if ((x - sun.x) ** 2 + (y - sun.y) ** 2 <= sun.r ** 2) c = [255, 236, 170]
      const farTop = h * 0.5 + Math.sin(x / 37 + p1) * 14 + Math.sin(x / 13 + p2) * 4
      const nearTop = h * 0.7 + Math.sin(x / 29 + p2) * 12
      if (y > farTop) c = mix(far, [0, 0, 0], (y - farTop) / h / 2)
      if (y > nearTop) c = mix(near, [0, 0, 0], (y - nearTop) / h)
      for (const d of dots) if ((x - d.x) ** 2 + (y - d.y) ** 2 <= d.r ** 2 && y > nearTop) c = d.c
      const i = (Y * W + X) * 4
      px[i] = c[0]
      px[i + 1] = c[1]
      px[i + 2] = c[2]
      px[i + 3] = 255
    }
  }
  return px
}

/** A new puzzle: the background with a darkened gap, and the piece cut from it on a clear strip. */
export function makePuzzle(): Puzzle {
  const w = PUZZLE_WIDTH
  const h = PUZZLE_HEIGHT
  const x = randomInt(70, w - PIECE_SIZE - 8)
  const y = randomInt(6, h - PIECE_SIZE - 6)
  const bg = landscape(w, h)
  const bgW = w * SCALE
  const pieceW = PIECE_SIZE * SCALE
  const piece = new Uint8Array(pieceW * h * SCALE * 4)
  for (let py = 0; py < pieceW; py++) {
    for (let px = 0; px < pieceW; px++) {
      const lx = px / SCALE
      const ly = py / SCALE
      if (!insidePiece(lx, ly)) continue
      const bi = ((y * SCALE + py) * bgW + (x * SCALE + px)) * 4
      const pi = ((y * SCALE + py) * pieceW + px) * 4
      const edge = onEdge(lx, ly, 1 / SCALE)
      for (let k = 0; k < 3; k++) {
        piece[pi + k] = edge ? 255 : bg[bi + k]
        bg[bi + k] = edge ? 235 : Math.round(bg[bi + k] * 0.45)
      }
      piece[pi + 3] = 255
    }
  }
  return { x, y, background: rgbaPng(bgW, h * SCALE, bg), piece: rgbaPng(pieceW, h * SCALE, piece) }
}

type Rgb = [number, number, number]

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  const k = Math.min(1, Math.max(0, t))
  return [0, 1, 2].map((i) => Math.round(a[i] + (b[i] - a[i]) * k)) as Rgb
}

function hsl(hDeg: number, s: number, l: number): Rgb {
  return hslToRgb((((hDeg % 360) + 360) % 360) / 360, s, l)
}
