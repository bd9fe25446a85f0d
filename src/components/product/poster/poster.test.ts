/*
 * Mounts the product poster on a recording canvas with a fake picture reader and album, then
 * compares the draw calls, the exported picture and the toasts. The drawing starts on mount, so
 * the window width, the stored user and `failing` must be set before it. `canvas`, `failing`,
 * `saved` and `saveFails` are shared by the tests and renewed before each one. Coordinates follow
 * the scale, window width / 375, which is 1 in most tests and 2 at 750 px.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { browserCanvas, browserMedia, setCanvasBacking, setMediaBacking, setStorageSync, setSystemBacking } from '@/platform'
import { recordingCanvas, type CanvasCall } from '@/test/fakes'
import { useConfigStore } from '@/store/config'
import { useThemeStore } from '@/store/theme'
import { staticAssetUrl } from '@/utils'
import { flush } from '@/test/page'
import { fakeSystem } from '@/test/system'
import { useRecordingUi } from '@/test/ui'
import Poster from './index.vue'

// 50 characters: four lines of 11 are drawn, the last 6 are not.
const NAME = '北欧风陶瓷餐具十二件套装家用碗盘碟子组合礼盒装微波炉洗碗机可用釉下彩健康无铅高温烧制简约现代风格北欧'
/**
 * `pic_original` is relative, so the picture is read as `STORAGE` plus this path; `failing` has to
 * hold that joined form to match.
 */
const PRODUCT = { product_id: 6, product_stock: 3, product_name: NAME, product_price: '299.00', pic_original: 'images/p6_big.png' }
const STORAGE = 'https://img.test/'
const DEFAULT_AVATAR = staticAssetUrl('user/default_avatar.jpg')

let canvas: ReturnType<typeof recordingCanvas>
/**
 * Picture sources whose read rejects. It is consulted at every read, so clearing it midway lets a
 * retry succeed.
 */
let failing: Set<string>
let saved: string[]
let saveFails = false

beforeEach(() => {
  // Set before mounting, since relative picture paths are joined to it while drawing.
  useConfigStore().storageUrl = STORAGE
  useThemeStore().themeStyle = { '--general': '#e4393c' }
  failing = new Set()
  saved = []
  saveFails = false
  canvas = recordingCanvas({ exportPath: 'blob:poster-1' })
  setCanvasBacking(canvas)
  setMediaBacking({
    async imageInfo(src) {
      if (failing.has(src)) throw new Error('图片加载失败')
      // The `local:` prefix shows in the draw calls that the path returned by the reader is drawn,
      // not the source that was asked for.
      return { width: 400, height: 400, path: `local:${src}` }
    },
    async saveToAlbum(path) {
      if (saveFails) throw new Error('refused')
      saved.push(path)
    },
  })
})
// The backings are set for the whole platform module and would otherwise outlive the test. The
// real timers come back here too, so a test that fails halfway cannot leave the fake clock
// running.
afterEach(() => {
  setCanvasBacking(browserCanvas)
  setMediaBacking(browserMedia)
  vi.useRealTimers()
})

/**
 * The width must be in place before the mount, because the drawing takes its scale from it.
 */
async function makePoster(width = 375) {
  setSystemBacking(fakeSystem({ windowWidth: width }))
  const wrapper = mount(Poster, { props: { modelValue: true, product_id: 6, productInfo: PRODUCT }, attachTo: document.body })
  // The drawing is a chain of awaited steps, two picture reads, three canvas draws and then the
  // export, so a single flush may not reach its end.
  await flush(6)
  return wrapper
}

/**
 * The arguments of every call with that name, in order, without the name itself.
 */
const of = (calls: CanvasCall[], name: string) => calls.filter((c) => c[0] === name).map((c) => c.slice(1))

