// @vitest-environment jsdom
// The parts draw server HTML through the sanitiser, which needs a fuller DOM than happy-dom.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { useFakeFetch } from '@/test/fakeFetch'
import { flush } from '@/test/page'
import { useRecordingUi } from '@/test/ui'
import ProductCoupon from './productCoupon.vue'
import ProductShopInfo from './productShopInfo.vue'
import ProductContent from './productContent.vue'
import ProductDiscountTitle from './productDiscountTitle.vue'

/**
 * Made anew before each test, so a test sees only the requests its own mounts caused and can
 * replace a reply without touching the others.
 */
let server: ReturnType<typeof useFakeFetch>
beforeEach(() => {
  server = useFakeFetch()
  // productContent asks for this notice as soon as it has a product id, so a reply stands ready by
  // default; a test that wants another outcome registers its own for the same path. The HTML
  // carries an onerror handler and a script so that the notice test can check that 七天无理由 is the
  // only text left.
  server.reply('common/config/after_sales_service', { errcode: 0, item: { template_content: '<p>七天无理由</p><img src="x" onerror="alert(1)"><script>alert(2)</script>' } })
})
// Restores the real clock even when an assertion throws before the test's own useRealTimers call,
// which would otherwise leave setTimeout frozen for the tests after it.
afterEach(() => vi.useRealTimers())

/**
 * An unclaimed coupon with no delay and 7 days of use, which the card words as 领券当日起7天内可用. The
 * overrides are spread last and so win: coupon(2, { limit_num: 2 }) changes the limit and keeps
 * the rest.
 */
const coupon = (id: number, over: Record<string, unknown> = {}) => ({
  coupon_id: id,
  coupon_name: `券${id}`,
  coupon_desc: '',
  coupon_type: 1,
  coupon_money: '10.00',
  send_type: 0,
  delay_day: 0,
  use_day: 7,
  limit_num: 0,
  is_receive: 0,
  receive_num: 0,
  ...over,
})

