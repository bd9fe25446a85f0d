/*
 * Checks the cropper without a browser screen. The geometry tests follow the path of a real crop:
 * a frame is fitted to the screen, the picture is laid under it, and the visible part is mapped
 * back to picture pixels and drawn. A recording canvas stands in for the real one, and the last
 * test swaps in a fake backing, so no picture choice or Vue screen is involved.
 */
import { describe, expect, it } from 'vitest'
import { clampView, coverView, exportCrop, frameSize, sourceRect, zoomAt, type CropCanvas } from './cropFrame'
import { fakeCropper } from '@/test/fakes'
import { cropImage, isCropCancelled, setCropperBacking } from './cropper'

const OUT = { width: 541, height: 358 }

/**
 * Starts at 300 x 150, unlike the output size, so the size assertions hold only if exportCrop sets
 * it. Draw calls are logged in order, the white ground before the picture.
 */
function recordingCanvas() {
  const draws: unknown[][] = []
  const canvas: CropCanvas & { draws: unknown[][]; type?: string } = {
    width: 300,
    height: 150,
    draws,
    getContext: () => ({
      fillStyle: '',
      fillRect: (...a: number[]) => void draws.push(['fillRect', ...a]),
      drawImage: (_img: CanvasImageSource, ...a: number[]) => void draws.push(['drawImage', ...a]),
    }),
    toDataURL(type) {
      canvas.type = type
      return `data:${type};base64,AAAA`
    },
  }
  return canvas
}

describe('crop frame', () => {
  it('fits a frame of the output ratio into the screen', () => {
    // The margins leave 335 x 560, narrower than the 1.51 output ratio, so the width decides and
    // the height is about 221.7.
    const frame = frameSize({ width: 375, height: 600 }, OUT, 20)
    expect(frame.width).toBe(335)
    expect(frame.height).toBeCloseTo((335 * 358) / 541)
    // a wide, low area: the height decides
    expect(frameSize({ width: 800, height: 200 }, OUT, 20).height).toBe(160)
  })

  it('exports exactly 541 x 358 of what the frame shows, from a portrait photo', () => {
    const photo = { width: 3000, height: 4000 }
    const frame = frameSize({ width: 375, height: 700 }, OUT, 20)
    // The cover scale is the larger of 335/3000 and 221.7/4000, so the width fits exactly and
    // about 1985 of the 4000 rows show, starting near row 1007.
    const view = coverView(photo, frame)
    // the photo is as wide as the frame and centred in height
    const rect = sourceRect(view, frame)
    expect(rect.x).toBeCloseTo(0)
    expect(rect.width).toBeCloseTo(3000)
    expect(rect.height).toBeCloseTo((3000 * 358) / 541)
    expect(rect.y).toBeCloseTo((4000 - rect.height) / 2)

    const canvas = recordingCanvas()
    const url = exportCrop(canvas, {} as CanvasImageSource, rect, OUT)
    expect([canvas.width, canvas.height]).toEqual([541, 358])
    expect(canvas.draws.at(-1)).toEqual(['drawImage', rect.x, rect.y, rect.width, rect.height, 0, 0, 541, 358])
    expect(url.startsWith('data:image/jpeg;base64,')).toBe(true)
  })

  it('keeps the frame covered: no zoom below cover, no move past an edge, zoom about a point', () => {
    const photo = { width: 1000, height: 1000 }
    const frame = { width: 541, height: 358 }
    // Cover scale is 0.541, making the picture 541 x 541. So x can only be 0, and y runs from -183
    // to 0, centred at -91.5.
    const cover = coverView(photo, frame)
    expect(clampView({ ...cover, scale: cover.scale / 2 }, photo, frame).scale).toBe(cover.scale)
    expect(clampView({ ...cover, x: 50, y: 50 }, photo, frame)).toMatchObject({ x: 0, y: 0 })
    expect(clampView({ ...cover, y: -10_000 }, photo, frame).y).toBeCloseTo(358 - 541)

    // Gives x -100 and y -283 at scale 1.082, inside the limits. Had clamping moved the view, the
    // point would not stay put.
    const zoomed = zoomAt(cover, 2, { x: 100, y: 100 }, photo, frame)
    // the picture point under (100, 100) stays there
    expect((100 - zoomed.x) / zoomed.scale).toBeCloseTo((100 - cover.x) / cover.scale)
    expect(zoomAt(cover, 1000, { x: 0, y: 0 }, photo, frame).scale).toBeCloseTo(cover.scale * 5)
  })
})

describe('cropImage', () => {
  it('asks the backing for the size given as texts and reports the picture, or a cancel', async () => {
    const fake = fakeCropper()
    setCropperBacking(fake)
    fake.next('data:image/jpeg;base64,AAAA')
    await expect(cropImage({ width: '541', height: '358' })).resolves.toMatchObject({ url: 'data:image/jpeg;base64,AAAA', width: 541, height: 358 })
    // The error is caught into a value. Should the crop succeed instead, its "cropImage:ok" result
    // fails the check below.
    const e = await cropImage({ width: '541', height: '358' }).catch((err: unknown) => err)
    expect(isCropCancelled(e)).toBe(true)
    expect(fake.opened).toEqual([OUT, OUT])
  })
})
