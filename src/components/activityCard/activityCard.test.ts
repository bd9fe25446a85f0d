/*
 * Mounts the promotion card with various activityInfo records and checks its text, classes and
 * inline style, which depend on the numeric type, cardType and fontSize.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ActivityCard from './index.vue'

describe('activityCard', () => {
  it.each([
    [1, '秒杀价'],
    [3, '满减'],
    [4, '折扣'],
    [5, '满赠'],
    [6, '限时折扣'],
  ])('type %i reads %s', (type, label) => {
    // The exact match also shows that the description 'x' is not drawn for these types.
    const w = mount(ActivityCard, { props: { activityInfo: { type, promotion_id: 9, data: { promotion_desc: 'x' } } } })
    expect(w.text()).toBe(label)
  })

  it('shows a coupon as a ticket with the server text untranslated', () => {
    const w = mount(ActivityCard, { props: { activityInfo: { type: 2, data: { promotion_desc: '满100减10' } } } })
    expect(w.find('.activity-card--ticket').exists()).toBe(true)
    expect(w.find('.activity-card__label').text()).toBe('券')
    expect(w.find('.activity-card__desc').text()).toBe('满100减10')
  })

  // The second mount passes no props at all, so a missing activityInfo has to render as empty too.
  it('shows nothing for a type without a label, or an empty record', () => {
    expect(mount(ActivityCard, { props: { activityInfo: { type: 7 } } }).text()).toBe('')
    expect(mount(ActivityCard).text()).toBe('')
  })

  it('uses the list colours only in lists', () => {
    // No cardType is given here, so this pins the list look as the default.
    expect(mount(ActivityCard, { props: { activityInfo: { type: 3 } } }).classes()).toContain('is-list')
    expect(mount(ActivityCard, { props: { activityInfo: { type: 3 }, cardType: 'detail' } }).classes()).toContain('is-sub')
  })

  // Browsers know no rpx unit and would drop the declaration, hence the calc form.
  it('turns an rpx font size into a size the inline style understands', () => {
    const w = mount(ActivityCard, { props: { activityInfo: { type: 1 }, fontSize: '20rpx' } })
    expect(w.attributes('style')).toContain('calc(20 * var(--rpx))')
  })
})
