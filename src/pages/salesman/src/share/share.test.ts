/*
 * Exercises the share popup of a product from end to end: its title, the QR code, copying the
 * link, the posters, and saving or previewing the pictures. A small host component owns the
 * visibility flag and the product, and the tests open the popup by setting the flag, then advance
 * fake timers and click real elements in the document. Canvas, QR code, clipboard and media are
 * replaced by recorders before each test and restored after it, so the checks read what was drawn,
 * copied, exported or saved. Opening starts the QR code on a delay, and the posters depend on that
 * code being exported.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import {
  browserCanvas,
  browserClipboard,
  browserMedia,
  encoderQrcode,
  setCanvasBacking,
  setClipboardBacking,
  setMediaBacking,
  setQrcodeBacking,
  setStorageSync,
} from '@/platform'
import { fakeMedia, recordingCanvas, recordingClipboard, recordingQrcode } from '@/test/fakes'
import { PROMOTABLE_TEA } from '@/test/products'
import { useFakeFetch } from '@/test/fakeFetch'
import { useAppRoutes } from '@/test/routes'
import { useRecordingUi } from '@/test/ui'
import { useConfigStore } from '@/store/config'
import { useThemeStore } from '@/store/theme'
import type { PromotableProduct } from '@/types/salesman'
import Share from './share.vue'

const STORAGE = 'https://img.test/storage/'
const DOMAIN = 'https://m.quorlo.example'

const TEA = PROMOTABLE_TEA
/**
 * Differs from the tea in id, name and picture, so a code or link left over from the other product
 * shows up in a comparison.
 */
const NUTS: PromotableProduct = { product_id: 8, product_name: '每日坚果 30袋礼盒', product_price: '99.00', final_commission_price: '0.00', pics: [{ pic_id: 81, pic_url: 'goods/p8_1.png' }] }

let canvas: ReturnType<typeof recordingCanvas>
let qrcode: ReturnType<typeof recordingQrcode>
let clipboard: ReturnType<typeof recordingClipboard>
let media: ReturnType<typeof fakeMedia>

beforeEach(() => {
  vi.useFakeTimers()
  // Both stores and the stored user must be filled before mounting: the storage URL resolves
  // pictures, while the domain and the salesman id end up in the share link.
  useConfigStore().storageUrl = STORAGE
  useThemeStore().baseInfo.h5_domain = DOMAIN
  setStorageSync('userInfo', { nickname: '周言', salesman: { salesman_id: 7 } })
  // With no export path given, exported files get numbered names such as "blob:test/qrcode-1",
  // which lets a test tell the first code from a later one.
  canvas = recordingCanvas()
  qrcode = recordingQrcode()
  clipboard = recordingClipboard()
  const square = { width: 800, height: 800 }
  // The second and third pictures are deliberately not square, so each poster of the tea has a
  // height of its own.
  media = fakeMedia({
    [`${STORAGE}goods/p7_1.png`]: square,
    [`${STORAGE}goods/p7_2.png`]: { width: 1000, height: 500 },
    [`${STORAGE}goods/p7_3.png`]: { width: 500, height: 1000 },
    [`${STORAGE}goods/p8_1.png`]: square,
    ...Object.fromEntries([1, 2, 3, 4, 5].map((n) => [`blob:test/qrcode-${n}`, { width: 200, height: 200 }])),
  })
  // every picture name that a poster reads (the default avatar) answers too
  media.imageInfo = async (src) => ({ ...(media.sizes[src] ?? square), path: src })
  setCanvasBacking(canvas)
  setQrcodeBacking(qrcode)
  setClipboardBacking(clipboard)
  setMediaBacking(media)
  useAppRoutes()
})
afterEach(() => {
  setCanvasBacking(browserCanvas)
  setQrcodeBacking(encoderQrcode)
  setClipboardBacking(browserClipboard)
  setMediaBacking(browserMedia)
})

/** The share controller on a host page that binds its flag, as the list and the detail do. */
function host(product = TEA) {
  // The component asks to close through its update event, and only the host's handler changes the
  // flag. A test that finds it false therefore knows that the component emitted the change.
  const shown = ref(false)
  const current = ref<PromotableProduct>(product)
  const Host = defineComponent(() => () =>
    h(Share, { showShareCard: shown.value, currentData: current.value, 'onUpdate:showShareCard': (v: boolean) => (shown.value = v) }),
  )
  const wrapper = mount(Host, { attachTo: document.body })
  return { wrapper, shown, current }
}

/**
 * Searches the whole document by label, so it finds a popup wherever it is placed, inside the
 * mounted wrapper or not.
 */
