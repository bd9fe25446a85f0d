/*
 * Pins the arithmetic that sizes the icon rows by calling the functions directly with a 345 px
 * box, then mounts the four category navigations to see what they draw without entries. The cases
 * chain: the 86.25 px entry width from the first table feeds the content widths, and the resulting
 * 517.5 px feeds the thumb cases.
 */
import { describe, expect, it } from 'vitest'
import { mountPage } from '@/test/page'
import CategoryNav from '../../modules/categoryNav/index.vue'
import CategoryNavA1 from '../../modules/categoryNavA1/index.vue'
import CategoryNavA2 from '../../modules/categoryNavA2/index.vue'
import CategoryRec from '../../modules/categoryRec/index.vue'
import { contentWidth, entryWidth, rowShare, thumbOffset } from './categoryIcons'

describe('icon row sizes', () => {
  it.each([
    [5, 20],
    ['5', 20],
    [undefined, 25],
    [0, 25],
  ])('category_nav with row_num %j gives entries of %s per cent', (rowNum, share) => expect(rowShare(rowNum)).toBe(share))

  it.each([
    [345, 4, undefined, 86.25],
    [345, 'custom', 22, 75.9],
    [345, undefined, 22, 0],
    [345, 0, undefined, 0],
    [0, 4, undefined, 0],
    [345, 'custom', 'abc', 0],
  ])('a box %s px wide, row_num %j and row_pic_percent %j give entries of %s px', (box, rowNum, percent, w) => {
    expect(entryWidth(box, rowNum, percent)).toBe(w)
  })

  // Eleven entries in two rows need Math.ceil(11 / 2) = 6 columns, so 6 × 86.25 = 517.5; rounding
  // down would cut off the last entry.
  it('lays eleven entries of 86.25 px into 517.5 px for two sliding rows and 948.75 px for one', () => {
    expect(contentWidth(86.25, 11, 'slide2')).toBe(517.5)
    expect(contentWidth(86.25, 11, 'slide')).toBe(948.75)
    expect(contentWidth(86.25, 11, 'list')).toBe(0)
    expect(contentWidth(0, 11, 'slide')).toBe(0)
  })

  // With 517.5 px of content, 172.5 px can be scrolled, so an offset of 86.25 gives 50 %. The cap
  // is 100 minus the thumb's own width: 60 for a thumb of 40, 40 for a thumb of 60.
  it.each([
    ['half of what can be scrolled', 86.25, 517.5, 345, 40, 50],
    ['capped where the thumb meets the end', 172.5, 517.5, 345, 40, 60],
    ['capped with a wide thumb', 86.25, 517.5, 345, 60, 40],
    ['content as wide as the box', 0, 345, 345, 40, 0],
    ['content narrower than the box', 10, 300, 345, 40, 0],
    ['an overscroll past the start', -12, 517.5, 345, 40, 0],
    ['no content width', 30, 0, 345, 40, 0],
  ])('the thumb: %s', (_, scroll, content, box, thumb, expected) => {
    const t = thumbOffset(scroll, content, box, thumb)
    expect(t).toBe(expected)
    expect(Number.isFinite(t)).toBe(true)
  })
})

describe('the category navigations', () => {
  it.each([
    ['category_nav', CategoryNav],
    ['category_nav_a1', CategoryNavA1],
    ['category_nav_a2', CategoryNavA2],
    ['category_rec', CategoryRec],
  ])('%s without entries draws nothing', async (_, component) => {
    // A text has a length too, so 'x' catches a component that tests for entries by length alone.
    for (const module of [{}, { category_list: [] }, { category_list: 'x' }]) {
      const { wrapper } = await mountPage(component, { props: { module } })
      expect(wrapper.find('.module-ad-content').exists()).toBe(false)
    }
  })
})
