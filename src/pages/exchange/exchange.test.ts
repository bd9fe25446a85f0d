/*
 * Mounts the points-exchange page against a fake server and checks the points line, the paging and
 * the retry after a failed load. Each test calls serve before mountPage, because the page asks for
 * its first offers while it mounts. Later steps go through page events or a tap followed by a
 * flush, which lets the replies land before the cards are counted.
 */
import { describe, expect, it, vi } from 'vitest'
import { setStorageSync } from '@/platform'
import { useFakeFetch, type RecordedRequest } from '@/test/fakeFetch'
import { flush, mountPage } from '@/test/page'
import ExchangeList from './list.vue'

const offer = (id: number) => ({
  id,
  product_id: 100 + id,
  product_name: `兑换品 ${id}`,
  pic_thumb: `p${id}.png`,
  product_price: '10.00',
  market_price: '12.00',
  product_stock: 5,
  product_sku: [],
  discounts_price: '1.00',
  exchange_integral: 100,
})

function serve(count: number) {
  const server = useFakeFetch()
  server.reply('product/exchange/list', (req: RecordedRequest) => {
    const page = Number(req.query.page)
    const size = Number(req.query.size)
    const all = Array.from({ length: count }, (_, i) => offer(i + 1))
    // Pages count from 1: with 21 offers and size 20, page 2 slices from 20 to 40 and holds offer
    // 21 alone, while total stays 21.
    return { filter_result: all.slice((page - 1) * size, page * size), total: count }
  })
  return server
}

describe('points-exchange list', () => {
  it('reads the points from the stored record once', async () => {
    serve(1)
    setStorageSync('userInfo', { user_id: 1, points: 640 })
    const { wrapper } = await mountPage(ExchangeList)
    // Written after the mount, so a page that read the storage again would show 9 instead of 640.
    setStorageSync('userInfo', { user_id: 1, points: 9 })
    await flush()
    expect(wrapper.find('.exchange-list__points').text()).toBe('当前积分640')
  })

  it('0 offers: the empty state and no grid', async () => {
    serve(0)
    const { wrapper } = await mountPage(ExchangeList)
    expect(wrapper.find('.exchange-list__points').text()).toBe('当前积分0')
    expect(wrapper.find('.exchange-grid').exists()).toBe(false)
    expect(wrapper.find('.van-empty').text()).toContain('暂无数据')
  })

  it('21 offers: 20 cards, the 21st after reaching the bottom, and nothing more', async () => {
    const server = serve(21)
    const { wrapper, ctx } = await mountPage(ExchangeList)
    expect(wrapper.findAll('.exchange-card')).toHaveLength(20)
    ctx.emit('reachBottom')
    await flush()
    expect(wrapper.findAll('.exchange-card')).toHaveLength(21)
    // All 21 offers are loaded by now, so this event must not add a third request to the list
    // below.
    ctx.emit('reachBottom')
    await flush()
    expect(server.to('product/exchange/list').map((r) => [r.query.page, r.query.size])).toEqual([
      ['1', '20'],
      ['2', '20'],
    ])
  })

  it('a failed first page shows the failure with "重试", which loads the offers', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const server = serve(3)
    // Answers one request only; the retry then gets the standing reply of serve with its three
    // offers.
    server.replyOnce('product/exchange/list', { data: { errcode: 1, message: '活动太火爆了' } })
    const { wrapper } = await mountPage(ExchangeList)
    expect(wrapper.find('.van-empty').exists()).toBe(false)
    expect(wrapper.get('.load-failed').text()).toContain('活动太火爆了')
    await wrapper.get('.load-failed button').trigger('click')
    await flush()
    expect(wrapper.findAll('.exchange-card')).toHaveLength(3)
  })
})
