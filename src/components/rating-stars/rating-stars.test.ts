/*
 * Mounts the star rating with numbers, numeric strings and missing values, and checks that the
 * spoken label and the count of lit stars agree.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import RatingStars from './index.vue'

describe('rating-stars', () => {
  it.each([
    [5, '5星', 5],
    ['3', '3星', 3],
    [4.6, '5星', 5],
    [9, '5星', 5],
    ['', '0星', 0],
    [undefined, '0星', 0],
  ])('draws %s as one named picture of five stars', (value, label, lit) => {
    const wrapper = mount(RatingStars, { props: { value } })
    const box = wrapper.find('.rating-stars')
    expect([box.attributes('role'), box.attributes('aria-label')]).toEqual(['img', label])
    const stars = wrapper.findAll('.van-icon-star')
    expect(stars).toHaveLength(5)
    // The style may be read back as rgb() or as hex; #ffa800 is 255, 168, 0, so either spelling
    // counts as lit.
    expect(stars.filter((s) => s.attributes('style')?.includes('rgb(255, 168, 0)') || s.attributes('style')?.includes('#ffa800'))).toHaveLength(lit)
    expect(wrapper.find('[role="radio"]').exists()).toBe(false)
  })
})
