import type { CanvasContext } from './canvas'

/** A computed QR symbol: `count` modules a side, `isDark(row, col)` for each. */
export interface QrcodeSymbol {
  count: number
  isDark(row: number, col: number): boolean
}

/** Computes symbols: the qrcode package's encoder in the app, a recorder in tests. */
export interface QrcodeBacking {
  encode(text: string): Promise<QrcodeSymbol>
}

export const encoderQrcode: QrcodeBacking = {
  async encode(text) {
    // Fetched where a code is first drawn, never with the start of the app.
    const { encodeSymbol } = await import('./qrcodeSymbol')
    return encodeSymbol(text)
  },
}

let backing: QrcodeBacking = encoderQrcode

export function setQrcodeBacking(next: QrcodeBacking) {
  backing = next
}

export interface QrcodeOptions {
  /** what the symbol encodes */
  text: string
  /** side of the square the symbol and its quiet zone fill, in canvas px */
  size: number
  /** the quiet zone around the symbol, in px */
  margin: number
  background?: string
  foreground?: string
}

/** Where each module lands: a square of `cell` px a side, the first at (`offset`, `offset`). */
export function qrcodeGeometry(count: number, size: number, margin: number) {
  const inner = Math.max(0, size - 2 * margin)
  const exact = inner / Math.max(1, count)
  // Whole pixels keep the edges sharp; a symbol too fine for them keeps the exact share.
  const cell = exact >= 1 ? Math.floor(exact) : exact
  const offset = margin + (exact >= 1 ? Math.floor((inner - cell * count) / 2) : 0)
  return { cell, offset }
}

/**
 * One QR code: `make()` computes the symbol, `draw(ctx)` paints it as filled squares on a light square of
 * `size` px (the symbol inside the quiet zone of `margin` px) and commits the drawing.
 */
export class Qrcode {
  private symbol: Promise<QrcodeSymbol> | null = null

  constructor(readonly options: QrcodeOptions) {}

  make(): Promise<QrcodeSymbol> {
    this.symbol ??= backing.encode(this.options.text)
    return this.symbol
  }

  async draw(ctx: CanvasContext): Promise<void> {
    const symbol = await this.make()
    const { size, margin, background = '#ffffff', foreground = '#000000' } = this.options
    const { cell, offset } = qrcodeGeometry(symbol.count, size, margin)
    ctx.setFillStyle(background)
    ctx.fillRect(0, 0, size, size)
    ctx.setFillStyle(foreground)
    // A run of dark modules in a row is one rectangle: fewer seams between neighbours.
    for (let row = 0; row < symbol.count; row++) {
      let col = 0
      while (col < symbol.count) {
        if (!symbol.isDark(row, col)) {
          col++
          continue
        }
        const start = col
        while (col < symbol.count && symbol.isDark(row, col)) col++
        ctx.fillRect(offset + start * cell, offset + row * cell, (col - start) * cell, cell)
      }
    }
    await ctx.draw(false)
  }
}

export function createQrcode(options: QrcodeOptions): Qrcode {
  return new Qrcode(options)
}
