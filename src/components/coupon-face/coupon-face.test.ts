/*
 * Checks the face value of a coupon: a discount for type 2, an amount behind the currency sign for
 * types 1 and 3.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { useConfigStore } from '@/store/config'
import CouponFace from './index.vue'

describe('coupon-face', () => {
  // Type 2 counts as text too and wins over coupon_money, while type 1 ignores its discount of 9;
  // the number 15 is padded to 15.00.
  it.each([
    [{ coupon_type: 2, coupon_discount: 8.5, coupon_money: '30.00' }, '8.5折'],
    [{ coupon_type: '2', coupon_discount: '9', coupon_money: '0' }, '9折'],
    [{ coupon_type: 1, coupon_discount: 9, coupon_money: '20.00' }, '￥20.00'],
    [{ coupon_type: 3, coupon_money: 15 }, '￥15.00'],
  ])('shows %o as %s', (coupon, text) => {
    expect(mount(CouponFace, { props: { coupon: coupon as never } }).text()).toBe(text)
  })

  it('draws an amount with the configured currency sign', () => {
    useConfigStore().dollar_sign = '$'
    expect(mount(CouponFace, { props: { coupon: { coupon_type: 1, coupon_money: '5.50' } } }).text()).toBe('$5.50')
  })
})