const popup = (label: string) => document.querySelector(`[aria-label="${label}"]`) as HTMLElement | null
/**
 * A closed popup can stay in the document with display none, so being present is not enough.
 */
const visible = (label: string) => {
  const el = popup(label)
  return !!el && el.style.display !== 'none'
}
/**
 * Advancing by 0 ms lets promises and due timers started by the click settle without moving the
 * clock. A missing element makes the click throw, so a wrong label fails the test here and not in
 * a later check.
 */
const click = async (el: Element | null | undefined) => {
  ;(el as HTMLElement).click()
  await vi.advanceTimersByTimeAsync(0)
}
/**
 * Matches the start of the trimmed text, so a button may carry more text after its label. The
 * first match in document order wins.
 */
const button = (text: string) => [...document.querySelectorAll('button')].find((b) => b.textContent?.trim().startsWith(text))
// The kit puts the popup's overlay just before it (each in a transition of its own under test).
const overlayOf = (label: string) => {
  // Under test a popup may be wrapped in a transition stub, and then the overlay is a neighbour of
  // the stub and not of the popup.
  const box = popup(label)!.closest('transition-stub') ?? popup(label)!
  const before = box.previousElementSibling
  // The neighbour is either the overlay itself or a wrapper that contains it.
  return (before?.matches('.van-overlay') ? before : before?.querySelector('.van-overlay')) as HTMLElement
}

/**
 * Product and salesman both have id 7 here; the link of the other product, with id=8 and
 * salesman_id=7, is the one that shows the two are not swapped.
 */
const TEA_LINK = `${DOMAIN}/pages/productDetail/index?id=7&salesman_id=7`

