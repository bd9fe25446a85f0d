/*
 * Checks the drawing queue and the export against a recording backing, which lists the calls it
 * gets in order instead of painting. The cases cover what a draw sends, a picture that fails, the
 * order of draws and exports on one canvas, and a canvas that doesn't exist.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserCanvas, canvasToTempFilePath, createCanvasContext, setCanvasBacking, type CanvasBacking } from './canvas'
import { recordingCanvas } from '@/test/fakes'

// The backing is shared by the whole module, so a recorder left in place would reach the next
// test; the last one needs the browser's.
afterEach(() => setCanvasBacking(browserCanvas))

describe('canvas drawing', () => {
  it('paints the queue on draw: a fresh canvas by default, over the old content with reserve', async () => {
    const rec = recordingCanvas()
    setCanvasBacking(rec)
    const ctx = createCanvasContext('c1')
    ctx.setFillStyle('#fff')
    ctx.fillRect(0, 0, 10, 10)
    const done = vi.fn()
    await ctx.draw(false, done)
    expect(done).toHaveBeenCalledOnce()
    ctx.setFontSize(14)
    ctx.fillText('hi', 1, 2)
    await ctx.draw(true)
    // nothing queued twice
    await ctx.draw(true)
    // The third value of "open" is `fresh`, the opposite of `reserve`: draw(false) gives true. The
    // last draw opens the canvas but paints nothing, because the draw before it emptied the queue.
    expect(rec.calls).toEqual([
      ['open', 'c1', true],
      ['fillStyle', '#fff'],
      ['fillRect', 0, 0, 10, 10],
      ['open', 'c1', false],
      ['font', '14px sans-serif'],
      ['fillText', 'hi', 1, 2],
      ['open', 'c1', false],
    ])
  })

  it('leaves out a picture that does not load and still finishes the draw', async () => {
    const rec = recordingCanvas({ failing: ['bad.png'] })
    setCanvasBacking(rec)
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const ctx = createCanvasContext('c1')
    ctx.drawImage('bad.png', 0, 0, 5, 5)
    ctx.drawImage('good.png', 1, 1)
    await ctx.draw()
    expect(rec.calls.filter((c) => c[0] === 'drawImage')).toEqual([['drawImage', 'good.png', 1, 1, 100, 100]])
  })

  it('exports only after the draws asked for before, which run in order even when a picture is slow', async () => {
    const rec = recordingCanvas()
    // Does nothing until loadImage replaces it, which happens in a later microtask and not during
    // draw().
    let release = () => {}
    const slow: CanvasBacking = {
      ...rec,
      loadImage: (src) => new Promise((r) => (release = () => r({ src } as unknown as CanvasImageSource))),
    }
    setCanvasBacking(slow)
    const ctx = createCanvasContext('c1')
    ctx.drawImage('slow.png', 0, 0, 1, 1)
    void ctx.draw(true)
    ctx.fillRect(0, 0, 1, 1)
    void ctx.draw(true)
    const exported = canvasToTempFilePath({ canvasId: 'c1', fileType: 'jpg' })
    // Lets the first draw reach its picture, so that `release` is the real one; it also gives an
    // export that didn't wait the time to show up.
    await new Promise((r) => setTimeout(r, 0))
    expect(rec.exports).toHaveLength(0)
    release()
    const res = await exported
    expect(res.tempFilePath).toBe('blob:test/c1-1')
    expect(rec.calls.map((c) => c[0])).toEqual(['open', 'drawImage', 'open', 'fillRect'])
    // The zeros are the defaults, handed on unresolved: working out the real size is left to the
    // backing.
    expect(rec.exports[0].region).toMatchObject({ x: 0, y: 0, width: 0, height: 0, fileType: 'jpg' })
  })

  it('fails a draw and an export of a canvas that is not there', async () => {
    const ctx = createCanvasContext('missing')
    ctx.fillRect(0, 0, 1, 1)
    await expect(ctx.draw()).rejects.toMatchObject({ errMsg: 'drawCanvas:fail no canvas missing' })
    const fail = vi.fn()
    // The failed draw before it doesn't block this export, which runs and fails by itself. `fail`
    // is called and the promise still rejects.
    await expect(canvasToTempFilePath({ canvasId: 'missing', fail })).rejects.toMatchObject({ errMsg: expect.stringMatching(/^canvasToTempFilePath:fail/) })
    expect(fail).toHaveBeenCalledOnce()
  })
})
