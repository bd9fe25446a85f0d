// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { startTestServer } from '../testClient.ts'
import { callApi } from '../lib/apiClient.ts'

/**
 * Order 105 is deleted in one case and bought again in a later one, so each case counts on
 * starting from the seed data, not on what the case before it left behind.
 */
const server = startTestServer()

/**
 * The default token belongs to shopper 1 and is issued anew for each call that passes none; to act
 * as another shopper, a case passes its own as the fourth argument.
 */
const call = (endpoint: string, data: Record<string, unknown> = {}, method = 'GET', token = server.issueToken(1)) =>
  callApi(server.url, endpoint, data, { method, token })
const post = (endpoint: string, data: Record<string, unknown>) => call(endpoint, data, 'POST')
const ids = (reply: { filter_result: { order_id: number }[] }) => reply.filter_result.map((o) => o.order_id)

describe('the order endpoints', () => {
  it.each([
    ['everything, newest first', { order_status: -1, comment_status: -1 }, [101, 102, 103, 104, 105, 106, 107, 108, 109, 110, 111, 112, 113]],
    ['awaiting payment', { order_status: 0, comment_status: -1 }, [101, 102]],
    ['awaiting shipment', { order_status: 1 }, [103]],
    ['awaiting evaluation', { order_status: -1, comment_status: 0 }, [107, 108, 109]],
    ['a receiver', { keyword: '林建国' }, [104]],
    ['a phone', { keyword: '13922881234' }, [104]],
    ['a product', { keyword: '普洱' }, [102]],
    ['an order number', { keyword: '0106' }, [106]],
    ['a tracking number', { keyword: 'SF1420938472911' }, [104]],
  ])('lists %s', async (_, filters, expected) => {
    // A size of 20 keeps all 13 seeded orders on one page, so the ids can be compared with the
    // full expected list and the total with its length.
    const reply = await call('user/order/list', { page: 1, size: 20, ...filters })
    expect(ids(reply)).toEqual(expected)
    expect(reply.total).toBe(expected.length)
  })

  it('pages by ten, and shows a shopper only their own orders', async () => {
    const first = await call('user/order/list', { page: 1, size: 10 })
    expect([first.filter_result.length, first.total]).toEqual([10, 13])
    // Thirteen orders at ten a page leave three for page two, while the total counts every match
    // and not just the rows of the page.
    expect(ids(await call('user/order/list', { page: 2, size: 10 }))).toEqual([111, 112, 113])
    expect(ids(await call('user/order/list', { page: 1 }, 'GET', server.issueToken(2)))).toEqual([201, 202])
    // Order 201 belongs to shopper 2, and shopper 1 gets the same answer as for an order that does
    // not exist.
    expect((await call('user/order/detail', { id: 201 })).message).toBe('订单不存在')
  })

  it('the detail names the states, allows the actions of its state and carries the shop\'s service entry', async () => {
    const { item } = await call('user/order/detail', { id: 101 })
    expect(item).toMatchObject({
      order_status_name: '待付款', pay_status_name: '未付款', product_amount: '538.80', coupon_amount: '20.00', total_amount: '518.80',
      unpaid_amount: '518.80', shop: { kefu_inlet: [1, 2], kefu_phone: '400-800-1234' },
      step_status: { current: 0 },
    })
    // toEqual demands exactly these seven flags, so an action added to the view fails here until
    // it is listed; toMatchObject above lets extra fields through.
    expect(item.available_actions).toEqual({ to_pay: true, cancel_order: true, del_order: false, rebuy: false, to_comment: false, confirm_receipt: false, to_aftersales: false })
    expect(item.user_id).toBeUndefined()
    const shipped = await call('user/order/shipping_info', { id: 104 })
    expect(Object.keys(shipped.list.logistics_info)).toEqual(['SF1420938472910', 'SF1420938472911'])
    expect((await call('user/order/shipping_info', { id: 101 })).list).toBe('暂无物流信息')
  })

  it('cancel, confirm and delete change the order once; what the state does not allow is refused', async () => {
    expect((await post('user/order/cancel_order', { id: 101 })).message).toBe('订单已取消')
    expect((await post('user/order/cancel_order', { id: 101 })).message).toBe('该订单不能取消')
    expect((await call('user/order/detail', { id: 101 })).item).toMatchObject({ order_status: 3, available_actions: { rebuy: true, del_order: true } })

    // Order 103 still awaits shipment, so its receipt is refused. Order 104 is shipped, and
    // confirming it sets comment_status to 0, which moves it into the evaluation list checked
    // next.
    expect((await post('user/order/confirm_receipt', { id: 103 })).errcode).toBe(1)
    expect((await post('user/order/confirm_receipt', { id: 104 })).message).toBe('确认收货成功')
    expect(ids(await call('user/order/list', { comment_status: 0 }))).toContain(104)

    expect((await post('user/order/del_order', { id: 105 })).message).toBe('删除成功')
    expect((await call('user/order/detail', { id: 105 })).message).toBe('订单不存在')
  })

  it('buying again puts the lines, not the gift, into the cart, adding to the same lines', async () => {
    await post('user/order/buy_again', { id: 105 })
    expect(server.state.carts[1].lines.map((l) => [l.product_id, l.sku_id, l.number])).toEqual([[6, 0, 1], [2, 21, 2]])
    await post('user/order/buy_again', { id: 105 })
    // The second purchase finds lines with the same product, SKU and extra attributes and raises
    // their numbers, 1 + 1 and 2 + 2, without adding a line.
    expect(server.state.carts[1].lines.map((l) => l.number)).toEqual([2, 4])
    // the electronic card is no product on sale
    expect((await post('user/order/buy_again', { id: 107 })).message).toBe('订单中的商品已下架')
  })

  it('the shipping hook ships an order with two parcels, one of them not traced yet', async () => {
    const { item } = await (await fetch(`${server.url}/__test/shipOrder?order_id=103`)).json()
    expect(item).toMatchObject({ order_status: 2, shipping_status: 2, available_actions: { confirm_receipt: true } })
    const { list } = await call('user/order/shipping_info', { id: 103 })
    // For order 103 the hook counts from 7731000000 + 1030, which gives the parcels ZT7731001031
    // and ZT7731001032. Keys that start with letters keep their insertion order, so the traced
    // parcel comes first.
    const [traced, empty] = Object.keys(list.logistics_info)
    expect([list.logistics_info[traced].length > 0, list.logistics_info[empty], list.tcs[traced]]).toEqual([true, [], expect.stringMatching(/^YD\d{10}$/)])
  })
})