describe('poster', () => {
  it('draws the shopper, the product picture, price and name at 375 px and exports the canvas', async () => {
    setStorageSync('userInfo', { nickname: '林小满', avatar: 'images/u1.png' })
    const ui = useRecordingUi()
    const wrapper = await makePoster(375)
    expect(ui.toasts()).toEqual(['正在生成海报，请稍后'])
    // The order is part of the check. Each `open` heads one draw, and its flag is the reverse of
    // the argument to `draw`: the white ground uses `draw(false)` and opens with true, the later
    // two use `draw(true)` and open with false, so they are laid over what is already there. The
    // clip sits between `save` and `restore` so that it cuts only the avatar and not the square
    // picture.
    expect(canvas.calls).toEqual([
      ['open', 'myCanvas', true],
      ['fillStyle', '#ffffff'],
      ['fillRect', 0, 0, 500, 900],
      ['open', 'myCanvas', false],
      ['font', '14px sans-serif'],
      ['fillStyle', '#000000'],
      ['fillText', '林小满', 100, 48],
      ['font', '12px sans-serif'],
      ['fillStyle', '#999999'],
      ['fillText', '的分享', 100, 68],
      ['font', '18px sans-serif'],
      ['fillStyle', '#e4393c'],
      ['fillText', '299.00', 20, 366],
      ['font', '12px sans-serif'],
      ['fillStyle', '#333333'],
      ['fillText', NAME.slice(0, 11), 20, 399],
      ['fillText', NAME.slice(11, 22), 20, 419],
      ['fillText', NAME.slice(22, 33), 20, 439],
      ['fillText', NAME.slice(33, 44), 20, 459],
      ['save'],
      ['beginPath'],
      ['arc', 50, 50, 28, 0, 2 * Math.PI, false],
      ['clip'],
      ['drawImage', `local:${STORAGE}images/u1.png`, 20, 20, 70, 70],
      ['restore'],
      ['open', 'myCanvas', false],
      ['drawImage', `local:${STORAGE}images/p6_big.png`, 15, 92, 245, 245],
    ])
    expect(canvas.exports).toHaveLength(1)
    expect(wrapper.find('.poster__picture').attributes('src')).toBe('blob:poster-1')
    expect(wrapper.find('.poster__tip').text()).toBe('长按可保存海报')
  })

  it('on a 750 px window scales the sizes and the user texts\' x, and keeps the fixed corners', async () => {
    setStorageSync('userInfo', { nickname: '林小满', avatar: 'images/u1.png' })
    await makePoster(750)
    // Guards the test data: 50 characters make four pieces of 11, which is 44, and leave 6
    // undrawn. With 44 or fewer, the limit of four lines would go untested.
    expect(NAME).toHaveLength(50)
    // At scale 2 the name's x goes from 100 to 200 and the price's y from 366 to 732. The first
    // product line fits 379 * scale + 20, so 399 becomes 778, while the lines stay 20 px apart at
    // both widths.
    expect(of(canvas.calls, 'fillText')).toEqual([
      ['林小满', 200, 48],
      ['的分享', 200, 68],
      ['299.00', 20, 732],
      [NAME.slice(0, 11), 20, 778],
      [NAME.slice(11, 22), 20, 798],
      [NAME.slice(22, 33), 20, 818],
      [NAME.slice(33, 44), 20, 838],
    ])
    expect(of(canvas.calls, 'arc')).toEqual([[50, 50, 28, 0, 2 * Math.PI, false]])
    expect(of(canvas.calls, 'drawImage')).toEqual([
      [`local:${STORAGE}images/u1.png`, 20, 20, 140, 140],
      [`local:${STORAGE}images/p6_big.png`, 15, 92, 490, 490],
    ])
    expect(of(canvas.calls, 'fillRect')).toEqual([[0, 0, 500, 900]])
  })

  it('without a stored user names "普通会员" and draws the default avatar', async () => {
    // Earlier tests store a user, so this one depends on storage being empty again when it starts.
    await makePoster()
    expect(of(canvas.calls, 'fillText')[0]).toEqual(['普通会员', 100, 48])
    expect(of(canvas.calls, 'drawImage')[0]).toEqual([`local:${DEFAULT_AVATAR}`, 20, 20, 70, 70])
  })

  it('draws a short name on one line', async () => {
    setSystemBacking(fakeSystem())
    const wrapper = mount(Poster, { props: { modelValue: true, productInfo: { ...PRODUCT, product_name: '保温杯' } } })
    await flush(6)
    // The first three texts are the shopper's name, the sharing line and the price; what remains
    // is the product name, here a single piece.
    expect(of(canvas.calls, 'fillText').slice(3)).toEqual([['保温杯', 20, 399]])
    wrapper.unmount()
  })

  it('says so when the product picture does not load, draws nothing more, and makes it on a retry', async () => {
    // Only the product picture fails. The avatar comes before it and is still drawn, which is why
    // one `drawImage` is expected and no export.
    failing.add(`${STORAGE}images/p6_big.png`)
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const wrapper = await makePoster()
    expect(canvas.exports).toHaveLength(0)
    expect(wrapper.find('.poster__picture').exists()).toBe(false)
    expect(wrapper.find('.poster__failure').text()).toContain('海报生成失败')
    expect(of(canvas.calls, 'drawImage')).toHaveLength(1)

    failing.clear()
    // Drops the calls of the failed attempt, so the two pictures counted below both belong to the
    // retry, which draws the avatar again as well.
    canvas.calls.length = 0
    await wrapper.find('.poster__retry').trigger('click')
    await flush(6)
    expect(of(canvas.calls, 'drawImage')).toHaveLength(2)
    expect(wrapper.find('.poster__picture').attributes('src')).toBe('blob:poster-1')
    expect(wrapper.find('.poster__failure').exists()).toBe(false)
  })

  it('saves on a long press, then removes itself 1.5 s later', async () => {
    const ui = useRecordingUi()
    const wrapper = await makePoster()
    // Switched on only after the poster is finished, so the fake clock governs just the press and
    // the closing delay.
    vi.useFakeTimers()
    const img = wrapper.find('.poster__picture')
    await img.trigger('pointerdown', { clientX: 100, clientY: 100 })
    await vi.advanceTimersByTimeAsync(300)
    await img.trigger('pointerup')
    // Runs on well past the release: a press timer that `pointerup` had not cancelled would save
    // during this second.
    await vi.advanceTimersByTimeAsync(1000)
    // a short tap saves nothing
    expect(saved).toEqual([])

    await img.trigger('pointerdown', { clientX: 100, clientY: 100 })
    // Saved while the pointer is still down. Together with the 300 ms press above, this puts the
    // long press threshold above 300 ms and at 600 ms at the latest.
    await vi.advanceTimersByTimeAsync(600)
    expect(saved).toEqual(['blob:poster-1'])
    expect(ui.toasts()).toContain('保存海报成功')
    // Saving alone does not close the poster; the event comes only after the delay that follows.
    expect(wrapper.emitted('update:modelValue')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1500)
    expect(wrapper.emitted('update:modelValue')).toEqual([[false]])
  })

  it('keeps the poster when saving fails', async () => {
    saveFails = true
    const ui = useRecordingUi()
    const wrapper = await makePoster()
    vi.useFakeTimers()
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await wrapper.find('.poster__picture').trigger('pointerdown', { clientX: 100, clientY: 100 })
    await vi.advanceTimersByTimeAsync(2000)
    expect(ui.toasts()).toContain('保存海报失败')
    // The closing delay belongs to a successful save, so after a refusal the poster stays and can
    // be pressed again.
    expect(wrapper.emitted('update:modelValue')).toBeUndefined()
    expect(wrapper.find('.poster__picture').exists()).toBe(true)
  })
})
