/*
 * Covers the banner twice: first its plain rules (icons, sizes, indicator, start height) called
 * directly, then the mounted component. `mountBanner` fakes what a test DOM cannot supply, namely
 * the screen, picture sizes and element positions, and hands back `scroll` and `pinned` to move
 * the page and read the bar's state. The mounted tests follow pinning, the slide on show, sizes,
 * links and the order in which pictures are asked for.
 */
import { describe, expect, it } from 'vitest'
import { rpx, setMediaBacking } from '@/platform'
import { useConfigStore } from '@/store/config'
import { fakeMedia, fakeRects } from '@/test/fakes'
import { flush, mountPage } from '@/test/page'
import { recordNavigateTo } from '@/test/routes'
import { imageUrl } from '@/utils'
import { MENU_ICONS, SIGN_ICONS, barSizes, buttonPicture, indicatorOf, startHeight } from './banner'
import WexSwiper from '@/components/wex/wex-swiper/index.vue'
import Banner from './index.vue'

/**
 * The gradient colours differ so that a test can tell which slide is on show, and the second link
 * is a script address, which must open nothing.
 */
const slides = [
  { pic_url: 'images/b1_710x300.png', pic_link: { path: 'product', data: { id: 13 } }, gradient_color_a: '#d42a1e', gradient_color_b: '#f5f5f5' },
  { pic_url: 'images/b2_710x300.png', pic_link: { path: 'default', link: 'javascript:alert(1)' }, gradient_color_a: '#2d6cdf', gradient_color_b: '#eeeeee' },
]

/**
 * `over` replaces whole groups, not single settings: passing `banner_style: { effect_type: 'none'
 * }` also drops the search sizes, and a `banner_content` without `pic_list` has no slides.
 */
const settings = (over: Record<string, unknown> = {}) => ({
  module_style: { box_padding: 10, banner_margin_top: 0 },
  search_content: { menu_icon: 2, show_search: 1, search_text: '搜索商品', sign_icon: 1, sign_link: { path: 'base', link: 'member/point/list' } },
  banner_style: { search_icon_size: 24, search_height: 36, search_radius: 18, search_text: '搜索', effect_type: 'ceiling' },
  nav_content: { show_nav: 1, nav_list: [{ pic_title: '保温杯', pic_link: { path: 'product', data: { id: 5 } } }, { pic_title: '坏链接', pic_link: { path: 'default', link: 'javascript:void 0' } }] },
  banner_content: { pic_list: slides, gradient_type: 'upDown', height: 170, pic_radius: 8 },
  ...over,
})

/**
 * `index` is the module's place on the page, which decides when it pins and whether it makes room
 * for the status bar; `top` is where its box is measured. The fakes go in before the mount, so the
 * component meets them from its first reading on.
 */
async function mountBanner(module: Record<string, unknown>, index = 0, top = 0) {
  const config = useConfigStore()
  // a desktop screen: the app is still a 375 px column
  config.windowInfo = { pixelRatio: 2, screenWidth: 1440, screenHeight: 900, windowWidth: 375 }
  // Only the first slide has a size here, under its full address as `imageUrl` gives it; any other
  // picture is unknown to this fake.
  const media = fakeMedia({ [imageUrl(slides[0].pic_url)]: { width: 710, height: 300 } })
  setMediaBacking(media)
  fakeRects({ '.banner': { top, width: 355 } })
  const { wrapper, ctx } = await mountPage(Banner, { props: { module, index, moduleIndex: 2 } })
  await flush()
  const scroll = async (scrollTop: number) => {
    ctx.emit('pageScroll', { scrollTop })
    await flush(1)
  }
  // The pinned bar may not exist yet, so its presence is checked before its classes; both a
  // missing bar and one without `is-pinned` count as not pinned.
  const pinned = () => {
    const bar = wrapper.find('.banner__pinned')
    return bar.exists() && bar.classes().includes('is-pinned')
  }
  return { wrapper, media, scroll, pinned }
}

