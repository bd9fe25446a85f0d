/*
 * Checks the shop banner in two layers: shopCover alone, as a table of settings and expected
 * addresses, and the mounted component with a fake server and recorded navigation. The component
 * cases share one reactive props object that banner() refills before mounting, so a case can swap
 * the shop record afterwards and watch the label follow. The cases that click the follow button
 * set up the recording UI and the fake server first, and flush after a click so that the answer is
 * handled before anything is counted.
 */
import { describe, expect, it } from 'vitest'
import { nextTick, reactive } from 'vue'
import { useFakeFetch } from '@/test/fakeFetch'
import { flush, mountPage } from '@/test/page'
import { recordNavigateTo } from '@/test/routes'
import { useRecordingUi } from '@/test/ui'
import ShopInfo from './index.vue'
import { shopCover } from './shopInfo'

/**
 * Handed to shopCover as its base, so the expected addresses depend neither on the build setting
 * nor on the host the tests run on.
 */
const BASE = 'https://covers.example.com'
/**
 * `over` is spread last, so shop({ collect_shop: 1 }) is this same shop, already followed.
 */
const shop = (over: Record<string, unknown> = {}) => ({
  shop_id: 12,
  shop_title: '山野茶舍',
  shop_logo: 'images/shop/s2_logo.png',
  collect_shop: 0,
  product_count: 36,
  new_product_count: 5,
  ...over,
})

describe('shop banner', () => {
  it.each([
    ['stock cover 3 over an own picture', { background_default: 3, custom_pic: { pic_url: 'images/own.jpg' } }, `${BASE}/static/mini/bg/3.jpg`],
    ['0 with an own picture', { background_default: 0, custom_pic: { pic_url: 'https://img.example.com/own.jpg' } }, 'https://img.example.com/own.jpg'],
    ['0 without one', { background_default: 0, custom_pic: { pic_url: '' } }, ''],
    ['a number outside 1 to 10', { background_default: 11 }, ''],
    ['10', { background_default: '10' }, `${BASE}/static/mini/bg/10.jpg`],
    ['no settings', undefined, ''],
  ])('covers the banner: %s', (_, module, cover) => {
    // The string '10' counts as 10 because shopCover converts the setting first. Missing settings
    // convert to NaN, which is neither 0 nor an integer, and so end in ''.
    expect(shopCover(module, BASE)).toBe(cover)
  })

  describe('on a page', () => {
    const opened = recordNavigateTo()

    // The props stay reactive, as the page's shop record is.
    const props = reactive<{ module: Record<string, unknown>; shopInfo: ReturnType<typeof shop> }>({ module: {}, shopInfo: shop() })
    async function banner(record = shop(), module: Record<string, unknown> = { style: 1, background_default: 1 }) {
      // Writes into the shared object instead of replacing it: a later props.shopInfo = ... must
      // still reach the mounted component.
      Object.assign(props, { module, shopInfo: record })
      const { wrapper } = await mountPage(ShopInfo, { props })
      return wrapper.findComponent(ShopInfo)
    }

    it('shows the shop with its counts and opens its search, goods and categories', async () => {
      const root = await banner()
      expect(root.find('.shop-info__title').text()).toBe('山野茶舍')
      // The selector also takes in a span without text between the two counts, hence three
      // entries.
      expect(root.findAll('.shop-info__counts span').map((c) => c.text())).toEqual(['全部商品 36', '', '新品 5'])
      await root.find('.shop-info__search').trigger('click')
      for (const tab of root.findAll('.shop-info__tab')) await tab.trigger('click')
      expect(opened).toEqual(['/pages/search/index?shop_id=12', '/pages/search/result?shop_id=12', '/pages/shop/category?shop_id=12'])
    })

    it('follows with one request until the shop is read again, then reports it', async () => {
      const ui = useRecordingUi()
      const server = useFakeFetch()
      server.reply('shop/shop/collect', { errcode: 0, message: '收藏成功' })
      const root = await banner()
      const follow = root.find('.shop-info__follow')
      expect(follow.text()).toBe('收藏')
      await follow.trigger('click')
      // This click comes before the first answer is flushed, and the third one after a successful
      // answer while the record still says 0. Neither may send, so one body is recorded.
      await follow.trigger('click')
      await flush()
      await follow.trigger('click')
      await flush()
      expect(server.to('shop/shop/collect').map((r) => r.body)).toEqual([{ shop_id: 12 }])
      expect(ui.toasts()).toEqual(['收藏成功'])
      expect(root.emitted('refreshShopDetail')).toEqual([[12]])
      // the label follows the record the page read again
      props.shopInfo = shop({ collect_shop: 1 })
      await nextTick()
      expect(follow.text()).toBe('已收藏')
      // The record now says followed, so this click unfollows; it goes to the same address, which
      // makes two requests in total.
      await follow.trigger('click')
      await flush()
      expect(server.to('shop/shop/collect')).toHaveLength(2)
    })

    it.each([
      [false, 0, []],
      [true, 1, ['操作成功']],
    ])('unfollowing asks first; confirmed %s sends %s request', async (confirm, requests, toasts) => {
      const ui = useRecordingUi({ modal: confirm })
      const server = useFakeFetch()
      server.reply('shop/shop/collect', { errcode: 0, message: '已取消收藏' })
      const root = await banner(shop({ collect_shop: 1 }))
      await root.find('.shop-info__follow').trigger('click')
      await flush()
      expect(ui.calls.filter((c) => c.kind === 'modal')).toEqual([{ kind: 'modal', title: '提示', content: '确认要取消收藏店铺吗？' }])
      expect(server.to('shop/shop/collect')).toHaveLength(requests)
      // The toast after unfollowing is not the server's message, which was 已取消收藏.
      expect(ui.toasts()).toEqual(toasts)
    })

    it('a failed follow keeps the label, tells nothing and lets the shopper try again', async () => {
      const ui = useRecordingUi()
      const server = useFakeFetch()
      server.reply('shop/shop/collect', { errcode: 1, message: '操作失败' })
      const root = await banner()
      await root.find('.shop-info__follow').trigger('click')
      await flush()
      await root.find('.shop-info__follow').trigger('click')
      await flush()
      // Two requests show that a failed answer lifts the block which, after a success, holds back
      // further clicks.
      expect(server.to('shop/shop/collect')).toHaveLength(2)
      expect(root.find('.shop-info__follow').text()).toBe('收藏')
      expect(ui.toasts()).toEqual([])
      expect(root.emitted('refreshShopDetail')).toBeUndefined()
    })
  })
})