describe('productCoupon', () => {
  // Four promotions that must give two rows: type 3 becomes 满减 and type 5 with a gift becomes 满赠,
  // while a type 5 with an empty gift list and a type 2 are left out.
  const promotions = [
    { promotion_id: 1, type: 3, sku_ids: [], data: { promotion_name: '满500减50', start_time: '2025-01-01', end_time: '2099-12-31' } },
    { promotion_id: 2, type: 5, sku_ids: [], data: { promotion_desc: [{ gift_id: 9, desc: '满300赠杯子', gift: { product_info: { product_id: 5, pic_thumb: 'cup.png', product_price: '69.90' } } }] } },
    { promotion_id: 3, type: 5, sku_ids: [], data: { promotion_desc: [] } },
    { promotion_id: 4, type: 2, sku_ids: [], data: { promotion_desc: '券' } },
  ]

  it('loads nothing while the product id stays 0, then the coupons once it is known', async () => {
    server.reply('product/product/get_coupon', { errcode: 0, list: [coupon(1)] })
    // The popup is already open here, so the missing sections below are due to the id of 0 and not
    // to a closed popup.
    const wrapper = mount(ProductCoupon, { props: { modelValue: true, productId: 0 } })
    await flush()
    expect(server.to('product/product/get_coupon')).toHaveLength(0)
    expect(wrapper.find('.coupon-popup__title').text()).toBe('优惠')
    expect(wrapper.findAll('.coupon-popup__section')).toHaveLength(0)
    await wrapper.setProps({ productId: 7 })
    await flush()
    // The id went in as the number 7 but is compared as '7', because the query is recorded as
    // text.
    expect(server.to('product/product/get_coupon').map((r) => r.query)).toEqual([{ id: '7' }])
    expect(wrapper.find('.coupon-card__line').text()).toBe('领券当日起7天内可用')
  })

  it('created after the product has arrived, loads the coupons at once', async () => {
    server.reply('product/product/get_coupon', { errcode: 0, list: [coupon(1)] })
    // The id is 7 from the first render and does not change afterwards, so a watcher that reacted
    // only to changes would send nothing here.
    mount(ProductCoupon, { props: { productId: 7 } })
    await flush()
    expect(server.to('product/product/get_coupon').map((r) => r.query)).toEqual([{ id: '7' }])
  })

  it('lists reductions and gifts, not other promotions, and shows the claim state of each coupon', async () => {
    // One coupon for each claim state. The first is claimed with limit_num 0 and reads 已领取; the
    // second is claimed once out of 2 and reads 再次领取; the third is unclaimed and reads 马上领.
    server.reply('product/product/get_coupon', {
      errcode: 0,
      list: [coupon(1, { is_receive: 1 }), coupon(2, { limit_num: 2, is_receive: 1, receive_num: 1 }), coupon(3)],
    })
    const wrapper = mount(ProductCoupon, { props: { modelValue: true, productId: 0, promotionList: promotions as never } })
    await wrapper.setProps({ productId: 1 })
    await flush()
    const rows = wrapper.findAll('.coupon-popup__promotion').map((r) => r.find('.coupon-popup__label').text())
    expect(rows).toEqual(['满减', '满赠'])
    expect(wrapper.find('.coupon-popup__time').text()).toBe('2025-01-01~2099-12-31')
    const actions = wrapper.findAll('.coupon-card__action').map((a) => a.text())
    expect(actions).toEqual(['已领取', '再次领取', '马上领'])
    // The coupon with nothing left to claim keeps its action text but has no button, so it cannot
    // be tapped.
    expect(wrapper.findAll('.coupon-card')[0].find('.wex-button').exists()).toBe(false)
  })

  it('says 领取成功 at once and shows the new claim state half a second later', async () => {
    const ui = useRecordingUi()
    let claimed = 0
    // The reply is a function, so every read reflects the claims made so far: 0 of 2 on the first
    // read, 1 of 2 after the claim, which turns the label to 再次领取.
    server.reply('product/product/get_coupon', () => ({ errcode: 0, list: [coupon(2, { limit_num: 2, is_receive: claimed ? 1 : 0, receive_num: claimed })] }))
    server.reply('user/coupon/claim', () => {
      claimed++
      return { errcode: 0 }
    })
    const wrapper = mount(ProductCoupon, { props: { modelValue: true, productId: 0 } })
    await wrapper.setProps({ productId: 1 })
    await flush()
    // The clock is faked only after the first load has finished, and only for the timeout
    // functions, so the delay that begins with the claim is the one under control.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await wrapper.find('.coupon-card .wex-button').trigger('click')
    // 10 ms let the claim's promises settle yet stay far below the half second, so the toast is
    // out while the list has still been read only once.
    await vi.advanceTimersByTimeAsync(10)
    expect(ui.toasts()).toEqual(['领取成功'])
    expect(server.to('product/product/get_coupon')).toHaveLength(1)
    // Brings the faked time to 510 ms, just past the half second, so the delayed read of the list
    // goes out.
    await vi.advanceTimersByTimeAsync(500)
    vi.useRealTimers()
    await flush()
    expect(server.to('product/product/get_coupon')).toHaveLength(2)
    expect(wrapper.find('.coupon-card__action').text()).toBe('再次领取')
  })

  it('takes no second claim until the list read again shows the first one', async () => {
    // This reply never shows the claim, so the button stays on the card after every read. What
    // stops the second tap must therefore be the component's own record of a claim in progress,
    // not the list.
    server.reply('product/product/get_coupon', { errcode: 0, list: [coupon(2, { limit_num: 3 })] })
    server.reply('user/coupon/claim', { errcode: 0 })
    const wrapper = mount(ProductCoupon, { props: { modelValue: true, productId: 1 } })
    await flush()
    // Looked up again for each tap, since a redraw of the list may replace the element.
    const button = () => wrapper.find('.coupon-card .wex-button')
    await button().trigger('click')
    await flush()
    await button().trigger('click')
    await flush()
    expect(server.to('user/coupon/claim')).toHaveLength(1)
    // Waits on the real clock for the delayed second read. That read is what frees the button, so
    // the third tap below gives the second claim.
    await vi.waitFor(() => expect(server.to('product/product/get_coupon')).toHaveLength(2))
    await flush()
    await button().trigger('click')
    await flush()
    expect(server.to('user/coupon/claim')).toHaveLength(2)
  })

  it('shows a refused claim and keeps the list', async () => {
    const ui = useRecordingUi()
    server.reply('product/product/get_coupon', { errcode: 0, list: [coupon(1)] })
    server.reply('user/coupon/claim', { errcode: 1, message: '优惠券已领完' })
    const wrapper = mount(ProductCoupon, { props: { modelValue: true, productId: 0 } })
    await wrapper.setProps({ productId: 1 })
    await flush()
    await wrapper.find('.coupon-card .wex-button').trigger('click')
    await flush()
    // The shopper sees the server's own message and nothing else; 领取成功 must not appear beside it.
    expect(ui.toasts()).toEqual(['优惠券已领完'])
    expect(server.to('product/product/get_coupon')).toHaveLength(1)
  })

  it('closes with 我知道了', async () => {
    const wrapper = mount(ProductCoupon, { props: { modelValue: true } })
    await wrapper.find('.coupon-popup__ok').trigger('click')
    // The popup does not close itself: it emits false once and leaves the change of modelValue to
    // its parent.
    expect(wrapper.emitted('update:modelValue')).toEqual([[false]])
  })
})

