/*
 * Mounts the salesman poster component with fake timers, a recording canvas and fake picture
 * sizes, then checks what it draws, exports, shows and saves. Each test mounts a poster, advances
 * the clock past the waits between drawing steps, and reads the recorded calls and exports or the
 * rendered elements. The canvas and media backings are shared by the whole platform module, so
 * they are set before each test and put back after it. The expected coordinates follow from a 260
 * px wide canvas whose height is the scaled picture height plus 140.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { browserCanvas, browserMedia, setCanvasBacking, setMediaBacking, setStorageSync } from '@/platform'
import { fakeMedia, recordingCanvas, type CanvasCall } from '@/test/fakes'
import { useRecordingUi } from '@/test/ui'
import { useConfigStore } from '@/store/config'
import { staticAssetUrl } from '@/utils'
import Poster from './poster.vue'

/**
 * The poster gets relative picture paths such as "goods/square.png"; the fake media knows them
 * only under this prefix, so a path that is not resolved against the storage URL has no size and
 * fails to load.
 */
const STORAGE = 'https://img.test/'
const AVATAR = `${STORAGE}user/zy.png`
const DEFAULT_AVATAR = staticAssetUrl('user/defaultAvatar.jpg')
const QR = 'blob:qr-7'
/**
 * Exactly 30 characters, so that lines of 12 leave a short third line of 6.
 */
const NAME_30 = '云南古树普洱茶357g熟茶饼茶七子饼勐海原料陈年老茶礼盒装送'

let canvas: ReturnType<typeof recordingCanvas>
let media: ReturnType<typeof fakeMedia>

beforeEach(() => {
  // Has to come before mounting, so that the waits of a drawing run on the fake clock and a test
  // can stop between two steps.
  vi.useFakeTimers()
  useConfigStore().storageUrl = STORAGE
  canvas = recordingCanvas({ exportPath: 'blob:poster' })
  // Sizes by address. An address that is not listed here cannot be read, which the missing-picture
  // test relies on.
  media = fakeMedia({
    [`${STORAGE}goods/square.png`]: { width: 800, height: 800 },
    [`${STORAGE}goods/wide.png`]: { width: 1000, height: 500 },
    [`${STORAGE}goods/tall.png`]: { width: 500, height: 1000 },
    [AVATAR]: { width: 120, height: 120 },
    [DEFAULT_AVATAR]: { width: 160, height: 160 },
    [QR]: { width: 200, height: 200 },
  })
  setCanvasBacking(canvas)
  setMediaBacking(media)
  // The avatar and nickname are drawn from this stored user, so a test that needs another user
  // must overwrite it before mounting.
  setStorageSync('userInfo', { nickname: '周言', avatar: 'user/zy.png', salesman: { salesman_id: 7 } })
})
afterEach(() => {
  setCanvasBacking(browserCanvas)
  setMediaBacking(browserMedia)
})

const product = (over: Record<string, unknown> = {}) => ({ product_id: 7, product_name: NAME_30, product_price: '128.00', ...over })

function poster(props: Record<string, unknown> = {}) {
  return mount(Poster, {
    props: { id: 'myCanvas0', currentData: product(), currentPic: 'goods/square.png', activeType: 'poster', qrcodePath: QR, ...props },
    attachTo: document.body,
  })
}

/**
 * Arguments of the recorded calls with one name, in drawing order and without the name itself, so
 * index 0 is the first argument.
 */
const of = (name: string) => canvas.calls.filter((c) => c[0] === name).map((c) => c.slice(1))
const texts = () => of('fillText') as [string, number, number][]

