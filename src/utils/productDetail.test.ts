/*
 * Hands replies of many shapes to `checkProductDetail`, which either returns the reply or throws.
 * Outside an exchange only a product with a positive id is required; the other checked parts may
 * be missing or null, but a value of the wrong type fails the whole reply.
 */
import { describe, expect, it } from 'vitest'
import { BAD_REPLY_MESSAGE } from '@/utils/shape'
import { checkProductDetail } from './productDetail'

/**
 * The price has a thousands separator and the SKU's stock below is a text, `'3'`; both are
 * accepted as numbers, and so is a `shop_id` of 0, while a product id must be above 0.
 */
const item = { product_id: 1, product_name: '羽绒服', product_price: '1,399.00', product_stock: 7, product_type: 1, shop_id: 0 }
const good = {
  errcode: 0,
  item,
  attr_list: { spe: [{ attr_name: '颜色', attr_list: [{ attr_name: '颜色', attr_value: '黑' }] }], extra: [], normal: [] },
  pic_list: [{ pic_url: 'a.png' }],
  sku_list: [{ sku_id: 11, sku_value: '颜色:黑', sku_stock: '3' }],
  desc_arr: [],
  service_list: [],
}

describe('checkProductDetail', () => {
  it.each<[string, unknown]>([
    ['a whole detail', good],
    ['the bare minimum', { item: { product_id: '5' } }],
    ['missing and null parts', { item: { ...item, product_name: null }, sku_list: null }],
    ['an empty price', { item: { ...item, product_price: '' } }],
    ['an empty attribute record written as a list', { item, attr_list: [] }],
  ])('takes %s', (_, reply) => {
    expect(checkProductDetail(reply).item.product_id).toBeTruthy()
  })

  it.each<[string, unknown]>([
    ['nothing', undefined],
    ['a text', '<html>'],
    ['no product', { errcode: 0 }],
    ['a product that is a list', { item: [item] }],
    ['a product without an id', { item: { product_name: '羽绒服' } }],
    ['an id that is no number', { item: { product_id: 'abc' } }],
    ['a price that is a record', { item: { ...item, product_price: { value: 1 } } }],
    ['a price that is no number', { item: { ...item, product_price: '面议' } }],
    ['a name that is a number', { item: { ...item, product_name: 42 } }],
    ['a stock that is a text', { item: { ...item, product_stock: 'many' } }],
    ['SKUs that are a text', { item, sku_list: 'none' }],
    ['a SKU without an id', { item, sku_list: [{ sku_value: '颜色:黑', sku_stock: 1 }] }],
    ['pictures that are a record', { item, pic_list: { pic_url: 'a.png' } }],
    ['groups without values', { item, attr_list: { spe: [{ attr_name: '颜色' }] } }],
  ])('refuses %s as a failed load', (_, reply) => {
    // What is thrown is a plain record with `errcode` and `message`, not an `Error`, so the case
    // compares the property.
    expect(() => checkProductDetail(reply)).toThrow(expect.objectContaining({ message: BAD_REPLY_MESSAGE }))
  })

  it('wants the offer of an exchange', () => {
    // `good` passes without the second argument; with it the missing `exchange_info` alone makes
    // the reply fail.
    expect(() => checkProductDetail(good, true)).toThrow()
    expect(() => checkProductDetail({ ...good, exchange_info: { id: 'x' } }, true)).toThrow()
    expect(checkProductDetail({ ...good, exchange_info: { id: 4, product_stock: 8, discounts_price: '49.00' } }, true).exchange_info?.id).toBe(4)
  })

  it('reads an attribute record written as a list as an empty one', () => {
    // The list is replaced in the reply itself, so the object passed in changes too; with `{}` in
    // its place, reading `spe` gives undefined.
    expect(checkProductDetail({ item, attr_list: [] }).attr_list).toEqual({})
  })
})
