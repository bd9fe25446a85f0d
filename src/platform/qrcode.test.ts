/*
 * Draws QR codes on a canvas that records its calls, turns the recorded rectangles back into a
 * grid of modules and compares that with the symbol the qrcode library makes for the same text.
 * The other tests check the geometry with worked numbers, that one generator asks for its text
 * once, and that an empty text rejects without a canvas call. The canvas and QR backings are
 * shared between tests, so both are put back after each one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { create } from 'qrcode/lib/core/qrcode.js'
import { recordingCanvas, recordingQrcode } from '@/test/fakes'
import { browserCanvas, createCanvasContext, setCanvasBacking } from './canvas'
import { createQrcode, encoderQrcode, qrcodeGeometry, setQrcodeBacking } from './qrcode'

afterEach(() => {
  setCanvasBacking(browserCanvas)
  setQrcodeBacking(encoderQrcode)
})

const LINK = 'https://m.quorlo.example/pages/productDetail/index?id=7&salesman_id=7'

/** Draws with the real encoder on a recording canvas; gives the rectangles filled in each colour. */
async function drawn(text: string, size: number, margin: number) {
  const canvas = recordingCanvas()
  setCanvasBacking(canvas)
  await createQrcode({ text, size, margin }).draw(createCanvasContext('qr', { $el: document.createElement('div') }))
  const rects: { fill: string; x: number; y: number; w: number; h: number }[] = []
  // A fillRect call does not carry its colour, so the calls are replayed in order and the latest
  // fillStyle is kept for the rectangles after it.
  let fill = ''
  for (const [name, ...args] of canvas.calls) {
    if (name === 'fillStyle') fill = String(args[0])
    if (name === 'fillRect') {
      const [x, y, w, h] = args as number[]
      rects.push({ fill, x, y, w, h })
    }
  }
  return { canvas, rects }
}

describe('QR-code generator', () => {
  it.each([
    ['a share link, 200 px, margin 10', LINK, 200, 10],
    ['a long text, 200 px, margin 10', `${LINK}&note=${'x'.repeat(300)}`, 200, 10],
    ['a short text, 400 px, margin 10', 'Quorlo', 400, 10],
    ['the default margin', LINK, 200, 5],
  ])('%s: a light square, then exactly the symbol\'s dark modules, all inside size minus margin', async (_, text, size, margin) => {
    const { canvas, rects } = await drawn(text, size, margin)
    expect(canvas.calls[0]).toEqual(['open', 'qr', true])
    expect(rects[0]).toEqual({ fill: '#ffffff', x: 0, y: 0, w: size, h: size })
    const modules = rects.slice(1)
    expect(modules.every((r) => r.fill === '#000000')).toBe(true)
    for (const r of modules) {
      expect(r.x).toBeGreaterThanOrEqual(margin)
      expect(r.y).toBeGreaterThanOrEqual(margin)
      // The 1e-9 absorbs floating-point error in the sums, so a module ending exactly at the
      // margin passes.
      expect(r.x + r.w).toBeLessThanOrEqual(size - margin + 1e-9)
      expect(r.y + r.h).toBeLessThanOrEqual(size - margin + 1e-9)
    }
    // Read back, the squares are the encoder's own symbol.
    const symbol = create(text).modules
    const { cell, offset } = qrcodeGeometry(symbol.size, size, margin)
    const dark = new Set<string>()
    for (const r of modules) {
      // One rectangle may span several modules in a row, so it is walked a cell at a time: with
      // cell 6 and offset 13, x 25 and width 12 give columns 2 and 3. The row comes from the top
      // edge alone, so a rectangle is taken to be one cell high.
      for (let x = r.x; x < r.x + r.w - 1e-9; x += cell) dark.add(`${Math.round((r.y - offset) / cell)},${Math.round((x - offset) / cell)}`)
    }
    const expected = new Set<string>()
    for (let row = 0; row < symbol.size; row++) for (let col = 0; col < symbol.size; col++) if (symbol.get(row, col)) expected.add(`${row},${col}`)
    expect(dark).toEqual(expected)
  })

  it('keeps whole-pixel modules centred in the quiet zone', () => {
    // 29 modules in 180 px: 6 px each, 174 px centred, 3 px spare on each side
    expect(qrcodeGeometry(29, 200, 10)).toEqual({ cell: 6, offset: 13 })
    // 60 less two margins of 5 leaves 50 px, which 25 modules fill at 2 px each, so the offset is
    // just the margin.
    expect(qrcodeGeometry(25, 60, 5)).toEqual({ cell: 2, offset: 5 })
  })

  it('asks the swapped-in backing for the text once per generator', async () => {
    const qrcode = recordingQrcode()
    setQrcodeBacking(qrcode)
    setCanvasBacking(recordingCanvas())
    const generator = createQrcode({ text: 'abc', size: 100, margin: 5 })
    await generator.make()
    // Drawing after make has to reuse the symbol already made; asking again would record a second
    // 'abc'.
    await generator.draw(createCanvasContext('qr'))
    expect(qrcode.texts).toEqual(['abc'])
  })

  it('fails the drawing for an empty text, and commits nothing', async () => {
    const canvas = recordingCanvas()
    setCanvasBacking(canvas)
    await expect(createQrcode({ text: '', size: 200, margin: 10 }).draw(createCanvasContext('qr'))).rejects.toThrow()
    // Not even the open call that starts a successful drawing is recorded.
    expect(canvas.calls).toEqual([])
  })
})
