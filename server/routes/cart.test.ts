// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../testClient.ts'

const api = useTestServer()
/**
 * Shopper 2 owns the filled fixture cart; calls that name no shopper, as in the last test, act as
 * shopper 1.
 */
const list = (as = 2) => api.get('cart/cart/list', {}, as)

describe('cart', () => {
  it('a fixture shopper starts with lines of two shops and the mall, grouped by shop and totalled over what can be bought', async () => {
    // The total checked at the end adds up: 1252.00 of goods plus 40.00 service fee, less 60.00 of
    // discounts (30.00 + 30.00), gives 1232.00. The counts are pieces rather than lines, hence a
    // total_count of 11 over eight lines.
    const { cart_list, total } = await list()
    expect(cart_list.map((g: any) => [g.shop_id, g.shop_title, g.carts.map((c: any) => c.product_id)])).toEqual([
      [1, 'Quorlo 自营旗舰店', [1, 2, 11, 12]],
      [3, '星耀手机官方旗舰店', [13, 16]],
      [0, '', [76, 50]],
    ])
    const line = (id: number) => cart_list.flatMap((g: any) => g.carts).find((c: any) => c.product_id === id)
    // Two separate reasons disable a line: product_status 0 here, and stock 0 for product 16
    // below.
    expect(line(12)).toMatchObject({ product_status: 0, is_disabled: true })
    expect(line(16)).toMatchObject({ stock: 0, is_disabled: true, sku_data: [{ value: '曜石黑' }] })
    expect(line(11)).toMatchObject({ price: '299.00', origin_price: '329.00', is_disabled: false })
    // The line's fee is the sum of its extras, 10.00 + 30.00, and makes up the whole service_fee
    // of the total.
    expect(line(1)).toMatchObject({
      service_fee: '40.00',
      extra_sku_data: [
        { attr_name: '包装', attr_value: '礼盒包装', attr_price: '10.00', total_attr_price: '10.00' },
        { attr_name: '定制', attr_value: '刺绣姓名', attr_price: '30.00', total_attr_price: '30.00' },
      ],
    })
    expect(cart_list[0].gift).toEqual([{ gift_id: 1, product_name: '羽绒服便携收纳袋', pic_thumb: 'images/product/gift_bag_200x200.png', sku_data: [{ value: '随机色' }], num: 1 }])
    // the shoes' time discount and the T-shirts' "满199减30"; the phone is unchecked, two lines cannot be bought
    expect(total).toMatchObject({
      checked_count: 8,
      total_count: 11,
      product_amount: '1252.00',
      service_fee: '40.00',
      discounts: '60.00',
      discount_time_discount_amount: '30.00',
      discount_product_promotion_amount: '30.00',
      discount_after: '1232.00',
    })
  })

  it('marks, quantities and removals change what the list and the totals hold', async () => {
    const before = (await list()).cart_list
    const ids = before.flatMap((g: any) => g.carts.map((c: any) => c.cart_id))
    await api.post('cart/cart/update_check', { data: ids.map((cart_id: number) => ({ cart_id, is_checked: 0 })) }, 2)
    expect((await list()).total).toMatchObject({ checked_count: 0, discount_after: '0.00' })

    // `ids` follows the order of the list, so index 4 is product 13 and index 5 the sold-out
    // product 16.
    const phone = ids[4]
    // With everything else unchecked, the total shows this line alone: 2 × 2999.00 = 5998.00.
    await api.post('cart/cart/update_check', { data: [{ cart_id: phone, is_checked: 1 }] }, 2)
    expect(await api.post('cart/cart/update_item', { cart_id: phone, data: { quantity: 2 } }, 2)).toMatchObject({ errcode: 0 })
    expect((await list()).total).toMatchObject({ checked_count: 2, product_amount: '5998.00' })
    // With 60 in stock, 61 is the first quantity refused; a line with no stock at all gets its own
    // message.
    expect(await api.post('cart/cart/update_item', { cart_id: phone, data: { quantity: 61 } }, 2)).toMatchObject({ errcode: 1, message: '库存不足，最多可购买60件' })
    expect(await api.post('cart/cart/update_item', { cart_id: ids[5], data: { quantity: 2 } }, 2)).toMatchObject({ errcode: 1, message: '商品已售罄' })

    await api.post('cart/cart/remove_item', { cart_ids: [ids[0], phone] }, 2)
    expect((await list()).cart_list.flatMap((g: any) => g.carts.map((c: any) => c.cart_id))).toEqual(ids.filter((id: number) => id !== ids[0] && id !== phone))
    await api.post('cart/cart/clear', {}, 2)
    expect(await list()).toMatchObject({ cart_list: [], total: { checked_count: 0, total_count: 0 } })
  })

  it('a line added to the cart is checked, also when it joins a line the shopper had unchecked', async () => {
    await api.post('cart/cart/add_to_cart', { id: 2, number: 1, sku_id: 21, is_quick: 0 })
    const [line] = (await list(1)).cart_list[0].carts
    await api.post('cart/cart/update_check', { data: [{ cart_id: line.cart_id, is_checked: 0 }] })
    await api.post('cart/cart/add_to_cart', { id: 2, number: 1, sku_id: 21, is_quick: 0 })
    // toMatchObject wants arrays of equal length, so a second line for the same SKU would fail
    // here; the unchanged cart_id and the quantity 1 + 1 = 2 show the two were joined.
    expect((await list(1)).cart_list[0].carts).toMatchObject([{ cart_id: line.cart_id, quantity: 2, is_checked: true }])
  })
})
