/*
 * Checks entry widths that are worked out in pixels from the measured box. The box's width is
 * faked, since the test DOM has no layout, and a flush after mounting lets the measurement reach
 * the styles.
 */
import { describe, expect, it } from 'vitest'
import { fakeRects } from '@/test/fakes'
import { flush, mountPage } from '@/test/page'
import CategoryNavA1 from './index.vue'
import { entries, widthsOf } from '../../parts/categoryIcons/fixtures'

describe('category_nav_a1', () => {
  it('category_nav_a1 measures its box: 86.25 px entries for row_num 4 on 345 px, 75.9 px for "custom" 22, natural without either', async () => {
    fakeRects({ '.category-box': { width: 345 } })
    const four = await mountPage(CategoryNavA1, { props: { module: { category_list: entries(8), row_num: 4, list_style_type: 'slide' } } })
    await flush()
    // 345 / 4 = 86.25 px.
    expect(widthsOf(four.wrapper)).toEqual(Array(8).fill('86.25px'))
    // Eight entries in one row: 8 × 86.25 = 690, twice the box.
    expect((four.wrapper.find('.icon-rows__content').element as HTMLElement).style.width).toBe('690px')

    const custom = await mountPage(CategoryNavA1, { props: { module: { category_list: entries(3), row_num: 'custom', row_pic_percent: 22, list_style_type: 'list' } } })
    await flush()
    // 22% of 345 is 75.9 px; "custom" takes the percentage in place of a count.
    expect(widthsOf(custom.wrapper)).toEqual(Array(3).fill('75.9px'))

    const natural = await mountPage(CategoryNavA1, { props: { module: { category_list: entries(3), list_style_type: 'slide' } } })
    await flush()
    // Neither a count nor a percentage leaves the inline width unset.
    expect(widthsOf(natural.wrapper)).toEqual(['', '', ''])
  })
})
