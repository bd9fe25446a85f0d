/*
 * Runs the card poster and the material poster against a recording canvas and a fake set of
 * pictures, then compares the logged canvas calls and exports with exact coordinates. The setup
 * before a test swaps both platform backings and installs fake timers, so a drawing moves on only
 * when the test advances the clock; the teardown puts the browser backings back. The card tests
 * call the drawing function directly, while the material tests check the layout numbers first and
 * then mount the overlay component.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { browserCanvas, browserMedia, createCanvasContext, setCanvasBacking, setMediaBacking, setStorageSync } from '@/platform'
import { fakeMedia, recordingCanvas, type CanvasCall } from '@/test/fakes'
import { useRecordingUi } from '@/test/ui'
import { useConfigStore } from '@/store/config'
import { staticAssetUrl } from '@/utils'
import { drawCardPoster } from './cardPoster'
import { materialPosterLayout } from './materialPoster'
import MaterialChoosePoster from './materialChoosePoster.vue'

const STORAGE = 'https://img.test/'
const AVATAR = `${STORAGE}user/zy.png`
/**
 * The same helper call that cardAvatar makes for a user without an avatar, so the expected address
 * follows the helper.
 */
const DEFAULT_AVATAR = staticAssetUrl('user/defaultAvatar.jpg')
const QR = 'blob:qr-7'

let canvas: ReturnType<typeof recordingCanvas>
let media: ReturnType<typeof fakeMedia>

beforeEach(() => {
  vi.useFakeTimers()
  useConfigStore().storageUrl = STORAGE
  canvas = recordingCanvas()
  // The sizes matter for the material poster, whose height follows the picture's proportions. An
  // address left out of this table cannot be read, which the failing QR case relies on.
  media = fakeMedia({
    [AVATAR]: { width: 160, height: 160 },
    [DEFAULT_AVATAR]: { width: 160, height: 160 },
    [QR]: { width: 400, height: 400 },
    [`${STORAGE}m/square.png`]: { width: 600, height: 600 },
    [`${STORAGE}m/wide.png`]: { width: 900, height: 450 },
    [`${STORAGE}m/tall.png`]: { width: 750, height: 1000 },
  })
  setCanvasBacking(canvas)
  setMediaBacking(media)
})
afterEach(() => {
  setCanvasBacking(browserCanvas)
  setMediaBacking(browserMedia)
})

/**
 * Drops the call's name, so index 0 of a result is the first argument: x for fillRect, the picture
 * for drawImage.
 */
const of = (name: string) => canvas.calls.filter((c) => c[0] === name).map((c) => c.slice(1))
/**
 * Looks up setTimeout when called, after the fake timers are in, so it resolves only as the clock
 * is advanced.
 */
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

describe('card poster', () => {
  async function draw(user: Record<string, unknown>, qrcode = QR) {
    // Both outcomes become a plain object at once, so a rejection during the timer advance below
    // is already handled.
    const outcome = drawCardPoster(createCanvasContext('myCanvas'), user, qrcode, wait).then(
      (ok) => ({ ok, error: null }),
      (error: unknown) => ({ ok: false, error }),
    )
    // 100 ms covers the single 50 ms pause before the last commit.
    await vi.advanceTimersByTimeAsync(100)
    return outcome
  }

  it('draws the five layers in committed steps', async () => {
    const ui = useRecordingUi()
    expect(await draw({ nickname: '周言', avatar: 'user/zy.png', mobile: '13900139000' })).toEqual({ ok: true, error: null })
    expect(ui.calls.filter((c) => c.kind === 'loading').map((c) => c.title)).toEqual(['生成中'])
    expect(ui.loadingOpen()).toBe(0)
    // The flag of "open" is the opposite of draw's argument: draw(false) starts afresh and logs
    // true, and the three draw(true) commits log false. Comparing the whole list also pins the
    // order, such as a fill style being set before the text it colours.
    expect(canvas.calls).toEqual<CanvasCall[]>([
      ['open', 'myCanvas', true],
      ['open', 'myCanvas', false],
      ['fillStyle', '#ffffff'],
      ['fillRect', 0, 0, 345, 600],
      ['open', 'myCanvas', false],
      ['drawImage', AVATAR, 0, 0, 345, 345],
      ['open', 'myCanvas', false],
      ['drawImage', QR, 175, 360, 150, 150],
      ['font', '13px sans-serif'],
      ['fillStyle', '#969799'],
      ['fillText', '周言', 20, 475],
      ['fillStyle', '#000'],
      ['font', '22px sans-serif'],
      ['fillText', '13900139000', 20, 425],
    ])
  })

  it.each([
    ['no nickname: "普通会员"; no avatar: the default one', { mobile: '1' }, ['普通会员'], DEFAULT_AVATAR],
    ['an empty nickname draws no name', { nickname: '', avatar: 'user/zy.png', mobile: '1' }, [], AVATAR],
  ])('%s', async (_, user, names, avatar) => {
    await draw(user)
    // y 475 is the name's line; the phone number at 425 is drawn in both cases and must not count.
    expect(of('fillText').filter(([, , y]) => y === 475).map(([text]) => text)).toEqual(names)
    expect(of('drawImage')[0][0]).toBe(avatar)
  })

  it('a QR picture that cannot be read stops at that layer; the indicator is gone', async () => {
    const ui = useRecordingUi()
    // The avatar is committed before the QR code is read, hence one drawImage. Both texts are
    // queued after that read, so none appears, and the indicator had closed before the first
    // picture was read.
    expect((await draw({ nickname: '周言' }, 'blob:gone')).error).toBeTruthy()
    expect(ui.loadingOpen()).toBe(0)
    expect(of('drawImage')).toHaveLength(1)
    expect(of('fillText')).toEqual([])
  })
})

