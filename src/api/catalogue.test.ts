/*
 * Checks the functions exported by `./catalogue` through a faked `fetch`: each table row primes a
 * reply for its endpoint, makes the call and compares everything that was recorded. A separate
 * test makes the server answer with an error and expects the caller to receive it.
 */
import { expect, it } from 'vitest'
import { useFakeFetch } from '@/test/fakeFetch'
import { collectShop, getCategoryList, getExchangeDetail, getExchangeList, getSearchProduct, getSeckill, getShopDetail, getShopList, updateMessageRead } from './catalogue'

it.each([
  ['getExchangeList', () => getExchangeList({ page: 2, size: 10 }), 'GET', 'product/exchange/list', { page: '2', size: '10' }, undefined],
  ['getExchangeDetail', () => getExchangeDetail(4), 'GET', 'product/exchange/detail', { id: '4' }, undefined],
  ['getSearchProduct', () => getSearchProduct({ keyword: '杯', page: 1 }), 'GET', 'search/search/get_product', { keyword: '杯', page: '1' }, undefined],
  ['getShopList', () => getShopList({ keyword: '茶', size: 1 }), 'GET', 'shop/shop/list', { keyword: '茶', size: '1' }, undefined],
  // the ids travel in the path, so no other key goes along
  ['getCategoryList', () => getCategoryList(0), 'GET', 'category/category/list', { id: '0' }, undefined],
  ['getShopDetail', () => getShopDetail(7), 'GET', 'shop/shop/detail', { shop_id: '7' }, undefined],
  ['collectShop', () => collectShop({ shop_id: 7 }), 'POST', 'shop/shop/collect', {}, { shop_id: 7 }],
  ['updateMessageRead', () => updateMessageRead(3), 'POST', 'user/message/update_message_read', {}, { id: 3 }],
  ['getSeckill', () => getSeckill({ page: 1, size: 10 }), 'GET', 'home/home/get_seckill', { page: '1', size: '10' }, undefined],
])('%s calls its endpoint once, as the server expects', async (_, call, method, endpoint, query, body) => {
  const server = useFakeFetch()
  // The reply is registered before the call and under the row's endpoint; `errcode` 0 lets the
  // call resolve, and as nothing catches here, a rejection fails the row.
  server.reply(endpoint, { errcode: 0 })
  await call()
  // One entry is expected, so a repeated request fails too. `getCategoryList(0)` must yield GET,
  // its endpoint, `id` '0' and no body, which also shows that a zero id is not dropped.
  expect(server.requests.map((r) => [r.method, r.endpoint, r.query, r.body])).toEqual([[method, endpoint, query, body]])
})

it('passes a failure on as the server sent it', async () => {
  useFakeFetch().reply('shop/shop/detail', { errcode: 1, message: '店铺不存在' })
  await expect(getShopDetail(9)).rejects.toMatchObject({ errcode: 1, message: '店铺不存在' })
})