describe('productShopInfo', () => {
  // A shop record in which collect_shop is the only thing that varies: 0 gives the button 收藏店铺, 1
  // gives 取消收藏.
  const shop = (collect_shop: number) => ({ shop_id: 2, shop_title: '山野茶舍', shop_logo: 'logo.png', collect_shop })

  it('follows without asking and reports the shop to reload', async () => {
    const ui = useRecordingUi()
    server.reply('shop/shop/collect', { errcode: 0 })
    const wrapper = mount(ProductShopInfo, { props: { shopInfo: shop(0) } })
    expect(wrapper.find('.shop-card__follow').text()).toBe('收藏店铺')
    await wrapper.find('.shop-card__follow').trigger('click')
    await flush()
    // The recorder logs dialogs along with toasts, so an empty filter shows that no question was
    // asked.
    expect(ui.calls.filter((c) => c.kind === 'modal')).toHaveLength(0)
    expect(server.to('shop/shop/collect').map((r) => r.body)).toEqual([{ shop_id: 2 }])
    expect(ui.toasts()).toEqual(['收藏成功'])
    // One event with the shop id as its only argument; reading the shop again is the parent's
    // work.
    expect(wrapper.emitted('refreshShopDetail')).toEqual([[2]])
  })

  // Each row holds the answer to the dialog, the toasts expected and the number of requests. A
  // declined dialog must leave no trace: no toast and no request.
  it.each([
    [true, ['操作成功'], 1],
    [false, [], 0],
  ])('asks before unfollowing (confirmed: %s)', async (confirm, toasts, calls) => {
    // The answer is fixed in advance, so the dialog resolves without anyone tapping it.
    const ui = useRecordingUi({ modal: confirm })
    server.reply('shop/shop/collect', { errcode: 0 })
    const wrapper = mount(ProductShopInfo, { props: { shopInfo: shop(1) } })
    expect(wrapper.find('.shop-card__follow').text()).toBe('取消收藏')
    await wrapper.find('.shop-card__follow').trigger('click')
    await flush()
    expect(ui.calls.find((c) => c.kind === 'modal')).toMatchObject({ title: '提示', content: '确认要取消收藏店铺吗？' })
    expect(server.to('shop/shop/collect')).toHaveLength(calls)
    expect(ui.toasts()).toEqual(toasts)
  })

  it('turns the button at once, so a second tap before the shop is read again asks to unfollow', async () => {
    // Declining the dialog keeps the unfollow from being sent, so the single request counted at
    // the end is the follow from the first tap.
    const ui = useRecordingUi({ modal: false })
    server.reply('shop/shop/collect', { errcode: 0 })
    const wrapper = mount(ProductShopInfo, { props: { shopInfo: shop(0) } })
    await wrapper.find('.shop-card__follow').trigger('click')
    await flush()
    // The shopInfo prop still says collect_shop 0 at this point, so the new label can only come
    // from state the component keeps for itself.
    expect(wrapper.find('.shop-card__follow').text()).toBe('取消收藏')
    await wrapper.find('.shop-card__follow').trigger('click')
    await flush()
    expect(ui.calls.filter((c) => c.kind === 'modal')).toHaveLength(1)
    expect(server.to('shop/shop/collect')).toHaveLength(1)
    // the record read again has the last word
    await wrapper.setProps({ shopInfo: shop(0) })
    // The record handed over has the same values as the first but is a new object, and that is
    // enough to drop the component's own state and return to what the record says.
    expect(wrapper.find('.shop-card__follow').text()).toBe('收藏店铺')
  })

  it('tells the shopper when following fails, and keeps the button', async () => {
    const ui = useRecordingUi()
    server.reply('shop/shop/collect', { errcode: 1, message: '店铺不存在' })
    const wrapper = mount(ProductShopInfo, { props: { shopInfo: shop(0) } })
    await wrapper.find('.shop-card__follow').trigger('click')
    await flush()
    expect(ui.toasts()).toEqual(['店铺不存在'])
    // A refused follow changes nothing on the server, so the parent is not asked to read the shop
    // again.
    expect(wrapper.emitted('refreshShopDetail')).toBeUndefined()
    expect(wrapper.find('.shop-card__follow').text()).toBe('收藏店铺')
  })
})