describe('product sharing', () => {
  // Zero as text, zero as a number and no value at all give the plain title; only a positive
  // amount is named in it.
  it.each([
    ['12.80', '分享后预计可赚￥12.80'],
    ['0.00', '立即分享给好友'],
    [0, '立即分享给好友'],
    [undefined, '立即分享给好友'],
  ])('a commission of %j titles the popup "%s"', async (commission, title) => {
    const { shown } = host({ ...TEA, final_commission_price: commission })
    shown.value = true
    await vi.advanceTimersByTimeAsync(0)
    // All white space is removed before comparing, so line breaks and gaps in the template do not
    // matter.
    expect(popup('分享商品')!.querySelector('h2')!.textContent!.replace(/\s+/g, '')).toBe(title)
  })

  it('draws the QR code of the link 150 ms after opening, exports it 100 ms later, and "二维码" shows it alone', async () => {
    const { shown } = host()
    shown.value = true
    // One millisecond before the delay ends nothing may be encoded; the next step crosses the
    // limit.
    await vi.advanceTimersByTimeAsync(149)
    expect(qrcode.texts).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(qrcode.texts).toEqual([TEA_LINK])
    await vi.advanceTimersByTimeAsync(100)
    expect(canvas.exports.map((e) => e.canvasId)).toEqual(['qrcode'])

    // The code is already exported at this point, 250 ms after opening, so its picture is there as
    // soon as the second popup shows.
    await click(button('二维码'))
    expect(shown.value).toBe(false)
    expect(visible('商品二维码')).toBe(true)
    expect(popup('商品二维码')!.querySelector('img')!.getAttribute('src')).toBe('blob:test/qrcode-1')
  })

  it('reopening draws the code again; another product never shows the previous product\'s code', async () => {
    const { shown, current } = host()
    shown.value = true
    await vi.advanceTimersByTimeAsync(250)
    shown.value = false
    // The closing has to be rendered before the flag goes up again; set twice in the same tick,
    // the change would never be seen as a reopening.
    await vi.advanceTimersByTimeAsync(0)
    shown.value = true
    await vi.advanceTimersByTimeAsync(250)
    expect(qrcode.texts).toEqual([TEA_LINK, TEA_LINK])

    shown.value = false
    await vi.advanceTimersByTimeAsync(0)
    // Product and flag change together, so the opening must already work with the new product.
    current.value = NUTS
    shown.value = true
    await vi.advanceTimersByTimeAsync(0)
    await click(button('二维码'))
    // the old picture is gone; the new one comes once exported
    expect(popup('商品二维码')!.querySelector('img')).toBeNull()
    expect(popup('商品二维码')!.textContent).toContain('二维码生成中')
    await vi.advanceTimersByTimeAsync(250)
    expect(qrcode.texts.at(-1)).toBe(`${DOMAIN}/pages/productDetail/index?id=8&salesman_id=7`)
    // Number 3 because the two openings of the first product exported codes 1 and 2.
    expect(popup('商品二维码')!.querySelector('img')!.getAttribute('src')).toBe('blob:test/qrcode-3')

    // a product handed over while the flag stays up is drawn too
    shown.value = true
    current.value = TEA
    await vi.advanceTimersByTimeAsync(250)
    expect(qrcode.texts.at(-1)).toBe(TEA_LINK)
  })

  it('"复制链接" copies the four lines and closes the popup; "保存图文" copies, closes and lists the pictures', async () => {
    const ui = useRecordingUi()
    const { shown } = host()
    shown.value = true
    await vi.advanceTimersByTimeAsync(0)
    await click(button('复制链接'))
    // Compared character by character, including the space after the price and the one before the
    // link.
    expect(clipboard.written).toEqual([`📢现在下单超划算\n👍云南古树普洱茶 357g\n💰【售价】128.00元 \n👉 购买链接： ${TEA_LINK}`])
    expect(ui.toasts()).toEqual(['复制成功'])
    expect(shown.value).toBe(false)

    shown.value = true
    await vi.advanceTimersByTimeAsync(0)
    await click(button('保存图文'))
    // The recorder keeps everything written in this test: one text from copying the link and one
    // from this button.
    expect(clipboard.written).toHaveLength(2)
    expect(shown.value).toBe(false)
    expect(visible('保存图片')).toBe(true)
    expect(popup('保存图片')!.querySelectorAll('.save-image-text__cell img')).toHaveLength(3)
  })

  it('a refused copy says why and leaves the popup open', async () => {
    // Replaces the recorder of the setup with one that refuses with this message; the popup must
    // pass the message on as it stands.
    setClipboardBacking(recordingClipboard('复制失败，请长按文字手动复制'))
    const ui = useRecordingUi()
    const { shown } = host()
    shown.value = true
    await vi.advanceTimersByTimeAsync(0)
    await click(button('复制链接'))
    expect(ui.toasts()).toEqual(['复制失败，请长按文字手动复制'])
    expect(shown.value).toBe(true)
  })

  it('a tap outside on "生成海报" reopens on "推广图文"; the cross keeps "生成海报"', async () => {
    const { shown } = host()
    const active = () => popup('分享商品')!.querySelector('[aria-selected="true"]')!.textContent!.trim()
    shown.value = true
    await vi.advanceTimersByTimeAsync(0)
    expect(active()).toBe('推广图文')
    await click(button('生成海报'))
    // Tapping the overlay closes the popup and also resets its tab, unlike the cross further down,
    // which only closes it.
    await click(overlayOf('分享商品'))
    expect(shown.value).toBe(false)
    shown.value = true
    await vi.advanceTimersByTimeAsync(0)
    expect(active()).toBe('推广图文')

    await click(button('生成海报'))
    await click(popup('分享商品')!.querySelector('[aria-label="关闭"]'))
    expect(shown.value).toBe(false)
    shown.value = true
    await vi.advanceTimersByTimeAsync(0)
    expect(active()).toBe('生成海报')
  })

  it('"生成海报" exports one poster per picture, each with the product\'s code; back and forth exports nothing more', async () => {
    const { shown } = host()
    shown.value = true
    await vi.advanceTimersByTimeAsync(0)
    // the posters reach their QR step before the code is ready, and wait for it
    await click(button('生成海报'))
    // Covers the 250 ms until the code is exported as well as the drawing of all three posters.
    await vi.advanceTimersByTimeAsync(1000)
    // The QR code is exported from a canvas of its own, which the prefix leaves out.
    const posters = canvas.exports.filter((e) => e.canvasId.startsWith('myCanvas'))
    // Heights are twice the scaled picture height plus 140: 2 × (260 + 140) = 800, 2 × (130 + 140)
    // = 540 and 2 × (520 + 140) = 1320.
    expect(posters.map((e) => [e.canvasId, e.region.destHeight])).toEqual([
      ['myCanvas0', 800],
      ['myCanvas1', 540],
      ['myCanvas2', 1320],
    ])
    // One exported code serves all three posters; it is drawn once on each and not encoded again
    // per poster.
    expect(canvas.calls.filter((c) => c[0] === 'drawImage' && c[1] === 'blob:test/qrcode-1')).toHaveLength(3)

    await click(button('推广图文'))
    await click(button('生成海报'))
    await vi.advanceTimersByTimeAsync(1000)
    // The total is still three after switching tabs, so finished posters are kept while their tab
    // is hidden.
    expect(canvas.exports.filter((e) => e.canvasId.startsWith('myCanvas'))).toHaveLength(3)
    expect(popup('分享商品')!.querySelectorAll('.salesman-poster__picture')).toHaveLength(3)
  })

  it('a product without pictures gives an empty picture row, an empty grid and no posters', async () => {
    // The list is absent here, not merely empty, so each view has to cope with a product that has
    // no such field.
    const { shown } = host({ ...TEA, pics: undefined })
    shown.value = true
    await vi.advanceTimersByTimeAsync(0)
    expect(popup('分享商品')!.querySelectorAll('.image-text__picture')).toHaveLength(0)
    await click(button('生成海报'))
    expect(popup('分享商品')!.querySelector('.poster-card__empty')!.textContent).toBe('该商品暂无图片，无法生成海报')
    await click(button('推广图文'))
    await click(button('保存图文'))
    expect(popup('保存图片')!.querySelectorAll('.save-image-text__cell')).toHaveLength(0)
  })
})

