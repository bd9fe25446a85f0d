/*
 * Checks both directions of the remembered links through real storage: links written by the module
 * are read back raw, and hand-seeded values are read through the lookup.
 */
import { describe, expect, it } from 'vitest'
import { getStorageSync, setStorageSync } from '@/platform'
import { rememberedSalesmanId, rememberSalesmanLink } from './salesmanProducts'

describe('remembered salesmen', () => {
  it('keeps one link per product: the latest share link wins', () => {
    rememberSalesmanLink('7', '5')
    rememberSalesmanLink('9', '5')
    rememberSalesmanLink('3', '6')
    // Salesman 9 overwrites 7 inside the existing entry, so product 5 keeps its place ahead of
    // product 6.
    expect(getStorageSync('salesmanProducts')).toEqual([
      { salesman_id: '9', product_id: '5' },
      { salesman_id: '3', product_id: '6' },
    ])
  })

  it.each([
    ['a text id matching a number', [{ salesman_id: '7', product_id: '12' }], 12, 7],
    ['no link for the product', [{ salesman_id: '7', product_id: '12' }], 13, 0],
    ['a salesman id that is no number', [{ salesman_id: 'x', product_id: '12' }], 12, 0],
    ['nothing stored', '', 12, 0],
    ['something else stored', 'garbage', 12, 0],
  ])('reads %s', (_, stored, productId, expected) => {
    if (stored !== '') setStorageSync('salesmanProducts', stored)
    // Ids are compared as numbers, so '12' matches 12. A missing link or 'x' gives NaN, which
    // becomes 0.
    expect(rememberedSalesmanId(productId)).toBe(expected)
  })
})