describe('productContent', () => {
  // Writes the tab row as plain labels with the active one in brackets, so one comparison covers
  // the order, the wording and the selection.
  const tabs = (w: ReturnType<typeof mount>) => w.findAll('.product-content__tab').map((t) => (t.classes('is-active') ? `[${t.text()}]` : t.text()))

  it('opens on the description, draws only picture and text blocks, and sanitises the HTML', async () => {
    // The video block also has a pic field, so it would be drawn if the component went by that
    // field; the type has to decide. Of the three blocks one text and one picture remain.
    const wrapper = mount(ProductContent, {
      props: {
        productId: 1,
        descArr: [
          { type: 'text', html: '<p onclick="steal()">轻暖<a href="javascript:alert(1)">随行</a></p>' },
          { type: 'pic', pic: 'd1.png' },
          { type: 'video', pic: 'v.mp4' },
        ],
      },
    })
    await flush()
    expect(tabs(wrapper)).toEqual(['[商品介绍]', '服务公告'])
    const html = wrapper.find('.product-content__html').html()
    expect(html).toContain('轻暖')
    expect(html).not.toMatch(/onclick|javascript:/)
    // Only the end of the address is compared, so whatever base is put in front of d1.png does not
    // matter.
    expect(wrapper.findAll('.product-content__pic').map((i) => i.attributes('src'))).toEqual([expect.stringMatching(/d1\.png$/)])
  })

  it('loads the after-sales notice at once and shows it sanitised without a new request', async () => {
    const wrapper = mount(ProductContent, { props: { productId: 1 } })
    await flush()
    // The request has gone out while the description tab is still the open one, which is why the
    // tap below can show the notice without waiting.
    expect(server.to('common/config/after_sales_service')).toHaveLength(1)
    expect(server.to('common/config/after_sales_service')[0].query).toEqual({})
    await wrapper.findAll('.product-content__tab')[1].trigger('click')
    const notice = wrapper.find('.after-sale-service')
    // The tab bodies are hidden through an inline display style on the notice's parent; an empty
    // value means it is shown.
    expect((notice.element.parentElement as HTMLElement).style.display).toBe('')
    expect(notice.text()).toBe('七天无理由')
    expect(notice.html()).not.toMatch(/onerror|<script/)
    expect(server.to('common/config/after_sales_service')).toHaveLength(1)
  })

  it('waits for a product id before loading the notice', async () => {
    const wrapper = mount(ProductContent, { props: { productId: 0 } })
    await flush()
    // An id of 0 stands for a product that has not arrived yet; the request follows once the id
    // becomes 3.
    expect(server.to('common/config/after_sales_service')).toHaveLength(0)
    await wrapper.setProps({ productId: 3 })
    await flush()
    expect(server.to('common/config/after_sales_service')).toHaveLength(1)
  })

  it('shows a failed notice as a toast', async () => {
    const ui = useRecordingUi()
    // Replaces the default reply and must come before mount, because the component asks as soon as
    // it is created with an id.
    server.reply('common/config/after_sales_service', { errcode: 1, message: '公告不存在' })
    mount(ProductContent, { props: { productId: 1 } })
    await flush()
    expect(ui.toasts()).toEqual(['公告不存在'])
  })

  // The same paid HTML is handed over in both rows; isBuy alone decides between the hint 付费后查看 and
  // the lesson itself.
  it.each([
    [0, '付费后查看'],
    [1, '课程第一讲'],
  ])('a paid-content product opens on its paid content (bought: %s)', async (isBuy, text) => {
    const wrapper = mount(ProductContent, { props: { productId: 9, productType: 4, isBuy, paidContent: '<p>课程第一讲</p><img src=x onerror=alert(1)>' } })
    await flush()
    expect(tabs(wrapper)).toEqual(['[付费内容]', '服务公告'])
    // All tab bodies stay in the DOM and differ only in their display style, so the visible one
    // has to be searched for before its text is checked.
    const body = wrapper.findAll('.product-content__body').find((b) => (b.element as HTMLElement).style.display !== 'none')!
    expect(body.text()).toContain(text)
    expect(body.html()).not.toContain('onerror')
  })

  it('turns to the paid content when the product type becomes 4', async () => {
    const wrapper = mount(ProductContent, { props: { productId: 0, productType: 1 } })
    // The type arrives after mount, as it does when the product is loaded late, so the first tab's
    // label and the selection must both follow the change.
    await wrapper.setProps({ productType: 4 })
    expect(tabs(wrapper)).toEqual(['[付费内容]', '服务公告'])
  })
})

describe('productDiscountTitle', () => {
  // The old price appears for 69.90 against 59.90. It is left out when it equals the price, and
  // when the server sends it empty.
  it.each([
    ['59.90', '69.90', true],
    ['59.90', '59.90', false],
    ['59.90', '', false],
  ])('price %s before %s: shows the old price: %s, and the stock always', (price, origin, shown) => {
    const wrapper = mount(ProductDiscountTitle, {
      props: { productPrice: price, productOriginPrice: origin, productStock: 8, discountValue: { discount_end_time: '2099-12-31 23:59:59', discount_price: '10.00' } },
    })
    // The old price and the stock share this one line, so the test looks for the word 价格 in its
    // text instead of for a separate element.
    const line = wrapper.find('.promo-bar__origin').text()
    expect(line.includes('价格')).toBe(shown)
    expect(line).toContain('剩余 8')
    expect(wrapper.text()).toContain('直降')
  })
})
