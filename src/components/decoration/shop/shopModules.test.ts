import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, markRaw } from 'vue'
import type { DecorationModule } from '@/api/home'
import { stockCoverUrl } from '../modules/shopInfo/shopInfo'
import { flush, mountPage } from '@/test/page'
import { imageUrl } from '@/utils'
import ShopModules from './index.vue'
import { FIRST_PICTURES_WAIT_MS, shopFirstPictures } from './shopModules'

// The modules' code arrives when the test says (at once unless it holds it); stand-ins show their type.
const code = vi.hoisted(() => ({ arrives: null as Promise<void> | null, asked: [] as string[] }))
// Vitest moves this call above the imports, so the factory can use `code` only because
// `vi.hoisted` creates it just as early.
vi.mock('../modules', () => {
  const table: Record<string, unknown> = {}
  for (const type of ['shop_info', 'notice', 'image_ad', 'image_nav', 'coupon', 'product', 'seckill'])
    table[type] = markRaw(defineComponent({ setup: () => () => h('div', { class: 'stub', 'data-type': type }) }))
  return {
    moduleComponent: (type: string) => table[type] ?? null,
    // The gate is read at the time of the call: a test must set `code.arrives` before it mounts
    // the page. Repeated requests for a type are recorded as well.
    loadModule: (type: string) => (code.asked.push(type), code.arrives ?? Promise.resolve()),
  }
})

const entry = (type: string, module_index: number, module: Record<string, unknown> = {}): DecorationModule => ({ type, module_index, module })
/**
 * With `seckill` not drawn in a shop, the first four modules that draw are the banner, notice,
 * carousel and navigation. The product's picture therefore lies beyond `SCREEN_MODULES`. The
 * coupon strip needs the `shop_id` that the tests pass with this list.
 */
const SHOP_PAGE = [
  entry('shop_info', 1, { style: 1, background_default: 4 }),
  entry('notice', 2, { ico_pic: { pic_url: 'images/notice.png' }, text: '满99包邮' }),
  entry('seckill', 3, { pic_url: 'images/seckill.png' }),
  entry('image_ad', 4, { pic_type: 2, pic_list: [{ pic_url: 'images/slide-1.png' }, { pic_url: 'images/slide-2.png' }] }),
  entry('image_nav', 5, { pic_list: [{ pic_url: 'images/nav-1.png' }] }),
  entry('coupon', 6),
  entry('product', 7, { pic_url: 'images/later.png' }),
]

/** Holds the decoding of each picture until `release(href)` (all of them without one). */
function holdPictures() {
  // Keyed by the element's `src`, which the DOM gives as a resolved address, so `release` has to
  // be given that same form.
  const gates = new Map<string, () => void>()
  const spy = vi.spyOn(HTMLImageElement.prototype, 'decode').mockImplementation(function (this: HTMLImageElement) {
    return new Promise<void>((resolve) => gates.set(this.src, resolve))
  })
  // Opens just the gates that exist at this moment; a picture whose decoding starts later is held
  // until another call.
  const release = (href?: string) => {
    for (const [src, open] of gates) if (!href || src === href) open()
  }
  return { release, spy }
}

// `code` outlives a test, so a gate left in it would stall the next page and old requests would
// show up in its list. Restoring the mocks gives `decode` back.
afterEach(() => {
  code.arrives = null
  code.asked = []
  vi.restoreAllMocks()
})