describe('salesman poster', () => {
  it('draws picture, avatar, name, price and QR code in committed steps and exports twice the size as JPEG', async () => {
    const wrapper = poster()
    await vi.advanceTimersByTimeAsync(49)
    // the avatar waits 50 ms before its commit
    expect(of('drawImage')).toEqual([])
    // 249 ms in all, enough for the remaining waits, the QR step and the export.
    await vi.advanceTimersByTimeAsync(200)
    // The whole list is compared, so order counts as much as content: the white ground comes
    // first, and the clip for the avatar is closed by a restore before the product picture, which
    // would otherwise be cut to the circle. The picture is 800 × 800, so its drawn height is 260,
    // and the rows below derive from it: avatar box at 260 + 5, name lines from 260 + 65 in steps
    // of 15, price at 260 + 125.
    expect(canvas.calls).toEqual<CanvasCall[]>([
      ['open', 'myCanvas0', true],
      ['open', 'myCanvas0', true],
      ['fillStyle', '#ffffff'],
      ['fillRect', 0, 0, 260, 400],
      ['open', 'myCanvas0', false],
      ['save'],
      ['beginPath'],
      ['arc', 35, 285, 15, 0, 2 * Math.PI, false],
      ['clip'],
      ['drawImage', AVATAR, 15, 265, 40, 40],
      ['restore'],
      ['open', 'myCanvas0', false],
      ['drawImage', `${STORAGE}goods/square.png`, 0, 0, 260, 260],
      ['open', 'myCanvas0', false],
      ['drawImage', QR, 180, 310, 70, 70],
      ['font', '13px sans-serif'],
      ['fillStyle', '#000000'],
      ['fillText', '周言', 55, 290],
      ['font', '12px sans-serif'],
      ['fillText', NAME_30.slice(0, 12), 20, 325],
      ['fillText', NAME_30.slice(12, 24), 20, 340],
      ['fillText', NAME_30.slice(24), 20, 355],
      ['font', '13px sans-serif'],
      ['fillStyle', '#999999'],
      ['fillText', '为您推荐', 85, 290],
      ['font', '18px sans-serif'],
      ['fillStyle', '#ea122c'],
      ['fillText', '128.00', 20, 385],
    ])
    // The region is in canvas px and the destination is double: 260 × 400 becomes 520 × 800.
    expect(canvas.exports).toEqual([
      { canvasId: 'myCanvas0', region: { x: 0, y: 0, width: 260, height: 400, destWidth: 520, destHeight: 800, fileType: 'jpg', quality: 1 } },
    ])
    const picture = wrapper.find('img')
    expect(picture.attributes('src')).toBe('blob:poster')
    expect(picture.attributes('style')).toContain('height: 400px')
    expect(wrapper.find('canvas').attributes('style')).toBe('width: 260px; height: 400px;')
  })

  // The height is 260 × height / width: 260 × 500 / 1000 = 130 gives a canvas of 270, and 260 ×
  // 1000 / 500 = 520 gives one of 660.
  it.each([
    ['1000 × 500', 'goods/wide.png', 130],
    ['500 × 1000', 'goods/tall.png', 520],
  ])('a %s picture: h from the 260 px width, the canvas 140 px taller', async (_, pic, h) => {
    poster({ currentPic: pic })
    await vi.advanceTimersByTimeAsync(300)
    expect(of('fillRect')).toEqual([[0, 0, 260, h + 140]])
    expect(canvas.exports[0].region).toMatchObject({ height: h + 140, destWidth: 520, destHeight: 2 * (h + 140) })
  })

  // The last column is the price's distance below the picture, 80 plus 15 for each name line: 80 +
  // 3 × 15 = 125, 80 + 4 × 15 = 140, and 80 with no line.
  it.each([
    ['30 characters: three lines of 12, 12 and 6', NAME_30, [12, 12, 6], 125],
    ['60 characters: the first 48 in four lines', NAME_30 + NAME_30, [12, 12, 12, 12], 140],
    ['no name: no line', '', [], 80],
  ])('a name of %s, the price below the last', async (_, name, lengths, priceY) => {
    poster({ currentData: product({ product_name: name }) })
    await vi.advanceTimersByTimeAsync(300)
    // Name lines and price share x 20, and the price is drawn last, so the last entry is the price
    // and the ones before it are the name.
    const lines = texts().filter(([, x]) => x === 20)
    expect(lines.slice(0, -1).map(([text]) => text.length)).toEqual(lengths)
    expect(lines.at(-1)).toEqual(['128.00', 20, 260 + priceY])
  })

  // The second text moves with the length of the name, 15 px per character from x 55: two
  // characters put it at 85, four at 115.
  it('without a nickname names "普通会员", "为您推荐" at x 115, and without an avatar draws the default one', async () => {
    setStorageSync('userInfo', { salesman: { salesman_id: 7 } })
    poster()
    await vi.advanceTimersByTimeAsync(300)
    expect(texts()).toContainEqual(['普通会员', 55, 290])
    expect(texts()).toContainEqual(['为您推荐', 115, 290])
    // The avatar is the first picture drawn, before the product picture, hence index 0.
    expect(of('drawImage')[0]).toEqual([DEFAULT_AVATAR, 15, 265, 40, 40])
  })

  it('draws only on the poster tab, once per product: back and forth keeps the picture, another product redraws', async () => {
    const wrapper = poster({ activeType: 'imageText' })
    await vi.advanceTimersByTimeAsync(300)
    expect(canvas.calls).toEqual([])
    await wrapper.setProps({ activeType: 'poster' })
    await vi.advanceTimersByTimeAsync(300)
    await wrapper.setProps({ activeType: 'imageText' })
    await wrapper.setProps({ activeType: 'poster' })
    await vi.advanceTimersByTimeAsync(300)
    expect(canvas.exports).toHaveLength(1)
    expect(wrapper.find('img').exists()).toBe(true)

    // Only the product changes; the picture path stays the same, so the redraw must come from the
    // product. The old poster has to vanish at once, before the new one is ready.
    await wrapper.setProps({ currentData: product({ product_id: 8, product_name: '每日坚果' }) })
    expect(wrapper.find('img').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(300)
    expect(canvas.exports).toHaveLength(2)
    expect(texts()).toContainEqual(['每日坚果', 20, 325])
  })

  it('a product change during a drawing starts again, and the old drawing neither goes on nor exports', async () => {
    const wrapper = poster()
    // 20 ms falls inside the 50 ms wait before the avatar's commit, so the first drawing has put
    // no picture or text on the canvas yet.
    await vi.advanceTimersByTimeAsync(20)
    await wrapper.setProps({ currentData: product({ product_id: 8, product_name: '每日坚果', product_price: '99.00' }) })
    await vi.advanceTimersByTimeAsync(300)
    expect(canvas.exports).toHaveLength(1)
    expect(texts().map(([text]) => text)).toEqual(['周言', '每日坚果', '为您推荐', '99.00'])
    // One avatar means the first drawing stopped after its wait; had it gone on, there would be
    // two.
    expect(of('drawImage').filter(([src]) => src === AVATAR)).toHaveLength(1)
  })

  it('waits at the QR step until the share link\'s picture has arrived', async () => {
    const wrapper = poster({ qrcodePath: '' })
    // Twice the time a full drawing needs in the first test, so a missing export here means
    // waiting and not slowness.
    await vi.advanceTimersByTimeAsync(500)
    expect(of('drawImage').map(([src]) => src)).toEqual([AVATAR, `${STORAGE}goods/square.png`])
    expect(canvas.exports).toHaveLength(0)
    await wrapper.setProps({ qrcodePath: QR })
    await vi.advanceTimersByTimeAsync(200)
    expect(of('drawImage').at(-1)).toEqual([QR, 180, 310, 70, 70])
    expect(canvas.exports).toHaveLength(1)
  })

  it('a product picture that cannot be read draws and exports nothing; "重新生成" tries again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const wrapper = poster({ currentPic: 'goods/missing.png' })
    await vi.advanceTimersByTimeAsync(300)
    // Even the white ground is absent, because the canvas height depends on the size of the
    // picture that failed to load.
    expect(of('fillRect')).toEqual([])
    expect(canvas.exports).toEqual([])
    expect(wrapper.find('[role="alert"]').text()).toContain('海报生成失败')
    // The fake looks sizes up when asked, so adding the entry now lets the retry succeed without
    // mounting again.
    media.sizes[`${STORAGE}goods/missing.png`] = { width: 800, height: 800 }
    await wrapper.find('.salesman-poster__retry').trigger('click')
    await vi.advanceTimersByTimeAsync(300)
    expect(canvas.exports).toHaveLength(1)
  })

  it('a failed export says why for 3 s and leaves no picture', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const ui = useRecordingUi()
    // Replaces the method on the backing already installed, so the drawing runs normally and only
    // its last step fails.
    canvas.exportRegion = async () => {
      throw new Error('tainted canvas')
    }
    const wrapper = poster()
    await vi.advanceTimersByTimeAsync(300)
    expect(ui.toasts()).toEqual(['canvasToTempFilePath:fail tainted canvas'])
    expect(wrapper.find('img').exists()).toBe(false)
  })

  it('a long press asks "确定要保存分享海报吗？" and saves the poster picture', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const ui = useRecordingUi()
    const wrapper = poster()
    await vi.advanceTimersByTimeAsync(300)
    const picture = wrapper.find('img')
    await picture.trigger('pointerdown', { clientX: 10, clientY: 10 })
    // A press released after 300 ms must not count as long, while one held for 600 ms below must.
    await vi.advanceTimersByTimeAsync(300)
    await picture.trigger('pointerup')
    expect(media.saved).toEqual([])
    await picture.trigger('pointerdown', { clientX: 10, clientY: 10 })
    await vi.advanceTimersByTimeAsync(600)
    expect(ui.calls.find((c) => c.kind === 'modal')).toMatchObject({ title: '提示', content: '确定要保存分享海报吗？' })
    expect(media.saved).toEqual(['blob:poster'])
    expect(ui.toasts()).toEqual(['保存成功'])

    // The poster is still shown after the first save, so the same picture can be pressed again.
    // The toasts accumulate, and the second outcome is appended to the first.
    media.refuseSave = true
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await picture.trigger('pointerdown', { clientX: 10, clientY: 10 })
    await vi.advanceTimersByTimeAsync(600)
    expect(ui.toasts()).toEqual(['保存成功', '保存失败'])
  })
})
