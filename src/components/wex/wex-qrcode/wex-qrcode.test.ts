/*
 * Checks the drawing and export of the QR code widget through recording fakes that take the place
 * of the platform's canvas and encoder. A draw asks the encoder for a symbol and paints it; with
 * immediatelyCreate an export follows 100 ms later and its picture is reported through success,
 * otherwise getFilePath has to ask for it. Timers are faked so that this delay can be stepped, and
 * the fakes' logs show the order of paint calls and exports.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { browserCanvas, encoderQrcode, setCanvasBacking, setQrcodeBacking } from '@/platform'
import { recordingCanvas, recordingQrcode } from '@/test/fakes'
import WexQrcode from './index.vue'

let canvas: ReturnType<typeof recordingCanvas>
let qrcode: ReturnType<typeof recordingQrcode>

beforeEach(() => {
  vi.useFakeTimers()
  canvas = recordingCanvas()
  qrcode = recordingQrcode()
  setCanvasBacking(canvas)
  setQrcodeBacking(qrcode)
})
// The backings are shared by the whole platform module, so the real ones are put back after each
// case, including those where a case installed its own encoder.
afterEach(() => {
  setCanvasBacking(browserCanvas)
  setQrcodeBacking(encoderQrcode)
})

type Widget = { drawQrcode(): void; getFilePath(): Promise<void> }

function widget(props: Record<string, unknown>) {
  const wrapper = mount(WexQrcode, { props, attachTo: document.body })
  return { wrapper, vm: wrapper.vm as unknown as Widget }
}

describe('wex-qrcode', () => {
  it('hidden, still draws the whole symbol and exports the size × size square 100 ms after the draw', async () => {
    const { wrapper, vm } = widget({ id: 'shareQr', value: 'https://m.example/x', margin: 10, show: false, immediatelyCreate: true })
    expect(wrapper.classes()).toContain('is-hidden')
    const el = wrapper.find('canvas')
    expect(el.attributes()).toMatchObject({ id: 'shareQr', 'canvas-id': 'shareQr', style: 'width: 200px; height: 200px;' })

    vm.drawQrcode()
    await vi.advanceTimersByTimeAsync(99)
    expect(canvas.exports).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(qrcode.texts).toEqual(['https://m.example/x'])
    expect(canvas.exports).toEqual([{ canvasId: 'shareQr', region: expect.objectContaining({ x: 0, y: 0, width: 200, height: 200, fileType: 'png', destWidth: 0 }) }])
    // Keeps the rectangles alone and drops the call name, leaving [x, y, width, height]. The first
    // one is the background over the full 200 × 200; the rest are dark modules.
    const squares = canvas.calls.filter((c) => c[0] === 'fillRect').map((c) => c.slice(1) as number[])
    expect(squares[0]).toEqual([0, 0, 200, 200])
    // the recording symbol: 21 × 21 modules, half of them dark, within the quiet zone
    expect(squares.length - 1).toBe(221)
    // With a margin of 10 on a side of 200, modules must lie between 10 and 190 in both
    // directions.
    expect(squares.slice(1).every(([x, y, w, h]) => x >= 10 && y >= 10 && x + w <= 190 && y + h <= 190)).toBe(true)
    expect(wrapper.emitted('success')).toEqual([['blob:test/shareQr-1', 'https://m.example/x']])
  })

  it('a second draw of the same value reports a second picture of the same symbol', async () => {
    const { wrapper, vm } = widget({ value: 'same', immediatelyCreate: true })
    vm.drawQrcode()
    await vi.advanceTimersByTimeAsync(100)
    // Empties the log while keeping its content, so the second draw is recorded alone and can be
    // compared call by call with the first.
    const first = canvas.calls.splice(0)
    vm.drawQrcode()
    await vi.advanceTimersByTimeAsync(100)
    expect(canvas.calls).toEqual(first)
    expect(wrapper.emitted('success')).toEqual([['blob:test/qrcode-1', 'same'], ['blob:test/qrcode-2', 'same']])
  })

  it('without immediatelyCreate exports nothing until getFilePath(), and never draws by itself', async () => {
    const { wrapper, vm } = widget({ value: 'a' })
    // Changing the value must not start a draw: the encoder has received no text even after 500
    // ms.
    await wrapper.setProps({ value: 'b' })
    await vi.advanceTimersByTimeAsync(500)
    expect(qrcode.texts).toEqual([])
    vm.drawQrcode()
    await vi.advanceTimersByTimeAsync(500)
    expect(canvas.exports).toHaveLength(0)
    await vm.getFilePath()
    expect(wrapper.emitted('success')).toEqual([['blob:test/qrcode-1', 'b']])
  })

  it('an export due before a slow symbol is ready waits for it rather than taking an empty canvas', async () => {
    let release!: () => void
    // The encoder's promise stays open until release is called, and then yields a symbol of one
    // dark module.
    setQrcodeBacking({ encode: () => new Promise((r) => (release = () => r({ count: 1, isDark: () => true }))) })
    const { wrapper, vm } = widget({ value: 'slow', immediatelyCreate: true })
    vm.drawQrcode()
    // Well past the 100 ms at which the export falls due, yet nothing may be exported because the
    // symbol is still pending.
    await vi.advanceTimersByTimeAsync(300)
    expect(canvas.exports).toHaveLength(0)
    release()
    await vi.advanceTimersByTimeAsync(0)
    // The background and the single module are both painted, and success comes from an export made
    // after that.
    expect(canvas.calls.map((c) => c[0])).toEqual(['open', 'fillStyle', 'fillRect', 'fillStyle', 'fillRect'])
    expect(wrapper.emitted('success')).toEqual([['blob:test/qrcode-1', 'slow']])
  })

  it('an export that fails, or a drawing that failed, sends nothing', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    setQrcodeBacking({
      encode: async () => {
        throw new Error('No input text')
      },
    })
    const { wrapper, vm } = widget({ value: '', immediatelyCreate: true })
    vm.drawQrcode()
    await vi.advanceTimersByTimeAsync(100)
    expect(canvas.exports).toHaveLength(0)

    // Second failure: the encoder works again and the symbol can be drawn, but now the export
    // rejects.
    canvas.exportRegion = async () => {
      throw new Error('tainted')
    }
    setQrcodeBacking(qrcode)
    await wrapper.setProps({ value: 'ok' })
    vm.drawQrcode()
    await vi.advanceTimersByTimeAsync(100)
    expect(wrapper.emitted('success')).toBeUndefined()
    // One logged error for the failed encoding and one for the failed export; the skipped export
    // adds none of its own.
    expect(error).toHaveBeenCalledTimes(2)
  })
})
