/*
 * Tests the picture advertisement in its two forms: the carousel of `pic_type` 2, whose height
 * follows its pictures, and the plain layouts of the other types. The height arithmetic is checked
 * on `carouselHeight` alone first, then through the component, where it can change by a picture's
 * load event or by a resize of the page. Sizes come from two sources: the natural size set on the
 * image for a load, and the fake media backing for a resize, which must be in place before the
 * event is emitted.
 */
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { setMediaBacking, setSystemBacking } from '@/platform'
import { fakeMedia } from '@/test/fakes'
import { flush, mountPage } from '@/test/page'
import { recordNavigateTo } from '@/test/routes'
import { fakeSystem } from '@/test/system'
import { imageUrl } from '@/utils'
import ImageAd from './index.vue'
import { carouselHeight, carouselIndicator } from './carousel'

/**
 * The default link is an empty object, which leads nowhere; such a picture is not drawn as a
 * button.
 */
const picture = (n: number, pic_link: unknown = {}) => ({ pic_id: n, pic_url: `images/ad-${n}.png`, pic_title: `广告${n}`, pic_link })
const pictures = (n: number) => Array.from({ length: n }, (_, i) => picture(i + 1))

/**
 * `ctx` is handed back because the resize is a page event, emitted on the page and not on the
 * component.
 */
async function render(module: Record<string, unknown>) {
  const { wrapper, ctx } = await mountPage(ImageAd, { props: { module } })
  return { w: wrapper.findComponent(ImageAd) as VueWrapper, ctx }
}

/** The swiper's height as the module set it, in rpx. */
const swiperHeight = (w: VueWrapper) => /calc\(([\d.]+) \* var\(--rpx\)\)/.exec(w.get('.wex-swiper').attributes('style') ?? '')?.[1]

/**
 * The natural size of an image is a read-only getter, so it is redefined on the element before the
 * load event makes the component read it; `configurable` allows the same image to be given another
 * size later.
 */
async function loadSlide(w: VueWrapper, width: number, height: number, at = 0) {
  const img = w.findAll('.module-picture__plain')[at]
  Object.defineProperty(img.element, 'naturalWidth', { value: width, configurable: true })
  Object.defineProperty(img.element, 'naturalHeight', { value: height, configurable: true })
  await img.trigger('load')
}

describe('image_ad carousel', () => {
  // The window is 375 wide: 750 × 375 gives 375 × 375 / 750 = 187.5, times 1.7 is 318.75; a tall
  // picture gives 375 × 1.7 = 637.5. A zero or NaN size gives null, not 0, so that the caller can
  // keep its old height.
  it.each([
    ['a wide picture: W × h / w × 1.7', 750, 375, 318.75],
    ['a square one: its own height', 600, 600, 600],
    ['a tall one: W × 1.7 whatever its ratio', 400, 800, 637.5],
    ['a picture of no size', 0, 0, null],
    ['a size that is no number', Number.NaN, 300, null],
  ])('is as high as %s', (_, w, h, expected) => expect(carouselHeight(w, h, 375)).toBe(expected))

  // Types 2 and 3 are both dots and differ only in the colour of the inactive ones; the active
  // colour falls back to #333 for each type.
  it.each([
    [1, { mode: 'default', color: '' }],
    [2, { mode: 'dot', color: '' }],
    [3, { mode: 'dot', color: '#fff' }],
  ])('pic_page_type %s gives its indicator', (pic_page_type, look) => {
    expect(carouselIndicator({ pic_page_type })).toEqual({ ...look, selectColor: '#333' })
    expect(carouselIndicator({ pic_page_type, swiper_page_color: '#d42a1e' }).selectColor).toBe('#d42a1e')
  })

  it('cuts seven pictures three to a slide into slides of 3, 3 and 1, each a grid of three columns', async () => {
    const { w } = await render({ pic_type: 2, swiper_pre_view: 3, pic_list: pictures(7) })
    const slides = w.findAll('.image-ad__slide')
    // The last slide holds the one picture left over, yet keeps three columns, so that picture is
    // not stretched over the slide.
    expect(slides.map((s) => s.findAll('.image-ad__slide-cell').length)).toEqual([3, 3, 1])
    expect(slides.every((s) => s.attributes('style')?.includes('repeat(3, 1fr)'))).toBe(true)
  })

  it('takes its height from the last picture loaded; a size that cannot be read, on load or on resize, leaves it as it was', async () => {
    // Only the first picture has a known size here, and it is a tall one, unlike the wide size
    // that the load event reports below; the two sources can thus be told apart.
    const media = fakeMedia({ [imageUrl('images/ad-1.png')]: { width: 400, height: 800 } })
    setMediaBacking(media)
    const { w, ctx } = await render({ pic_type: 2, pic_list: pictures(2) })
    // The starting height, before any picture has loaded.
    expect(swiperHeight(w)).toBe('150')
    await loadSlide(w, 750, 375)
    expect(swiperHeight(w)).toBe('318.75')
    // The second picture reports 0 × 0, for which `carouselHeight` gives null, and the height of
    // the first is kept.
    await loadSlide(w, 0, 0, 1)
    expect(swiperHeight(w)).toBe('318.75')

    // a resize reads the first picture again, on the window as it now is
    setSystemBacking(fakeSystem({ windowWidth: 400 }))
    // The new window width has to be in the system backing before this event. The first picture is
    // tall, so the height becomes 400 × 1.7 = 680.
    ctx.emit('resize', { size: { windowWidth: 400, windowHeight: 800 } })
    await flush()
    // Asked once and only for the first picture; the loads above took their size from the image
    // element.
    expect(media.asked).toEqual([imageUrl('images/ad-1.png')])
    expect(swiperHeight(w)).toBe('680')

    // With no sizes known the second resize fails to read the picture, and 680 has to stay.
    setMediaBacking(fakeMedia({}))
    ctx.emit('resize', { size: { windowWidth: 400, windowHeight: 800 } })
    await flush()
    expect(swiperHeight(w)).toBe('680')
  })
})

