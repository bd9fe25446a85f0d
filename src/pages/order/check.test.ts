import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { getCurrentPages } from '@/platform'
import { useConfigStore } from '@/store/config'
import { flush, mountPage } from '@/test/page'
import { endPageTest, startPageTest, type PageTest } from '@/test/pageTest'
import { recordNavigateTo } from '@/test/routes'
import CheckPage from './check.vue'
import PaymentMode from './src/paymentMode.vue'
import StoreCard from './src/storeCard.vue'
import CouponInfo from './src/couponInfo.vue'

const TYPES = [
  { type_id: 1, type_name: '在线支付', is_show: 1, disabled: 0 },
  { type_id: 3, type_name: '线下支付', is_show: 1, disabled: 0 },
]
const ADDRESS = { address_id: 7, consignee: '林小满', mobile: '13800138000', region_name: '广东省 深圳市 南山区', address: '科苑路15号', is_selected: 1 }
const total = (unpaid: string) => ({ product_amount: unpaid, discounts: '0.00', unpaid_amount: unpaid })

function checkout(over: Record<string, unknown> = {}) {
  return {
    item: { flow_type: 1, pay_type_id: 1, shipping_type: [{ shop_id: 1, type_id: 1, type_name: '快递配送' }], use_point: 0, use_balance: 0, use_points: 1, use_coupon: 1, use_surplus: 1 },
    address_list: [ADDRESS],
    sender: { name: 'Quorlo Logistics GmbH', mob_phone: '+49 69 24753180', country: 'Germany', city: 'Frankfurt', adress: 'Hanauer Landstraße', street_number: '291' },
    available_payment_type: TYPES,
    cart_list: [{ shop_id: 1, shop_title: 'Quorlo 自营旗舰店', carts: [{ cart_id: 5, product_id: 1, product_name: '轻薄羽绒服', pic_thumb: '', price: '309.00', quantity: 1 }] }],
    total: total('309.00'),
    store_shipping_type: [[{ shipping_type_id: 1, shipping_type_name: '快递配送' }, { shipping_type_id: 2, shipping_type_name: '顺丰速运' }]],
    coupon_list: { enable_coupons: [], disable_coupons: [] },
    balance: '356.80',
    points: 1280,
    available_points: 1280,
    shipdetail: '满99元包邮',
    ...over,
  }
}

let t: PageTest
let wrapper: VueWrapper | undefined