describe('banner rules', () => {
  // Numbers count from 1, so 2 picks `MENU_ICONS[1]`. An own picture wins only when its address is
  // not empty, and a number past the end (8 of 7, 5 of 4) gives "" instead of failing.
  it.each([
    ['stock menu icon 2', null, 2, MENU_ICONS, MENU_ICONS[1].pic_url],
    ['the own picture over the stock icon', { pic_url: 'images/my-menu.png' }, 2, MENU_ICONS, 'images/my-menu.png'],
    ['stock sign icon 4', { pic_url: '' }, 4, SIGN_ICONS, SIGN_ICONS[3].pic_url],
    ['no stock icon 8', null, 8, MENU_ICONS, ''],
    ['no stock sign icon 5', null, 5, SIGN_ICONS, ''],
  ])('%s', (_, own, n, icons, expected) => {
    expect(buttonPicture(own, n, icons)).toBe(expected)
  })

  it('names the eleven stock icons menu1 to menu7 and sign1 to sign4, at absolute addresses', () => {
    expect([...MENU_ICONS, ...SIGN_ICONS].map((i) => i.pic_name)).toEqual([
      ...['menu1', 'menu2', 'menu3', 'menu4', 'menu5', 'menu6', 'menu7'],
      ...['sign1', 'sign2', 'sign3', 'sign4'],
    ])
    expect(MENU_ICONS[1].pic_url).toMatch(/^https?:\/\/.+\/menu2\.png$/)
  })

  it('sizes the sign icon 2 px under the menu icon and the search button 6 px under its box', () => {
    expect(barSizes({ search_icon_size: 24, search_height: 36 })).toEqual({ menu: 24, sign: 22, searchBox: 36, searchButton: 30 })
    // Without settings both bases are 0, and the subtractions would give -2 and -6; they are held
    // at 0, since a negative size is no valid CSS length.
    expect(barSizes({})).toEqual({ menu: 0, sign: 0, searchBox: 0, searchButton: 0 })
  })

  // The last row covers two fallbacks: a missing type becomes NaN and so "dot", and a colour that
  // carries a second declaration is refused in favour of "#333".
  it.each([
    [1, '', { mode: 'default', color: '', selectColor: '#333' }],
    [2, '#ff0000', { mode: 'dot', color: '', selectColor: '#ff0000' }],
    [3, '', { mode: 'dot', color: '#fff', selectColor: '#333' }],
    [undefined, 'red;position:fixed', { mode: 'dot', color: '', selectColor: '#333' }],
  ])('pic_page_type %s with the mark colour %j', (type, mark, expected) => {
    expect(indicatorOf(type, mark)).toEqual(expected)
  })

  it('gives a 710 x 300 first picture on a 375 px screen a 150 px slide area, and nothing without a ratio', () => {
    // (375 − 20) × 300 / 710 = 150; compared loosely because the ratio is not exact in floating
    // point.
    expect(startHeight(375, 300 / 710)).toBeCloseTo(150, 6)
    expect(startHeight(375, 0)).toBe(0)
    // −20 × NaN is NaN, which must come out as 0 and not reach a style as "NaNpx".
    expect(startHeight(0, Number.NaN)).toBe(0)
  })
})

