/*
 * Tests the strip of large pictures, from the drag arithmetic up to the mounted component. Before
 * mounting, mountLarge fakes the first picture's size and the width of the strip's area, then
 * flushes so that the cards are sized. An area of 350 px with two cards across gives cards of 175
 * px, and three of those make the 525 px list into which drags are folded.
 */
import { describe, expect, it } from 'vitest'
import { setMediaBacking } from '@/platform'
import { fakeMedia, fakeRects } from '@/test/fakes'
import { flush, mountPage } from '@/test/page'
import { recordNavigateTo } from '@/test/routes'
import { imageUrl } from '@/utils'
import { dragOffset } from './drag'
import SlideLargeImage from './index.vue'

/**
 * Three cards make one list of 3 × 175 = 525 px. The last has an empty link, for the case where a
 * click opens nothing.
 */
const looks = [
  { pic_url: 'images/home/look-spring_400x500.png', pic_title: '春日穿搭', pic_desc: '针织开衫', pic_link: { path: 'product', data: { id: 61 } } },
  { pic_url: 'images/home/look-commute_400x500.png', pic_title: '通勤好物', pic_desc: '双肩包', pic_link: { path: 'product', data: { id: 63 } } },
  { pic_url: 'images/home/look-run_400x500.png', pic_title: '运动季', pic_desc: '跑鞋', pic_link: {} },
]

/**
 * `over` replaces whole settings: a case that passes pic_title_desc must repeat show: 1, as
 * nothing is merged inside it.
 */
async function mountLarge(over: Record<string, unknown> = {}) {
  // Only the first picture gets a size, and the ratio expected below comes from it: 500 / 400 =
  // 1.25.
  setMediaBacking(fakeMedia({ [imageUrl(looks[0].pic_url)]: { width: 400, height: 500 } }))
  fakeRects({ '.slidelarge-image': { width: 350 } })
  const module = { pic_list: looks, row_num: 2, pic_margin: 8, sliding_effect: 'auto', sliding_speed: 20, pic_title_desc: { show: 1, font_position: 'internal' }, ...over }
  const { wrapper } = await mountPage(SlideLargeImage, { props: { module } })
  await flush()
  const el = (selector: string) => wrapper.find(selector).element as HTMLElement
  // Sends no touchend, so the finger is still down when this returns and a case can look at the
  // strip in mid-drag.
  const drag = async (from: number, to: number) => {
    const area = wrapper.find('.slidelarge-image')
    await area.trigger('touchstart', { touches: [{ clientX: from }] })
    await area.trigger('touchmove', { touches: [{ clientX: to }] })
    return el('.slide-large__drag').style.transform
  }
  return { wrapper, el, drag }
}

describe('the sliding large pictures', () => {
  const opened = recordNavigateTo()

  // 600 loses one list of 525 and leaves 75; the remainder keeps the sign, so -600 gives -75.
  // 1100.555 is rounded to 1100.56 and loses two lists, 1050, which leaves 50.56. A list of length
  // 0 gives 0, where the remainder alone would be NaN.
  it.each([
    [600, 525, 75],
    [-600, 525, -75],
    [300, 525, 300],
    [1100.555, 525, 50.56],
    [80, 0, 0],
  ])('a drag of %s px on a list of %s px gives %s px', (move, list, expected) => expect(dragOffset(0, move, list)).toBe(expected))

  it('fits row_num cards across, glides one list of them in sliding_speed seconds, and follows the finger', async () => {
    const { wrapper, el, drag } = await mountLarge()
    // 15 cells are the three pictures five times over, while the strip's own width stays that of
    // one list.
    expect(wrapper.findAll('.slide-large__cell')).toHaveLength(15)
    expect(el('.slide-large__cell').style.width).toBe('175px')
    expect(el('.slide-large__strip').style.width).toBe('525px')
    expect(el('.slide-large__strip').style.animationDuration).toBe('20s')
    expect(el('.slide-large__strip').style.animationPlayState).toBe('running')
    // every card takes the first picture's ratio
    expect(el('.slide-large__picture').style.aspectRatio).toBe('1 / 1.25')

    // The finger moves 600 px, one whole list and 75 px more.
    expect(await drag(100, 700)).toBe('translateX(75px)')
    // the glide holds while the finger is on the strip, and the offset stays after it lifts
    expect(el('.slide-large__strip').style.animationPlayState).toBe('paused')
    await wrapper.find('.slidelarge-image').trigger('touchend')
    expect(el('.slide-large__strip').style.animationPlayState).toBe('running')
    expect(el('.slide-large__drag').style.transform).toBe('translateX(75px)')
    // A new touch counts from zero. Added to the 75 px still standing, -600 would have given -525
    // instead.
    expect(await drag(700, 100)).toBe('translateX(-75px)')
  })

  it('stands still with "manual" until dragged', async () => {
    const { el, drag } = await mountLarge({ sliding_effect: 'manual' })
    expect(el('.slide-large__strip').style.animationPlayState).toBe('paused')
    expect(el('.slide-large__drag').style.transform).toBe('translateX(0px)')
    // 50 px is shorter than the list, so the move comes through unfolded.
    expect(await drag(200, 150)).toBe('translateX(-50px)')
  })

  it('lays an "internal" caption over the picture and any other below it with its margins; a title above or below', async () => {
    const inside = await mountLarge({ module_title: { title_position: 'top', title_text: '穿搭灵感', sub_title_text: '跟着达人这样穿' } })
    expect(inside.wrapper.find('.slide-large__caption').classes()).toContain('is-inside')
    // Being the first child is what shows that the title is above the pictures; the case below
    // looks for it as the last child.
    expect(inside.wrapper.find('.module-ad-content').element.firstElementChild!.className).toBe('slide-large__title')

    const below = await mountLarge({ pic_title_desc: { show: 1, font_position: 'bottom', margin_top: 6, margin_left: 8 }, module_title: { title_position: 'bottom', title_text: '穿搭灵感' } })
    expect(below.wrapper.find('.slide-large__caption').classes()).not.toContain('is-inside')
    expect([below.el('.slide-large__caption').style.marginTop, below.el('.slide-large__caption').style.marginRight]).toEqual(['6px', '8px'])
    expect(below.wrapper.find('.module-ad-content').element.lastElementChild!.className).toBe('slide-large__title')

    // "left" is neither top nor bottom, so the title is not drawn although it has a text.
    const none = await mountLarge({ module_title: { title_position: 'left', title_text: '不显示' } })
    expect(none.wrapper.find('.slide-large__title').exists()).toBe(false)
  })

  it('opens a card by its link, draws pictures without height when the first cannot be read, and nothing without pictures', async () => {
    const { wrapper } = await mountLarge()
    const cards = wrapper.findAll('.slide-large__card')
    await cards[1].trigger('click')
    // The third card's empty link adds no entry, so only product 63 of the second card is
    // recorded.
    await cards[2].trigger('click')
    expect(opened).toEqual(['/pages/productDetail/index?id=63'])

    // The fake media knows only the first of `looks`, so this picture has no size to take a ratio
    // from. Its height falls to 0 while its caption is still drawn.
    const unread = await mountLarge({ pic_list: [{ pic_url: 'images/missing.png', pic_title: '无图' }] })
    expect(unread.el('.slide-large__picture').style.height).toBe('0px')
    expect(unread.wrapper.find('.slide-large__caption-title').text()).toBe('无图')

    const empty = await mountLarge({ pic_list: [] })
    expect(empty.wrapper.find('.slide-large').exists()).toBe(false)
  })
})
