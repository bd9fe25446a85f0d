import { afterEach, describe, expect, it, vi } from 'vitest'
import { useFakeFetch } from '@/test/fakeFetch'
import { flush, mountPage } from '@/test/page'
import { recordNavigateTo } from '@/test/routes'
import Seckill from './index.vue'

const NOW = new Date(2025, 2, 1, 10, 0, 0)

const row = (product_id: number, end: string, over: Record<string, unknown> = {}) => ({
  product_id,
  product_name: `秒杀商品${product_id}`,
  pic_thumb: `images/product/p${product_id}.png`,
  product_price: '279.30',
  seckill_price: '279.30',
  seckkill_data: { seckill_end_time: end },
  ...over,
})

const rows = [row(1, '2025-03-02 12:03:04'), row(2, '2025-03-01 10:50:00')]

async function strip(module: Record<string, unknown>, list: unknown = rows) {
  const server = useFakeFetch()
  server.reply('home/home/get_seckill', { errcode: 0, seckill_list: list })
  const { wrapper } = await mountPage(Seckill, { props: { module: { show_name: 1, show_price: 1, ...module } } })
  return { wrapper, server }
}

describe('seckill strip', () => {
  const opened = recordNavigateTo()
  afterEach(() => vi.useRealTimers())

  it('asks once, and counts down to each sale\'s end, with a day part only when a day is left', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(NOW)
    const { wrapper, server } = await strip({ style: 2 })
    expect(server.to('home/home/get_seckill').map((r) => r.query)).toEqual([{}])
    const bars = wrapper.findAll('.seckill__bar')
    expect(bars.map((b) => b.find('.wex-countdown').text().replace(/\s/g, ''))).toEqual(['1天02:03:04', '00:50:00'])
  })

  it.each([1, 2, 3, 4, 5, 6, 7, 0])('layout %s shows the caption "秒杀" only in layout 1', async (style) => {
    const { wrapper } = await strip({ style })
    const captions = wrapper.findAll('.seckill__caption').map((c) => c.text())
    expect(captions).toEqual(style === 1 || style === 0 ? ['秒杀', '秒杀'] : [])
  })

  it.each([
    [5, '购买'],
    [7, '马上抢'],
  ])('buy_btn_style %s says "%s" and opens the product', async (buyBtnStyle, label) => {
    const { wrapper } = await strip({ style: 2, buy_btn_style: buyBtnStyle })
    const buy = wrapper.findAll('.seckill__buy')
    expect(buy.map((b) => b.text())).toEqual([label, label])
    await buy[1].trigger('click')
    expect(opened).toEqual(['/pages/productDetail/index?id=2'])
  })

  it('draws its title bar above the cards, "查看更多" opening the seckill list; none when the title is not shown', async () => {
    const title = { show_title: 1, title_text: '限时秒杀', show_more: 1, more_link: { path: 'base', data: {}, link: 'seckill/list', appLink: '' } }
    const { wrapper } = await strip({ style: 2, title })
    const bar = wrapper.find('.module-ad-content > .module-title')
    expect(bar.find('.module-title__title').text()).toBe('限时秒杀')
    expect(bar.element.nextElementSibling?.classList.contains('seckill__list')).toBe(true)
    await bar.find('button.module-title__more').trigger('click')
    expect(opened).toEqual(['/pages/seckill/list'])
    expect((await strip({ style: 2, title: { ...title, show_title: 0 } })).wrapper.find('.module-title').exists()).toBe(false)
  })

  it('layouts of three to a row have no buy button; an icon button is named', async () => {
    expect((await strip({ style: 3, buy_btn_style: 6 })).wrapper.findAll('.seckill__buy')).toHaveLength(0)
    const icons = (await strip({ style: 1, buy_btn_style: 1 })).wrapper.findAll('.seckill__buy')
    expect(icons.map((b) => b.attributes('aria-label'))).toEqual(['购买', '购买'])
  })

  it('without show_price draws no price and a blank in their place', async () => {
    const { wrapper } = await strip({ style: 2, show_price: 0, buy_btn_style: 6 })
    expect(wrapper.find('.seckill__list').classes()).toContain('no-price')
    expect(wrapper.findAll('.seckill__blank')).toHaveLength(2)
  })

  it.each([
    [6, 3],
    [4, 3],
    [2, 2],
    [1, 1],
  ])('layout %s holds its place with %s placeholder cards while the list is on its way', async (style, places) => {
    const server = useFakeFetch()
    server.reply('home/home/get_seckill', { errcode: 0, seckill_list: rows })
    const release = server.holdNext('home/home/get_seckill')
    const { wrapper } = await mountPage(Seckill, { props: { module: { style, show_name: 1, show_price: 1, buy_btn_style: 6 } } })
    const cards = wrapper.findAll('.seckill__card')
    expect(cards).toHaveLength(places)
    expect(cards.every((c) => c.attributes('aria-hidden') === 'true' && c.classes('is-placeholder'))).toBe(true)
    expect(wrapper.findAll('.seckill__bar, .product-card__picture img')).toHaveLength(0)
    release()
    await flush()
    expect(wrapper.findAll('.seckill__card').map((c) => [c.classes('is-placeholder'), c.attributes('aria-hidden')])).toEqual([
      [false, undefined],
      [false, undefined],
    ])
    expect(wrapper.findAll('.seckill__bar')).toHaveLength(2)
  })

  it.each([
    ['an empty list', { errcode: 0, seckill_list: [] }],
    ['a refusal', { errcode: 1, message: '活动已结束' }],
  ])('draws nothing, not even its title, after %s', async (_, reply) => {
    const server = useFakeFetch()
    server.reply('home/home/get_seckill', reply)
    const { wrapper } = await mountPage(Seckill, { props: { module: { title: { show_title: 1, title_text: '限时秒杀' } } } })
    expect(wrapper.html()).not.toContain('seckill')
  })
})