describe('the banner module', () => {
  const opened = recordNavigateTo()

  it('pins the first module once scrolled past its top, not at it; a third module at any scroll; another effect never', async () => {
    const first = await mountBanner(settings(), 0, 0)
    expect(first.pinned()).toBe(false)
    await first.scroll(1)
    expect(first.pinned()).toBe(true)
    await first.scroll(0)
    expect(first.pinned()).toBe(false)

    // a first module lower on the screen (under the preview bar) waits for its own top
    const lower = await mountBanner(settings(), 0, 58)
    // The comparison is strict: at 58 the box has just reached its top and the bar stays in the
    // flow, at 59 it pins.
    await lower.scroll(58)
    expect(lower.pinned()).toBe(false)
    await lower.scroll(59)
    expect(lower.pinned()).toBe(true)

    // The box is measured at 400, yet 1 px of scroll is enough: a later module does not wait for
    // its own top.
    const third = await mountBanner(settings(), 2, 400)
    await third.scroll(1)
    expect(third.pinned()).toBe(true)

    // the pinned bar is made the first time it pins
    expect(lower.wrapper.findAll('.banner-bar')).toHaveLength(2)
    const unpinned = await mountBanner(settings(), 0, 0)
    expect(unpinned.wrapper.find('.banner__pinned').exists()).toBe(false)
    expect(unpinned.wrapper.findAll('.banner-bar')).toHaveLength(1)

    // under a preview's bar the pinned bar stands below it
    useConfigStore().setPreviewId(3)
    const previewed = await mountBanner(settings(), 0, 58)
    await previewed.scroll(59)
    expect((previewed.wrapper.find('.banner__pinned').element as HTMLElement).style.top).toBe(rpx(116))
    // Set back so that the last mount below runs without a preview.
    useConfigStore().setPreviewId(0)

    // 5000 px is far past the threshold, so only the effect can be what keeps the bar from
    // pinning.
    const still = await mountBanner(settings({ banner_style: { effect_type: 'none' } }), 0, 0)
    await still.scroll(5000)
    expect(still.pinned()).toBe(false)
  })

  it('draws a 150 px slide area from the first picture, and the backdrop and search button follow the slide on show', async () => {
    const { wrapper, media, scroll } = await mountBanner(settings())
    // Only the first picture's size is asked for; the second slide takes the same area.
    expect(media.asked).toEqual([imageUrl(slides[0].pic_url)])
    // 355 is the 375 px window less 10 px either side, which gives 150 px. Taking the 1440 px
    // screen by mistake would give 600.
    expect((wrapper.find('.wex-swiper').element as HTMLElement).style.height).toBe(`${(355 * 300) / 710}px`)
    const backdrop = () => (wrapper.find('.banner__backdrop').element as HTMLElement).style.backgroundImage
    const button = () => (wrapper.find('.banner-bar__go').element as HTMLElement).style.backgroundColor
    expect(backdrop()).toBe('linear-gradient(to bottom, #d42a1e, #f5f5f5)')
    expect(button()).toBe('#d42a1e')

    // The change is emitted straight from the swiper component, as no real swipe happens here; 1
    // is the second slide's index from 0.
    wrapper.findComponent(WexSwiper).vm.$emit('change', 1)
    await flush(1)
    expect(backdrop()).toBe('linear-gradient(to bottom, #2d6cdf, #eeeeee)')
    expect(button()).toBe('#2d6cdf')
    // both bars use the same backdrop
    await scroll(1)
    // The scroll makes the pinned bar, so there are now two backdrops, and both must show the
    // second slide's colours, although the pinned one was made after the change.
    expect(wrapper.findAll('.banner__backdrop').map((b) => (b.element as HTMLElement).style.backgroundImage)).toEqual([backdrop(), backdrop()])
  })

  it('sizes the bar from its settings and gives the first module the status bar', async () => {
    useConfigStore().safeAreaInsets = { top: 20, right: 0, bottom: 0, left: 0 }
    const { wrapper } = await mountBanner(settings())
    const size = (selector: string) => (wrapper.find(selector).element as HTMLElement).style
    // Looked up inside the bar in the flow; the menu icon comes first and the sign icon second.
    const [menu, sign] = wrapper.find('.banner__bar').findAll('.banner-bar__icon').map((b) => (b.element as HTMLElement).style)
    expect([menu.width, sign.width]).toEqual(['24px', '22px'])
    expect(size('.banner-bar__go').height).toBe('30px')
    expect(wrapper.find('.banner__bar img').attributes('src')).toBe(MENU_ICONS[1].pic_url)
    // 170 px from the settings plus the 20 px status bar inset; the module at index 3 below stays
    // at 170.
    expect(size('.banner__backdrop').height).toBe('190px')

    const later = await mountBanner(settings(), 3)
    expect((later.wrapper.find('.banner__backdrop').element as HTMLElement).style.height).toBe('170px')
  })

  it('opens the search page, hot words and slides by their links, and nothing for a link that is no route', async () => {
    const { wrapper } = await mountBanner(settings())
    const bar = wrapper.find('.banner__bar')
    await bar.find('.banner-bar__search').trigger('click')
    const words = bar.findAll('.banner-bar__word')
    await words[0].trigger('click')
    await words[1].trigger('click')
    const [, sign] = bar.findAll('.banner-bar__icon')
    await sign.trigger('click')
    const [good, bad] = wrapper.findAll('.banner__slide')
    await good.trigger('click')
    await bad.trigger('click')
    // Six clicks, four routes, in click order: the second hot word and the second slide have
    // script addresses and leave no entry.
    expect(opened).toEqual(['/pages/search/index', '/pages/productDetail/index?id=5', '/pages/user/point/detail', '/pages/productDetail/index?id=13'])
  })

  it('asks for the first picture before the others, which wait for its size; the slide area holds a usual height meanwhile', async () => {
    const { wrapper } = await mountBanner(settings())
    // `mountBanner` has already let the first size arrive, so by now both pictures have their
    // addresses.
    expect(wrapper.findAll('.banner__slide img').map((img) => img.attributes('src'))).toEqual(slides.map((s) => imageUrl(s.pic_url)))

    // A size that stays pending freezes the banner in its waiting state. The page is then mounted
    // directly, because `mountBanner` would install its own media again.
    setMediaBacking({ imageInfo: () => new Promise(() => {}), saveToAlbum: async () => {} })
    const waiting = await mountPage(Banner, { props: { module: settings(), index: 0 } })
    const pictures = waiting.wrapper.findAll('.banner__slide img')
    // The second picture is in the page but has no `src`, so the browser would not fetch it yet.
    expect(pictures.map((img) => img.attributes('src'))).toEqual([imageUrl(slides[0].pic_url), undefined])
    expect(pictures[0].attributes('fetchpriority')).toBe('high')
    // a banner's usual 710 x 300 on the 355 px column, so nothing below jumps when the size arrives
    expect((waiting.wrapper.find('.wex-swiper').element as HTMLElement).style.height).toBe(`${(355 * 300) / 710}px`)
  })

  it('draws only its bar when it has no slides, and no slide height when the first picture cannot be read', async () => {
    const bare = await mountBanner(settings({ banner_content: { height: 170 } }))
    expect(bare.wrapper.find('.banner__bar').exists()).toBe(true)
    expect(bare.wrapper.find('.wex-swiper').exists()).toBe(false)
    expect(bare.media.asked).toEqual([])

    // This picture is not among the fake's sizes, so reading it fails. A failed reading gives 0
    // px, unlike a pending one, which holds the usual height.
    const broken = await mountBanner(settings({ banner_content: { pic_list: [{ pic_url: 'images/missing.png' }] } }))
    expect((broken.wrapper.find('.wex-swiper').element as HTMLElement).style.height).toBe('0px')
  })
})
