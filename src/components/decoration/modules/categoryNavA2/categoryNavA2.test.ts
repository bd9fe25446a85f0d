/*
 * Checks the two-row sliding layout and its scroll indicator on a box faked at 345 px wide. The
 * test sets `scrollLeft` itself and then fires the scroll event, since the thumb is redrawn on
 * that event.
 */
import { describe, expect, it } from 'vitest'
import { fakeRects } from '@/test/fakes'
import { flush, mountPage } from '@/test/page'
import CategoryNavA2 from './index.vue'
import { entries } from '../../parts/categoryIcons/fixtures'

describe('category_nav_a2', () => {
  it('category_nav_a2 slides eleven entries in two rows of 517.5 px with the thumb following the scroll, and has no bar for "list"', async () => {
    fakeRects({ '.category-box': { width: 345 } })
    const module = {
      category_list: entries(11),
      row_num: 4,
      list_style_type: 'slide2',
      indicator_bar: 1,
      bar_width: 12,
      bar_height: 4,
      bar_width_on: 40,
      bar_color: '#eeeeee',
      bar_color_on: '#d42a1e',
    }
    const { wrapper } = await mountPage(CategoryNavA2, { props: { module } })
    await flush()
    const view = wrapper.find('.category-box')
    // Eleven entries in two rows need six columns, and 6 × 86.25 = 517.5, which leaves 172.5 px to
    // scroll.
    expect((wrapper.find('.icon-rows__content').element as HTMLElement).style.width).toBe('517.5px')
    const thumb = () => (wrapper.find('.icon-rows__thumb').element as HTMLElement).style.left
    expect(thumb()).toBe('0%')
    ;(view.element as HTMLElement).scrollLeft = 86.25
    await view.trigger('scroll')
    // 86.25 of the 172.5 px is 50%.
    expect(thumb()).toBe('50%')
    ;(view.element as HTMLElement).scrollLeft = 172.5
    await view.trigger('scroll')
    // The full scroll would be 100%, but a thumb 40% wide must stop at 60% to stay inside its
    // track.
    expect(thumb()).toBe('60%')
    expect((wrapper.find('.icon-rows__track').element as HTMLElement).style.width).toBe('12%')

    const list = await mountPage(CategoryNavA2, { props: { module: { ...module, list_style_type: 'list' } } })
    expect(list.wrapper.find('.icon-rows__track').exists()).toBe(false)
  })
})