describe('material poster', () => {
  // The picture is scaled to 300 wide: 900 × 450 gives u = 300 × 450 / 900 = 150. The poster adds
  // 90 (H 240), the QR code sits 10 below the picture (160), and the export doubles H (480).
  it.each([
    [600, 600, 300, 390, 310, 780],
    [900, 450, 150, 240, 160, 480],
  ])('a %i × %i picture: u %i, H %i, the QR code at y %i, an export %i high', (w, h, u, H, qrY, outH) => {
    expect(materialPosterLayout(w, h)).toEqual({ u, H, qrcode: { x: 220, y: qrY, size: 70 }, output: { width: 600, height: outH } })
  })

  const post = { id: 3, content: '<p>茶</p>', pics: ['square', 'wide', 'tall'].map((name, i) => ({ pic_id: i + 1, pic_url: `m/${name}.png` })) }
  const overlay = () =>
    mount(MaterialChoosePoster, { props: { modelValue: true, currentData: post, qrcodePath: QR }, attachTo: document.body })

  it('draws picture 0 at its size: avatar, picture, QR code and the two lines; exports twice the width', async () => {
    setStorageSync('userInfo', { avatar: 'user/zy.png', mobile: '13900139000' })
    const w = overlay()
    await vi.advanceTimersByTimeAsync(300)
    expect(of('fillRect')).toEqual([[0, 0, 300, 390]])
    // The circle spans 8 to 52 across and 313 to 357 down, within the 45 square avatar placed at
    // 8, 312.
    expect(of('arc')).toEqual([[30, 335, 22, 0, 2 * Math.PI, false]])
    expect(of('drawImage')).toEqual([
      [AVATAR, 8, 312, 45, 45],
      [`${STORAGE}m/square.png`, 0, 0, 300, 300],
      [QR, 220, 310, 70, 70],
    ])
    expect(of('fillText')).toEqual([
      ['13900139000', 58, 333],
      ['这个真不错，推荐你也来看看', 58, 348],
    ])
    expect(canvas.exports.map((e) => e.region)).toEqual([{ x: 0, y: 0, width: 300, height: 390, destWidth: 600, destHeight: 780, fileType: 'jpg', quality: 1 }])
    expect(w.find('.material-poster__picture').attributes('src')).toBe('blob:test/myCanvas-1')
  })

  it('picture 2 chosen while picture 0 draws: two drawings one after the other, each poster under its own picture', async () => {
    const w = overlay()
    // 10 ms leaves the first drawing unfinished when the third picture is chosen.
    await vi.advanceTimersByTimeAsync(10)
    await w.findAll('.material-poster__pic')[2].trigger('click')
    await vi.advanceTimersByTimeAsync(600)
    // The tall picture is 750 × 1000, so u is 400 and the poster 490 high; the square one gives
    // 390.
    expect(canvas.exports.map((e) => e.region.height)).toEqual([390, 490])
    // never two drawings at once: each fill starts after the export before it
    expect(canvas.calls.filter((c) => c[0] === 'fillRect').length).toBe(2)
    const shown = () => w.find('.material-poster__picture')
    expect(shown().attributes('src')).toBe('blob:test/myCanvas-2')
    expect(shown().attributes('style')).toContain('height: 490px')

    // Going back to a drawn picture shows its earlier export again, and the export count stays at
    // 2.
    await w.findAll('.material-poster__pic')[0].trigger('click')
    await vi.advanceTimersByTimeAsync(300)
    expect(shown().attributes('src')).toBe('blob:test/myCanvas-1')
    expect(shown().attributes('style')).toContain('height: 390px')
    expect(canvas.exports).toHaveLength(2)
  })

  it('one picture: no sheet, a close control at the preview', async () => {
    const w = mount(MaterialChoosePoster, { props: { modelValue: true, currentData: { ...post, pics: post.pics.slice(0, 1) }, qrcodePath: QR }, attachTo: document.body })
    await vi.advanceTimersByTimeAsync(300)
    expect(w.find('.material-poster__sheet').exists()).toBe(false)
    await w.find('.material-poster__close').trigger('click')
    expect(w.emitted('update:modelValue')).toEqual([[false]])
  })
})