beforeEach(() => {
  t = startPageTest()
  useConfigStore().setFlags({ use_coupon: 1, use_points: 1, use_surplus: 1 })
  t.server.reply('order/check/index', checkout())
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => endPageTest(wrapper))
const opened = recordNavigateTo()

async function open(query: Record<string, string> = {}) {
  const mounted = await mountPage(CheckPage, { route: 'pages/order/check', query })
  wrapper = mounted.wrapper
  await flush(6)
  return mounted
}

const unpaid = () => wrapper!.find('[data-test="check-bar"]').text()
const bodies = (endpoint: string) => t.server.to(endpoint).map((r) => r.body as Record<string, unknown>)

function choosePayment(typeId: number) {
  const part = wrapper!.findComponent(PaymentMode)
  part.vm.$emit('update:payTypeId', typeId)
  part.vm.$emit('change')
}

describe('order check page', () => {
  it('loads with the flow type of its query, as the text it came as', async () => {
    await open({ flow_type: '3' })
    expect(bodies('order/check/index')).toEqual([{ flow_type: '3' }])
    expect(unpaid()).toContain('309.00')
  })

  it('of two re-pricings the newer reply is shown, whichever arrives last', async () => {
    await open()
    const release = t.server.holdNext('order/check/update')
    t.server.replyOnce('order/check/update', { data: { total: total('320.00') } })
    t.server.reply('order/check/update', { total: total('327.00') })
    choosePayment(3)
    await flush()
    wrapper!.findComponent(StoreCard).vm.$emit('update:shippingType', [{ shop_id: 1, type_id: 2, type_name: '顺丰速运' }])
    wrapper!.findComponent(StoreCard).vm.$emit('change')
    await flush(6)
    expect(unpaid()).toContain('327.00')
    release()
    await flush(6)
    expect(unpaid()).toContain('327.00')
    expect(bodies('order/check/update').map((b) => [b.pay_type_id, (b.shipping_type as { type_id: number }[])[0].type_id])).toEqual([
      [3, 1],
      [3, 2],
    ])
  })

  it('a refused payment type goes back to the one the server holds, with its message', async () => {
    await open()
    t.server.replyOnce('order/check/update', { data: { errcode: 1, message: '该支付方式暂不可用' } })
    const row = wrapper!.find('[data-test="payment-row"] button')
    await row.trigger('click')
    await vi.waitFor(() => expect(wrapper!.findAll('.option-chip')).toHaveLength(2), { timeout: 5000 })
    const offline = wrapper!.findAll('.option-chip').find((c) => c.text() === '线下支付')!
    await offline.trigger('click')
    await wrapper!.findAll('.wex-button').find((b) => b.text() === '提交')!.trigger('click')
    await flush(6)
    expect(t.ui.toasts()).toEqual(['该支付方式暂不可用'])
    expect(wrapper!.find('[data-test="payment-row"]').text()).toContain('在线支付')
    // the submission carries the type the server accepted
    t.server.reply('order/check/submit', { return_type: 1, pay_sn: 'QP1' })
    await wrapper!.find('[data-test="check-bar"] .wex-button').trigger('click')
    await flush(6)
    expect(bodies('order/check/submit')[0]).toMatchObject({ pay_type_id: 1 })
  })

  it('a refused coupon choice is put back silently; the balance switch turns back off when refused', async () => {
    await open()
    t.server.reply('order/check/update_coupon', { errcode: 1, message: '优惠券已失效' })
    const coupons = wrapper!.findComponent(CouponInfo)
    coupons.vm.$emit('update:useCouponIds', [4])
    coupons.vm.$emit('update:select_user_coupon_ids', [101])
    coupons.vm.$emit('change')
    await flush(6)
    expect(bodies('order/check/update_coupon')[0]).toMatchObject({ select_user_coupon_ids: [101] })
    expect(t.ui.toasts()).toEqual([])

    t.server.replyOnce('order/check/update', { data: { errcode: 1, message: '余额不足' } })
    await wrapper!.find('[data-test="balance-row"] .van-switch').trigger('click')
    await flush(6)
    expect(bodies('order/check/update')[0]).toMatchObject({ use_balance: 356.8 })
    expect(wrapper!.find('[data-test="balance-row"] .van-switch').attributes('aria-checked')).toBe('false')

    t.server.reply('order/check/submit', { return_type: 2, order_id: 9 })
    await wrapper!.find('[data-test="check-bar"] .wex-button').trigger('click')
    await flush(6)
    const [sent] = bodies('order/check/submit')
    expect(sent).not.toHaveProperty('select_user_coupon_ids')
    expect(sent).toMatchObject({ use_balance: 0 })
  })

  it('without an address it opens the address list once; a later show draws the receiver prompt', async () => {
    t.server.reply('order/check/index', checkout({ address_list: [] }))
    const { ctx } = await open()
    expect(opened).toEqual(['/pages/address/list'])
    ctx.emit('hide')
    ctx.emit('show')
    await flush(6)
    expect(opened).toEqual(['/pages/address/list'])
    expect(wrapper!.find('[data-test="receiver"]').text()).toBe('选择收件地址')
    expect(wrapper!.find('[data-test="store-card"]').exists()).toBe(false)
  })

  it('a double tap submits once; a refusal shows its message and goes to the cart 1.5 s later', async () => {
    await open()
    t.server.reply('order/check/submit', { errcode: 1, message: '库存不足' })
    const release = t.server.holdNext('order/check/submit')
    const button = wrapper!.find('[data-test="check-bar"] .wex-button')
    await button.trigger('click')
    await button.trigger('click')
    release()
    vi.useFakeTimers()
    await vi.advanceTimersByTimeAsync(10)
    expect(t.server.to('order/check/submit')).toHaveLength(1)
    expect(t.ui.toasts()).toEqual(['库存不足'])
    await vi.advanceTimersByTimeAsync(1400)
    expect(getCurrentPages().map((p) => p.route)).toEqual([])
    await vi.advanceTimersByTimeAsync(200)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/cart/index'])
  })

  it('a failed load shows its message and goes to the cart', async () => {
    t.server.reply('order/check/index', { errcode: 1, message: '请选择要结算的商品' })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const mounted = mountPage(CheckPage, { route: 'pages/order/check' })
    await vi.advanceTimersByTimeAsync(100)
    wrapper = (await mounted).wrapper
    expect(t.ui.toasts()).toEqual(['请选择要结算的商品'])
    await vi.advanceTimersByTimeAsync(1500)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/cart/index'])
  })
})

describe('coupon, points and balance rows', () => {
  it.each<[string, Record<string, number>, number | string, string[]]>([
    ['all three', { use_coupon: 1, use_points: 1, use_surplus: 1 }, 1, ['coupon-row', 'points-row', 'balance-row']],
    ['a points exchange, its flow type as text: the balance only', { use_coupon: 1, use_points: 1, use_surplus: 1 }, '3', ['balance-row']],
    ['none switched on: nothing', { use_coupon: 0, use_points: 2, use_surplus: 0 }, 1, []],
  ])('%s', async (_name, flags, flow, rows) => {
    useConfigStore().setFlags(flags)
    const { wrapper: w } = await mountPage(CouponInfo, { props: { flow_type: flow, points: 0, pointsAmount: 0 } })
    wrapper = w
    expect(w.findAll('[data-test$="-row"]').map((r) => r.attributes('data-test'))).toEqual(rows)
  })

  it('a points row with nothing to use only says so', async () => {
    const { wrapper: w } = await mountPage(CouponInfo, { props: { points: 0, pointsAmount: 0, use_points: 1 } })
    wrapper = w
    expect(w.find('[data-test="points-row"]').text()).toContain('暂无可用积分')
    await w.find('[data-test="points-row"] button').trigger('click')
    await flush()
    expect(t.ui.toasts()).toEqual(['暂无可用积分'])
    expect(w.find('[data-test="points-field"]').exists()).toBe(false)
  })
})

describe('points', () => {
  it('the rules hold from the first tap', async () => {
    const { wrapper: w } = await mountPage(CouponInfo, { props: { points: 1280, availablePoints: 600, use_points: 1, usePoint: 0 } })
    wrapper = w
    await w.find('[data-test="points-row"] button').trigger('click')
    await vi.waitFor(() => expect(w.find('[data-test="points-field"] input').exists()).toBe(true), { timeout: 5000 })
    await w.find('[data-test="points-field"] input').setValue('601')
    await w.findAll('.wex-button').at(-1)!.trigger('click')
    await flush()
    expect(w.find('.van-field__error-message').text()).toBe('积分不能大于可用积分')
    const part = w.findComponent(CouponInfo)
    expect(part.emitted('change')).toBeUndefined()
    await w.find('[data-test="points-field"] input').setValue('600')
    await w.findAll('.wex-button').at(-1)!.trigger('click')
    expect(part.emitted('update:usePoint')).toEqual([[600]])
    expect(part.emitted('change')).toHaveLength(1)
  })
})

