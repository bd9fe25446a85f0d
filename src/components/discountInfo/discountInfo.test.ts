/*
 * Mounts the discount popup with different totals and checks which rows appear, in which order,
 * and when the footnote shows. The tests go through open(), which returns only once the lazily
 * loaded popup content is in the DOM; rows() then reduces the table to its labels.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import DiscountInfo from './index.vue'

const rows = (w: ReturnType<typeof mount>) => w.findAll('.discount-info__row').map((r) => r.find('span').text())

// The popup's code is fetched at its first opening; fetch it once before the tests, so that whichever test
// runs first does not spend its wait on a cold transform.
beforeAll(() => import('@/components/wex/wex-popup/index.vue'))

/** Mounted open; the popup's code arrives in a later turn. */
async function open(props: Record<string, unknown>) {
  const w = mount(DiscountInfo, { props: { modelValue: true, ...props } })
  // Mounting returns before the popup's content exists, so the check is repeated until it passes
  // or five seconds run out.
  await vi.waitFor(() => expect(w.find('.discount-info').exists()).toBe(true), { timeout: 5000 })
  return w
}

describe('discountInfo', () => {
  it('cart totals without extras and coupons: goods, discounts and the total, with the footnote', async () => {
    const w = await open({ total: { product_amount: '1252.00', service_fee: 0, discounts: '60.00', discount_coupon_amount: 0, discount_discount_amount: '60.00', discount_after: '1192.00' } })
    expect(rows(w)).toEqual(['商品总额', '共优惠', '其他优惠', '合计'])
    // Zero amounts arrive both as 0 and as "0.00", and the latter is a truthy string, so rows must
    // be hidden by numeric value. The total discount row stays even at 0.
    await w.setProps({ total: { product_amount: '10.00', service_fee: '0.00', discounts: 0, discount_coupon_amount: '0.00', discount_after: '10.00' } })
    expect(rows(w)).toEqual(['商品总额', '共优惠', '合计'])
    expect(w.find('.discount-info__note').text()).toBe('以上优惠不包含运费，实际优惠金额请以确认订单页为准')
  })

  it('an order with extras and a coupon: every row, and no footnote', async () => {
    const w = await open({
      discountType: 'order',
      total: { product_amount: '399.00', service_fee: '40.00', discounts: '40.00', discount_coupon_amount: '30.00', discount_discount_amount: '10.00', discount_after: '399.00' },
    })
    expect(rows(w)).toEqual(['商品总额', '附加费用', '共优惠', '优惠券', '其他优惠', '合计'])
    expect(w.find('.discount-info__row--discount').text()).toContain('-￥40.00')
    expect(w.find('.discount-info__note').exists()).toBe(false)
  })

  it('closing asks the host to close', async () => {
    const w = await open({})
    await w.find('.wex-popup__close').trigger('click')
    // Exactly one event carrying false is expected; the modelValue prop itself stays true, since
    // closing is left to the host.
    expect(w.emitted('update:modelValue')).toEqual([[false]])
  })
})