describe('image_ad', () => {
  const opened = recordNavigateTo()

  it('draws nothing without pictures, and its resize does nothing then', async () => {
    const media = fakeMedia({})
    setMediaBacking(media)
    // An empty list, a missing one and a text in place of a list must all end the same way.
    for (const pic_list of [[], undefined, 'x']) {
      const { w, ctx } = await render({ pic_type: 2, pic_list })
      expect(w.find('.image-ad').exists()).toBe(false)
      ctx.emit('resize', { size: { windowWidth: 375, windowHeight: 812 } })
    }
    await flush()
    // Checked after the flush, so a picture read started late by one of the three resizes would
    // still be seen.
    expect(media.asked).toEqual([])
  })

  // Types 3 and 4 are the rows that scroll sideways, with cells of 80% and 40%; types 5 to 7
  // divide the width by 2, 3 and 4. Type 1 sets no width at all.
  it.each([
    [1, '', false],
    [3, '80%', true],
    [4, '40%', true],
    [5, '50%', false],
    [6, '33.33333%', false],
    [7, '25%', false],
  ])('lays out pic_type %s with cells %s wide', async (pic_type, width, sideways) => {
    const { w } = await render({ pic_type, img_padding: 4, pic_list: pictures(3) })
    const cells = w.findAll('.image-ad__cell')
    expect(cells).toHaveLength(3)
    const style = (cells[0].element as HTMLElement).style
    expect([style.width, style.padding]).toEqual([width, '4px'])
    expect(w.get('.image-ad__list').classes('is-sideways')).toBe(sideways)
  })

  it('opens a linked picture and only a link that leads somewhere; the others can be enlarged', async () => {
    const { w } = await render({
      pic_type: 1,
      title: { show_title: 1, title_text: '精选好物' },
      pic_list: [picture(1, { path: 'decorate', data: { id: 2 } }), picture(2), picture(3, { path: 'custom', appLink: 'javascript:alert(1)' })],
    })
    expect(w.get('.module-title').text()).toContain('精选好物')
    const buttons = w.findAll('button.module-picture')
    // Of the three only the first is a button: the second has an empty link, and the third a
    // script URL, which does not count as a destination.
    expect(buttons.map((b) => b.attributes('aria-label'))).toEqual(['广告1'])
    await buttons[0].trigger('click')
    // Clicked as well to prove that it navigates nowhere; `opened` must hold the first picture's
    // page alone.
    await w.findAll('.module-picture')[2].trigger('click')
    await flush()
    expect(opened).toEqual(['/pages/customPage/index?id=2'])
  })
})
