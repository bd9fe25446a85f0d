/*
 * Checks how the shop home page turns decoration entries into component props, and how the mounted
 * page loads, fails and recovers against a fake server. shopServer registers the lasting replies;
 * a test then puts one failing or held reply in front of them before the mount or tap that uses it
 * up. The tests that load a shop wait with settle, because part of the page is drawn only after
 * dynamic imports and animation frames.
 */
import { describe, expect, it, vi } from 'vitest'
import type { DecorationModule } from '@/api/home'
import { shopModuleProps } from '@/components/decoration/shop/shopModules'
import { useFakeFetch } from '@/test/fakeFetch'
import { flush, mountPage } from '@/test/page'
import { useRecordingUi } from '@/test/ui'
import ShopHome from './index.vue'

const SHOP = { shop_id: 12, shop_title: '山野茶舍', shop_logo: 'images/s12.png', collect_shop: 0, product_count: 3, new_product_count: 1 }
const entry = (type: string, module_index: number, module: Record<string, unknown> = {}): DecorationModule => ({ type, module_index, module })

/**
 * The inner frame callback runs one frame after the outer one, so a whole frame lies between them.
 * The zero timeout then lets the work of that last frame finish before the promise resolves.
 */
const shownFrame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0))))

/**
 * The order matters: the first flush lets the replies land, which starts the imports of the
 * modules, and the second draws what was imported. The same pair follows the frame wait, for
 * modules that start loading only then.
 */
async function settle() {
  await flush()
  await vi.dynamicImportSettled()
  await flush()
  // the modules below the shop's banner come once it has been shown
  await shownFrame()
  await vi.dynamicImportSettled()
  await flush()
}

describe('shop renderer', () => {
  it('draws the shop\'s eleven types with what each needs, and nothing of the home page\'s others', () => {
    const shop = { shop_id: 12 }
    // The coupon strip gets the id alone, taken from shop.shop_id, while shop_info gets the whole
    // record and product gets the module_index of its entry, here 7.
    expect(shopModuleProps(entry('coupon', 1, { show_title: 1 }), shop)).toEqual({ module: { show_title: 1 }, shopId: 12 })
    expect(shopModuleProps(entry('shop_info', 2), shop)).toEqual({ module: {}, shopInfo: shop })
    expect(shopModuleProps(entry('product', 7), shop)).toEqual({ module: {}, moduleIndex: 7 })
    // These eight get their module settings and nothing else; with coupon, shop_info and product
    // they make the eleven of the title.
    for (const type of ['notice', 'title_ad', 'image_ad', 'image_nav', 'white_blank', 'white_line', 'image_square_ad', 'image_hotarea'])
      expect(shopModuleProps(entry(type, 1, { a: 1 }), shop)).toEqual({ module: { a: 1 } })
    // A known type of the home page and an unknown one are treated alike: null means the entry is
    // not drawn.
    for (const type of ['search_bar', 'cat_nav', 'seckill', 'noticeMessage', 'banner', 'no_such_type']) expect(shopModuleProps(entry(type, 1), shop)).toBeNull()
    // without the shop's id its coupon strip would be the platform's
    expect(shopModuleProps(entry('coupon', 1), {})).toBeNull()
  })
})

