/*
 * Mounts the coupon strip against a fake `home/home/get_coupon` and checks what it asks for, what
 * it draws and where its cards and its "more" link lead, for the platform and for a single shop.
 * The `strip` helper covers the replies that succeed; tests of refusals, odd shapes or a held
 * reply set up the server themselves. The last table checks the colour schemes directly through
 * `couponScheme`, without mounting anything.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { useFakeFetch } from '@/test/fakeFetch'
import { mountPage } from '@/test/page'
import { recordNavigateTo } from '@/test/routes'
import { contrastRatio } from '@/utils/contrast'
import CouponModule from './index.vue'
import { couponScheme } from './couponStrip'

/**
 * An amount coupon by default; a discount needs both `coupon_type` 2 and a `coupon_discount`
 * through `over`.
 */
const coupon = (coupon_id: number, over: Record<string, unknown> = {}) => ({
  coupon_id,
  coupon_name: `券${coupon_id}`,
  coupon_type: 1,
  coupon_money: '10.00',
  coupon_discount: 0,
  ...over,
})

const titled = { show_title: 1, title: '领券中心', desc: '先领券 再购物' }

describe('coupon strip', () => {
  const opened = recordNavigateTo()

  // `coupons` is left untyped so that any value can stand in the reply. Without a `shopId` the
  // prop is left out altogether, so the component's own default is what gets tested.
  async function strip(coupons: unknown, module: Record<string, unknown> = titled, shopId?: number) {
    const server = useFakeFetch()
    server.reply('home/home/get_coupon', { errcode: 0, coupon_list: coupons })
    const props = shopId === undefined ? { module } : { module, shopId }
    const { wrapper } = await mountPage(CouponModule, { props })
    return { wrapper, server }
  }

  // The same clicks for both owners: shop 12 must show up in the request, the detail and the
  // centre, while the home page must send no `shop_id` at all.
  it.each([
    ['the home page', undefined, {}, '/pages/coupon/detail?id=5', '/pages/coupon/index'],
    ['shop 12', 12, { shop_id: '12' }, '/pages/coupon/detail?id=5&shop_id=12', '/pages/coupon/index?shop_id=12'],
  ])('on %s asks for its strip and opens the detail and the centre', async (_, shopId, query, detail, centre) => {
    const { wrapper, server } = await strip([coupon(5)], titled, shopId)
    expect(server.to('home/home/get_coupon').map((r) => r.query)).toEqual([query])
    await wrapper.find('.coupon-strip__card').trigger('click')
    await wrapper.find('.coupon-strip__more').trigger('click')
    // One list in click order, the card's detail first and then the centre.
    expect(opened).toEqual([detail, centre])
  })

  it('shows a discount with "折" and an amount as a price', async () => {
    const { wrapper } = await strip([coupon(8, { coupon_type: 2, coupon_discount: 8.5 }), coupon(1, { coupon_money: '10.00' })])
    const [discount, amount] = wrapper.findAll('.coupon-strip__card')
    // The figure comes from `coupon_discount`; the 10.00 the builder also sets must not appear on
    // a discount card.
    expect(discount.find('.coupon-strip__value').text()).toBe('8.5折')
    expect(amount.find('.format-price').text()).toBe('￥10.00')
  })

  // Only the number 1 turns the row on; `true` and the text "1" leave it hidden, so a loose
  // comparison in the component would fail here.
  it.each([
    ['true', true, false],
    ['"1"', '1', false],
    ['1', 1, true],
  ])('show_title %s shows the title row: %s', async (_, show, shown) => {
    const { wrapper } = await strip([coupon(1)], { ...titled, show_title: show })
    expect(wrapper.find('.coupon-strip__head').exists()).toBe(shown)
  })

  // The whole reply varies here, including `errcode`, which `strip` fixes at 0; hence the separate
  // setup.
  it.each([
    ['an empty list', { errcode: 0, coupon_list: [] }],
    ['no list', { errcode: 0 }],
    ['rows of another shape', { errcode: 0, coupon_list: ['券'] }],
    ['a refusal', { errcode: 1, message: '系统繁忙' }],
  ])('draws nothing at all for %s', async (_, reply) => {
    const server = useFakeFetch()
    server.reply('home/home/get_coupon', reply)
    const { wrapper } = await mountPage(CouponModule, { props: { module: titled } })
    expect(wrapper.find('.coupon-strip').exists()).toBe(false)
  })

  it('keeps its place while the list is on its way, then shows the coupons', async () => {
    const server = useFakeFetch()
    server.reply('home/home/get_coupon', { errcode: 0, coupon_list: [coupon(5)] })
    // Held before the mount, as the request is already under way when the mount returns.
    const release = server.holdNext('home/home/get_coupon')
    const { wrapper } = await mountPage(CouponModule, { props: { module: titled } })
    // The pending row is drawn before it is known whether any coupon exists.
    expect(wrapper.find('.coupon-strip__row.is-pending').exists()).toBe(true)
    expect(wrapper.findAll('.coupon-strip__card')).toHaveLength(0)
    release()
    await flushPromises()
    expect(wrapper.find('.coupon-strip__row.is-pending').exists()).toBe(false)
    expect(wrapper.findAll('.coupon-strip__card')).toHaveLength(1)
  })

  // Style 9 is not in the table and must come out as scheme 1.
  it.each([
    [1, '#e74c2c'],
    [2, '#ffe9b7'],
    [3, '#383b3e'],
    [4, '#e0f4e4'],
    [9, '#e74c2c'],
  ])('paints scheme %s on its own face with a text that reads', (style, own) => {
    const { face, text } = couponScheme(style)
    expect(face).toBe(own)
    // Only the ratio is fixed, not the text colour. Scheme 2's own #f39343 on #ffe9b7 reaches
    // about 1.9, so its text has to come from the fallback of `inkOn`.
    expect(contrastRatio(text, face)).toBeGreaterThanOrEqual(4.5)
  })
})
