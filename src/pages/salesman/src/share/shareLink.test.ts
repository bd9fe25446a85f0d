/*
 * Pins the share text, the product link and the base address as whole strings, so a changed key
 * order or separator fails as well. The link cases don't hand over the salesman and the domain:
 * they write them to the stored userInfo record and to the theme store's h5_domain, which the
 * builders read at call time. The last suite also replaces the page's location, because that
 * origin is the fallback base.
 */
import { describe, expect, it } from 'vitest'
import { setLocationBacking, setStorageSync } from '@/platform'
import { useThemeStore } from '@/store/theme'
import { memoryLocation } from '@/test/fakes'
import { materialQrText } from '../material'
import { productShareLink, salesmanCardLink, shareBase, shareCopyText, storedSalesmanId } from './shareLink'

describe('share text', () => {
  it('is four lines: the pitch, the name, the price with the currency name and a blank, the link after "： "', () => {
    const text = shareCopyText({ product_name: 'Tea', product_price: '12.50' }, 'https://m.example/pages/productDetail/index?id=7&salesman_id=7', '元')
    // The blank that ends the price line counts: without it this comparison fails.
    expect(text.split('\n')).toEqual([
      '📢现在下单超划算',
      '👍Tea',
      '💰【售价】12.50元 ',
      '👉 购买链接： https://m.example/pages/productDetail/index?id=7&salesman_id=7',
    ])
  })
})

describe('product share link', () => {
  it.each([
    ['the base configuration\'s domain and the stored salesman', 'https://m.quorlo.example', { salesman: { salesman_id: 7 } }, 'https://m.quorlo.example/pages/productDetail/index?id=7&salesman_id=7'],
    ['a domain written with a closing "/"', 'https://m.quorlo.example/', { salesman: { salesman_id: 7 } }, 'https://m.quorlo.example/pages/productDetail/index?id=7&salesman_id=7'],
    ['a user without a salesman record: no salesman key at all', 'https://m.quorlo.example', { nickname: '林小满' }, 'https://m.quorlo.example/pages/productDetail/index?id=7'],
    ['a salesman id of 0', 'https://m.quorlo.example', { salesman: { salesman_id: 0 } }, 'https://m.quorlo.example/pages/productDetail/index?id=7'],
    ['no stored user', 'https://m.quorlo.example', null, 'https://m.quorlo.example/pages/productDetail/index?id=7'],
  ])('%s', (_, domain, user, link) => {
    useThemeStore().baseInfo.h5_domain = domain
    // For the null row nothing is written, so the lookup has to cope with an absent record.
    if (user) setStorageSync('userInfo', user)
    expect(productShareLink(7)).toBe(link)
  })

  it('encodes the ids, so neither can add keys to the query', () => {
    useThemeStore().baseInfo.h5_domain = 'https://m.quorlo.example'
    // Unencoded, the "&" would start a second salesman_id and the "#" would cut the rest off as a
    // fragment.
    expect(productShareLink('7&salesman_id=99', '7#x')).toBe('https://m.quorlo.example/pages/productDetail/index?id=7%26salesman_id%3D99&salesman_id=7%23x')
  })

  it('reads the salesman from the stored user record', () => {
    setStorageSync('userInfo', { salesman: { salesman_id: '12' } })
    expect(storedSalesmanId()).toBe('12')
    // Number('abc') is NaN, and NaN > 0 is false, so the id becomes "" and a link made from it has
    // no salesman key.
    setStorageSync('userInfo', { salesman: { salesman_id: 'abc' } })
    expect(storedSalesmanId()).toBe('')
  })
})

describe('the base of every share link and QR code', () => {
  // The port is part of the origin, so the fallback has to keep it while dropping the path and
  // query of the page.
  const OWN = 'https://shop.example:8443'
  it.each([
    ['an https domain', 'https://m.quorlo.example', 'https://m.quorlo.example'],
    ['an http domain with a path', 'http://m.quorlo.example/h5', 'http://m.quorlo.example/h5'],
    ['a closing "/"', 'https://m.quorlo.example/', 'https://m.quorlo.example'],
    ['blanks around it', ' https://m.quorlo.example ', 'https://m.quorlo.example'],
    ['a script', 'javascript:alert(document.cookie)//', OWN],
    ['a script in capitals', 'JavaScript:alert(1)', OWN],
    ['a document of its own', 'data:text/html,<script>alert(1)</script>', OWN],
    ['no scheme', 'm.quorlo.example', OWN],
    ['a scheme without a host', 'https://', OWN],
    ['nothing yet', '', OWN],
  ])('%s', (_, domain, base) => {
    // Set before any builder runs, since shareBase takes its default pageHref from the location on
    // each call.
    setLocationBacking(memoryLocation(`${OWN}/pages/salesman/detail?id=7`))
    setStorageSync('userInfo', { salesman: { salesman_id: 7 } })
    useThemeStore().baseInfo.h5_domain = domain
    expect(shareBase(domain)).toBe(base)
    // the product link, the business card and the material's QR text all start from it
    expect(productShareLink(7)).toBe(`${base}/pages/productDetail/index?id=7&salesman_id=7`)
    expect(salesmanCardLink()).toBe(`${base}/pages/salesman/salesmanCard?&salesman_id=7`)
    // A material with product id 0 is expected to give the bare base, with no product path.
    expect(materialQrText({ product_id: 0 })).toBe(base)
    expect(materialQrText({ product_id: 7 }, domain)).toBe(`${base}/pages/productDetail/index?id=7&salesman_id=7`)
  })
})