describe('saving the pictures', () => {
  it('a long press asks first, then saves a storage picture only when its download answers 200', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const server = useFakeFetch()
    // The two replies differ only in status, so the status alone decides whether the file is
    // saved.
    server.reply('/storage/goods/p7_1.png', {}, 200)
    server.reply('/storage/goods/p7_2.png', {}, 404)
    const ui = useRecordingUi()
    const { shown } = host()
    shown.value = true
    await vi.advanceTimersByTimeAsync(0)
    await click(button('保存图文'))
    const cells = popup('保存图片')!.querySelectorAll('.save-image-text__cell')
    // Holds for 600 ms, past the long-press limit, then releases and leaves 100 ms for the
    // download and the save to finish.
    const longPress = async (cell: Element) => {
      cell.dispatchEvent(new PointerEvent('pointerdown', { clientX: 5, clientY: 5 }))
      await vi.advanceTimersByTimeAsync(600)
      cell.dispatchEvent(new PointerEvent('pointerup'))
      await vi.advanceTimersByTimeAsync(100)
    }
    await longPress(cells[0])
    expect(ui.calls.filter((c) => c.kind === 'modal')).toEqual([{ kind: 'modal', title: '提示', content: '确定要保存图片吗？' }])
    expect(server.to('/storage/goods/p7_1.png')).toHaveLength(1)
    expect(media.saved).toHaveLength(1)
    expect(ui.toasts()).toEqual(['保存成功'])

    await longPress(cells[1])
    expect(server.to('/storage/goods/p7_2.png')).toHaveLength(1)
    // Still one saved file and one toast from the first picture: the 404 was requested but led to
    // no save and no message, the silent outcome that saveRemotePicture gives for any status other
    // than 200.
    expect(media.saved).toHaveLength(1)
    expect(ui.toasts()).toEqual(['保存成功'])
  })

  it('a picture whose address is no http(s) address is not downloaded', async () => {
    const server = useFakeFetch()
    // Must be set before mounting and overrides the value of the setup, so every picture address
    // of this test starts with another scheme than http or https.
    useConfigStore().storageUrl = 'javascript:alert(1)//'
    const { shown } = host()
    shown.value = true
    await vi.advanceTimersByTimeAsync(0)
    await click(button('保存图文'))
    const cell = popup('保存图片')!.querySelector('.save-image-text__cell')!
    cell.dispatchEvent(new PointerEvent('pointerdown', { clientX: 5, clientY: 5 }))
    await vi.advanceTimersByTimeAsync(700)
    // No request at all, which shows that the address is checked before the download and not after
    // it.
    expect(server.requests).toEqual([])
    expect(media.saved).toEqual([])
  })

  it('a tap previews all the pictures from the tapped one', async () => {
    const { recordingPreview } = await import('@/test/fakes')
    const { setPreviewBacking } = await import('@/platform')
    const preview = recordingPreview()
    setPreviewBacking(preview)
    const { shown } = host()
    shown.value = true
    await vi.advanceTimersByTimeAsync(0)
    await click(button('保存图文'))
    // The second cell is tapped so that a preview that ignored the position and started at 0 would
    // fail.
    await click(popup('保存图片')!.querySelectorAll('.save-image-text__cell')[1])
    // The list holds all the pictures with their full addresses, and the index is zero-based, so 1
    // is the tapped picture; the earlier ones stay in the list.
    expect(preview.opened).toEqual([{ urls: TEA.pics!.map((p) => STORAGE + p.pic_url), index: 1, loop: true }])
  })
})
