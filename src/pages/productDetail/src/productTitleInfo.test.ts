/*
 * Checks the block with the product's name and prices, its favourite button, its promotions row
 * and its share sheet. The tests mount it without a product and then hand one over, as the page
 * does, because the arrival of the product is what sets off the question whether it is a
 * favourite. A fake server answers that question and the toggles, and a recorder collects the
 * toasts. The share tests wait for a sheet that is loaded on demand.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { setStorageSync } from '@/platform'
import { useConfigStore } from '@/store/config'
import { useFakeFetch } from '@/test/fakeFetch'
import { flush } from '@/test/page'
import { useRecordingUi } from '@/test/ui'
import ProductTitleInfo from './productTitleInfo.vue'

/**
 * The list price of 129.00 lies above the selling price of 89.00 that mountWithProduct passes, so
 * there is a higher price to strike out.
 */
const PRODUCT = { product_id: 5, product_stock: 3, product_name: '不锈钢保温杯', market_price: '129.00' }

async function mountWithProduct(props: Record<string, unknown> = {}) {
  // The given props are spread last, so a test can replace the price too.
  const wrapper = mount(ProductTitleInfo, { props: { productPrice: '89.00', ...props } })
  // the page hands its record over once the detail has arrived
  await wrapper.setProps({ productInfo: PRODUCT })
  await flush()
  return wrapper
}

describe('productTitleInfo', () => {
  it('reads the favourite state when the product arrives and toggles it against the server', async () => {
    setStorageSync('token', 't')
    const fake = useFakeFetch()
    const ui = useRecordingUi()
    // Plays the server's stored state. The save and cancel replies set it first and then return
    // their answer, and is_collect reads it at the moment of each request.
    let collected = false
    fake.reply('product/product/is_collect', () => ({ errcode: 0, item: collected }))
    fake.reply('user/collect_product/save', () => ((collected = true), { errcode: 0, message: '收藏成功' }))
    fake.reply('user/collect_product/cancel', () => ((collected = false), { errcode: 0, message: '取消收藏成功' }))
    const wrapper = await mountWithProduct()
    const button = () => wrapper.find('.title-info__collect')
    expect(fake.to('product/product/is_collect').map((r) => r.query)).toEqual([{ id: '5' }])
    expect(button().classes('is-on')).toBe(false)

    await button().trigger('click')
    await flush()
    // Saving names the product in product_id while cancelling names it in id; both carry the same
    // 5.
    expect(fake.to('user/collect_product/save').map((r) => r.body)).toEqual([{ product_id: 5 }])
    expect(button().classes('is-on')).toBe(true)
    await button().trigger('click')
    await flush()
    expect(fake.to('user/collect_product/cancel').map((r) => r.body)).toEqual([{ id: 5 }])
    expect(button().classes('is-on')).toBe(false)
    // One read on arrival and one after each of the two toggles, so the button ends up showing
    // what the server says.
    expect(fake.to('product/product/is_collect')).toHaveLength(3)
    expect(ui.toasts()).toEqual(['收藏成功', '取消收藏成功'])
  })

  it('sends one request for a double tap', async () => {
    setStorageSync('token', 't')
    const fake = useFakeFetch()
    fake.reply('product/product/is_collect', { errcode: 0, item: false })
    fake.reply('user/collect_product/save', { errcode: 0, message: '收藏成功' })
    const wrapper = await mountWithProduct()
    // Holds back the reply so that the second tap falls while the first request is still open.
    // Without it the first could finish in between, and the second tap would be a toggle in its
    // own right.
    const release = fake.holdNext('user/collect_product/save')
    await wrapper.find('.title-info__collect').trigger('click')
    await wrapper.find('.title-info__collect').trigger('click')
    release()
    await flush()
    expect(fake.to('user/collect_product/save')).toHaveLength(1)
  })

  it('shows the server\'s refusal and keeps the state', async () => {
    setStorageSync('token', 't')
    const fake = useFakeFetch()
    const ui = useRecordingUi()
    fake.reply('product/product/is_collect', { errcode: 0, item: false })
    fake.reply('user/collect_product/save', { errcode: 1, message: '收藏数量已达上限' })
    const wrapper = await mountWithProduct()
    await wrapper.find('.title-info__collect').trigger('click')
    await flush()
    expect(ui.toasts()).toEqual(['收藏数量已达上限'])
    expect(wrapper.find('.title-info__collect').classes('is-on')).toBe(false)
    // The only read is the one on arrival: a refused save changed nothing, so the state is not
    // asked for again.
    expect(fake.to('product/product/is_collect')).toHaveLength(1)
  })

  // Each row gives the name, the extra props, whether the promotions row is drawn and whether the
  // list price is drawn. The second row passes no showMarketPrice and still expects the list
  // price, so the switch is on by default.
  it.each<[string, Record<string, unknown>, boolean, boolean]>([
    ['two of four promotions and the struck list price', { promotionList: [1, 2, 3, 4].map((n) => ({ promotion_id: n, type: 3 })) }, true, true],
    ['no promotions row without promotions', {}, false, true],
    ['no list price when the switch is off', { showMarketPrice: 0 }, false, false],
  ])('draws %s', async (_name, props, promotions, market) => {
    const fake = useFakeFetch()
    fake.reply('product/product/is_collect', { errcode: 0, item: false })
    const wrapper = await mountWithProduct(props)
    expect(wrapper.find('.title-info__promotions').exists()).toBe(promotions)
    // Four promotions were passed in, but the row shows no more than two cards.
    if (promotions) expect(wrapper.findAll('.title-info__promotions .activity-card')).toHaveLength(2)
    expect(wrapper.find('.title-info__market').exists()).toBe(market)
  })

  it('opens the share sheet with only the poster on the web', async () => {
    const fake = useFakeFetch()
    fake.reply('product/product/is_collect', { errcode: 0, item: false })
    const wrapper = await mountWithProduct()
    await wrapper.find('.title-info__share').trigger('click')
    // the sheet loads on the first tap
    await vi.waitFor(() => expect(wrapper.findAll('.share-sheet__entry').map((e) => e.text())).toEqual(['生成商品海报']), { timeout: 8000 })
  })

  it('in the WeChat clients also offers a friend share, which shows the guide until it is tapped', async () => {
    // Set before mount; this client type is what adds the friend share in front of the poster.
    useConfigStore().XClientType = 'miniProgram'
    const fake = useFakeFetch()
    fake.reply('product/product/is_collect', { errcode: 0, item: false })
    const wrapper = await mountWithProduct()
    await wrapper.find('.title-info__share').trigger('click')
    // Waits only until some entry is there, as the sheet is loaded on the first tap; a wrong set
    // of entries then fails at once instead of after 8 seconds.
    await vi.waitFor(() => expect(wrapper.findAll('.share-sheet__entry').length).toBeGreaterThan(0), { timeout: 8000 })
    const entries = wrapper.findAll('.share-sheet__entry')
    expect(entries.map((e) => e.text())).toEqual(['分享给好友', '生成商品海报'])
    await entries[0].trigger('click')
    await flush()
    expect(wrapper.find('.guide').exists()).toBe(true)
    expect(wrapper.find('.guide').text()).toContain('立即分享给好友吧')
    // The tap lands on a title inside the guide, so closing must work from its content too.
    await wrapper.find('.guide__title').trigger('click')
    await flush()
    expect(wrapper.find('.guide').exists()).toBe(false)
  })
})
