import { describe, expect, it } from 'vitest'
import { setStorageSync } from '@/platform'
import { useThemeStore } from '@/store/theme'
import { productShareLink, shareCopyText, storedSalesmanId } from './shareLink'

describe('share text', () => {
  it('is four lines: the pitch, the name, the price with the currency name and a blank, the link after "： "', () => {
    const text = shareCopyText({ product_name: 'Tea', product_price: '12.50' }, 'https://m.example/pages/productDetail/index?id=7&salesman_id=7', '元')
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
    ['no domain yet: the route itself', '', { salesman: { salesman_id: 7 } }, '/pages/productDetail/index?id=7&salesman_id=7'],
    ['a user without a salesman record: no salesman key at all', 'https://m.quorlo.example', { nickname: '林小满' }, 'https://m.quorlo.example/pages/productDetail/index?id=7'],
    ['a salesman id of 0', 'https://m.quorlo.example', { salesman: { salesman_id: 0 } }, 'https://m.quorlo.example/pages/productDetail/index?id=7'],
    ['no stored user', 'https://m.quorlo.example', null, 'https://m.quorlo.example/pages/productDetail/index?id=7'],
  ])('%s', (_, domain, user, link) => {
    useThemeStore().baseInfo.h5_domain = domain
    if (user) setStorageSync('userInfo', user)
    expect(productShareLink(7)).toBe(link)
  })

  it('encodes the ids, so neither can add keys to the query', () => {
    useThemeStore().baseInfo.h5_domain = 'https://m.quorlo.example'
    expect(productShareLink('7&salesman_id=99', '7#x')).toBe('https://m.quorlo.example/pages/productDetail/index?id=7%26salesman_id%3D99&salesman_id=7%23x')
  })

  it('reads the salesman from the stored user record', () => {
    setStorageSync('userInfo', { salesman: { salesman_id: '12' } })
    expect(storedSalesmanId()).toBe('12')
    setStorageSync('userInfo', { salesman: { salesman_id: 'abc' } })
    expect(storedSalesmanId()).toBe('')
  })
})