describe('shop home page', () => {
  function shopServer() {
    const server = useFakeFetch()
    server.reply('shop/shop/detail', { errcode: 0, item: SHOP })
    // The list holds a seckill entry, for which shopModuleProps gives null, so the page test can
    // prove that it causes no request.
    server.reply('shop/shop/decorate', {
      errcode: 0,
      decorate_id: 40,
      module_list: [
        entry('shop_info', 1, { style: 1, background_default: 2 }),
        entry('notice', 2, { text: '本店新茶上市' }),
        entry('seckill', 3),
        entry('coupon', 4, { show_title: 1, title: '店铺优惠券' }),
      ],
    })
    server.reply('home/home/get_coupon', { errcode: 0, coupon_list: [{ coupon_id: 6, coupon_name: '满100减10', coupon_type: 1, coupon_money: '10.00' }] })
    server.reply('common/log', { errcode: 0 })
    return server
  }

  it('without shop_id asks for nothing and shows only the bar "店铺详情"', async () => {
    const server = useFakeFetch()
    const { wrapper } = await mountPage(ShopHome, { route: 'pages/shop/index' })
    // Log requests are filtered out, so the check holds whether or not the page sends one.
    expect(server.requests.filter((r) => r.endpoint !== 'common/log')).toEqual([])
    expect(wrapper.find('.page-navbar').text()).toContain('店铺详情')
    expect(wrapper.find('.shop-modules').exists()).toBe(false)
  })

  it('loads the shop and its decoration at once, titles the bar with the shop and draws the shop\'s modules only', async () => {
    const server = shopServer()
    const { wrapper } = await mountPage(ShopHome, { route: 'pages/shop/index', query: { shop_id: '12' } })
    await settle()
    const asked = server.requests.map((r) => r.endpoint).filter((e) => e.startsWith('shop/'))
    // toEqual fixes the order and the number: one request for the record and one for the
    // decoration, with no second reading.
    expect(asked).toEqual(['shop/shop/detail', 'shop/shop/decorate'])
    expect(server.to('shop/shop/decorate')[0].query).toEqual({ shop_id: '12' })
    expect(wrapper.find('.page-navbar').text()).toContain('山野茶舍')
    expect(wrapper.find('.shop-info__title').text()).toBe('山野茶舍')
    expect(wrapper.find('.notice__text').text()).toBe('本店新茶上市')
    expect(server.to('home/home/get_seckill')).toHaveLength(0)
    // The query values are compared as strings, so an id of 12 shows up as '12'. One request also
    // proves that the coupon entry was drawn once.
    expect(server.to('home/home/get_coupon').map((r) => r.query)).toEqual([{ shop_id: '12' }])
  })

  it('draws nothing below the bar until the shop record arrives, and offers "重试" when it fails', async () => {
    const server = shopServer()
    // replyOnce answers one request and then gives way to the lasting reply, so "重试" gets the good
    // record without further setup. Its body sits under data, where reply takes the body bare.
    server.replyOnce('shop/shop/detail', { data: { errcode: 1, message: '店铺不存在' } })
    const { wrapper } = await mountPage(ShopHome, { route: 'pages/shop/index', query: { shop_id: '12' } })
    await settle()
    expect(wrapper.find('.shop-modules').exists()).toBe(false)
    expect(wrapper.find('.load-failed').text()).toContain('店铺不存在')
    await wrapper.find('.load-failed__retry').trigger('click')
    await settle()
    expect(wrapper.find('.shop-info').exists()).toBe(true)
  })

  it('draws the shop only once its decoration has come too, and with the decoration\'s failure once that has failed', async () => {
    const server = shopServer()
    // holdNext has to come before the mount, which sends the request. The reply stays back until
    // the returned function is called.
    const release = server.holdNext('shop/shop/decorate')
    const { wrapper } = await mountPage(ShopHome, { route: 'pages/shop/index', query: { shop_id: '12' } })
    await settle()
    expect(wrapper.find('.shop-modules').exists()).toBe(false)
    // The shop record has arrived by now, so it is the decoration alone that keeps the page
    // loading.
    expect(wrapper.find('.shop-home__loading').exists()).toBe(true)
    release()
    await settle()
    expect(wrapper.find('.shop-info').exists()).toBe(true)
    expect(wrapper.find('.shop-home__loading').exists()).toBe(false)

    // Unlike a failed shop record, a failed decoration does not keep the shop from being drawn:
    // .shop-modules and the failure stand side by side.
    server.replyOnce('shop/shop/decorate', { data: { errcode: 1, message: '装修读取失败' } })
    const again = await mountPage(ShopHome, { route: 'pages/shop/index', query: { shop_id: '12' } })
    await settle()
    expect(again.wrapper.find('.shop-modules').exists()).toBe(true)
    expect(again.wrapper.find('.load-failed').text()).toContain('装修读取失败')
    // The one failing reply is used up, so this retry gets the lasting decoration and the notice
    // appears.
    await again.wrapper.find('.load-failed__retry').trigger('click')
    await settle()
    expect(again.wrapper.find('.notice__text').text()).toBe('本店新茶上市')
  })

  it('reads the shop again after a follow; a failed reading keeps the banner and says why', async () => {
    const ui = useRecordingUi()
    const server = shopServer()
    server.reply('shop/shop/collect', { errcode: 0, message: '收藏成功' })
    const { wrapper } = await mountPage(ShopHome, { route: 'pages/shop/index', query: { shop_id: '12' } })
    await settle()
    // Queued after the first settle, or the first load would use it up. The reply to the follow
    // carries only a message, so the new button text can come only from this second reading of the
    // record.
    server.replyOnce('shop/shop/detail', { data: { errcode: 0, item: { ...SHOP, collect_shop: 1 } } })
    await wrapper.find('.shop-info__follow').trigger('click')
    await settle()
    expect(server.to('shop/shop/detail')).toHaveLength(2)
    expect(wrapper.find('.shop-info__follow').text()).toBe('已收藏')

    // The follow itself succeeds here and only the reading after it fails, so the banner keeps the
    // last good record, with collect_shop 1.
    server.replyOnce('shop/shop/detail', { data: { errcode: 1, message: '网络繁忙' } })
    await wrapper.find('.shop-info__follow').trigger('click')
    await settle()
    // Three readings: one at the mount and one after each of the two follows.
    expect(server.to('shop/shop/detail')).toHaveLength(3)
    expect(ui.toasts()).toContain('网络繁忙')
    expect(wrapper.find('.shop-info__follow').text()).toBe('已收藏')
    // the banner takes taps again
    await wrapper.find('.shop-info__follow').trigger('click')
    await settle()
    // The third follow request is the proof: it would be missing if the failed reading had left
    // the banner busy.
    expect(server.to('shop/shop/collect')).toHaveLength(3)
  })
})