describe('shop renderer stages', () => {
  it('asks for the cover first at high priority, draws the banner once its code and cover are here, then the rest', async () => {
    // A promise runs its executor at once, so `arrive` is already the real resolver when the page
    // mounts.
    let arrive = () => {}
    code.arrives = new Promise<void>((resolve) => (arrive = resolve))
    const pictures = holdPictures()
    const { wrapper } = await mountPage(ShopModules, { props: { modules: SHOP_PAGE, shopInfo: { shop_id: 1 } } })
    const links = () => wrapper.findAll('link[rel="preload"]').map((l) => [l.attributes('href'), l.attributes('fetchpriority') ?? ''])
    const types = () => wrapper.findAll('.stub').map((s) => s.attributes('data-type'))

    // Four links for seven entries: `seckill.png` belongs to a type not drawn here, `slide-2.png`
    // is a later slide, the coupon has no picture and `later.png` is in the sixth module that
    // draws.
    expect(links()).toEqual([
      [stockCoverUrl(4), 'high'],
      [imageUrl('images/notice.png'), ''],
      [imageUrl('images/slide-1.png'), ''],
      [imageUrl('images/nav-1.png'), ''],
    ])
    // the banner's code alone until it is shown
    expect(code.asked).toEqual(['shop_info'])

    arrive()
    await flush()
    // The code is here but the cover is still held: either one alone is not enough to draw the
    // banner.
    expect(types()).toEqual([])
    pictures.release(stockCoverUrl(4))
    await flush()
    expect(types()).toEqual(['shop_info'])

    // once it is shown, the code of all below it at once (the seckill strip draws nothing on a shop's page);
    // they wait for the first screen's pictures too
    await vi.waitFor(() => expect([...new Set(code.asked)]).toEqual(['shop_info', 'notice', 'image_ad', 'image_nav', 'coupon', 'product']))
    // One more flush with the code already here gives a module that did not wait for its pictures
    // the chance to appear before the check.
    await flush()
    expect(types()).toEqual(['shop_info'])
    pictures.release()
    await vi.waitFor(() => expect(types()).toEqual(['shop_info', 'notice', 'image_ad', 'image_nav', 'coupon', 'product']))
  })

  it('draws a banner without a cover to fetch at once, without waiting for the pictures below it', async () => {
    // Nothing is released in this test, so the notice's picture stays held to the end and the
    // banner must appear without it.
    holdPictures()
    const modules = [entry('shop_info', 1, { background_default: 0, custom_pic: { pic_url: '' } }), SHOP_PAGE[1]]
    const { wrapper } = await mountPage(ShopModules, { props: { modules, shopInfo: { shop_id: 1 } } })
    await flush()
    expect(wrapper.findAll('.stub').map((s) => s.attributes('data-type'))).toEqual(['shop_info'])
  })

  it('draws a head that is not the banner once all the first screen\'s pictures are here', async () => {
    const pictures = holdPictures()
    const { wrapper } = await mountPage(ShopModules, { props: { modules: [SHOP_PAGE[1], SHOP_PAGE[0]], shopInfo: { shop_id: 1 } } })
    await flush()
    expect(code.asked).toEqual(['notice'])
    // Opens one of the two first-screen pictures. `notice.png` is still held, so the head must not
    // be drawn yet.
    pictures.release(stockCoverUrl(4))
    await flush()
    expect(wrapper.findAll('.stub')).toHaveLength(0)
    pictures.release()
    await vi.waitFor(() => expect(wrapper.findAll('.stub').map((s) => s.attributes('data-type'))).toEqual(['notice', 'shop_info']))
  })

  it('waits for pictures that do not come only a while', async () => {
    holdPictures()
    const { wrapper } = await mountPage(ShopModules, { props: { modules: SHOP_PAGE.slice(0, 2), shopInfo: { shop_id: 1 } } })
    expect(wrapper.findAll('.stub')).toHaveLength(0)
    // Runs on the real clock: 1200 ms of waiting plus 50 ms of slack, with no picture ever
    // released.
    await new Promise((r) => setTimeout(r, FIRST_PICTURES_WAIT_MS + 50))
    await flush()
    expect(wrapper.findAll('.stub')).toHaveLength(2)
  })
})

describe('the shop\'s first pictures', () => {
  // The function does not filter by type, so `seckill.png` appears here though the mounted page
  // never preloads it; the caller passes entries that draw. Covers come back already resolved,
  // other pictures as their raw settings. In the last case `i % 7` gives seven different pictures
  // for eight entries, `p0` twice, and the cap drops `p6`.
  it.each([
    ['the stock cover, then the pictures of the others, a carousel\'s first slide only', SHOP_PAGE.slice(0, 5), [stockCoverUrl(4), 'images/notice.png', 'images/seckill.png', 'images/slide-1.png', 'images/nav-1.png']],
    ['the shop\'s own cover', [entry('shop_info', 1, { background_default: 0, custom_pic: { pic_url: 'images/own.png' } })], [imageUrl('images/own.png')]],
    ['no cover to ask for', [entry('shop_info', 1, { background_default: 0, custom_pic: { pic_url: '' } }), entry('notice', 2, { ico_pic: { pic_url: 'images/notice.png' } })], ['images/notice.png']],
    ['each once, at most six', [entry('image_ad', 1, { pic_list: Array.from({ length: 8 }, (_, i) => ({ pic_url: `images/p${i % 7}.png` })) })], ['images/p0.png', 'images/p1.png', 'images/p2.png', 'images/p3.png', 'images/p4.png', 'images/p5.png']],
  ])('are %s', (_, entries, expected) => expect(shopFirstPictures(entries)).toEqual(expected))
})
