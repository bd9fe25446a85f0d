/*
 * Checks the text behind a material's QR code and the salesman's card link against a fixed
 * front-end address.
 */
import { describe, expect, it } from 'vitest'
import { setStorageSync } from '@/platform'
import { materialQrText } from './material'
import { salesmanCardLink } from './share/shareLink'

const H5 = 'https://m.quorlo.example'

describe('material links and texts', () => {
  it.each([
    ['a post with a product: its share link with the salesman', { product_id: 7 }, `${H5}/pages/productDetail/index?id=7&salesman_id=7`],
    ['product 0: the web front end alone', { product_id: 0 }, H5],
    ['no product: the web front end alone', {}, H5],
  ])('%s', (_, post, text) => {
    // The post names only the product; the salesman in the expected link comes from this stored
    // record.
    setStorageSync('userInfo', { salesman: { salesman_id: 7 } })
    expect(materialQrText(post, H5)).toBe(text)
  })

  it('the card link carries the encoded salesman id, and none without a salesman', () => {
    expect(salesmanCardLink(7, H5)).toBe(`${H5}/pages/salesman/salesmanCard?&salesman_id=7`)
    // Encoding turns & into %26 and = into %3D, so an id cannot add a parameter of its own.
    expect(salesmanCardLink('7&x=1', H5)).toBe(`${H5}/pages/salesman/salesmanCard?&salesman_id=7%26x%3D1`)
    expect(salesmanCardLink('', H5)).toBe('')
  })
})
