// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { startTestServer } from '../testClient.ts'
import { callApi } from '../lib/apiClient.ts'

/**
 * The tests need the fixture state back as it was: the create test adds case 3005, yet the
 * refusals after it count four cases, and two tests both begin with 3004 waiting for its goods.
 */
const server = startTestServer()

/**
 * The default token is issued anew on every call, for shopper 1; passing another token as the last
 * argument is how a test acts as someone else.
 */
const call = (endpoint: string, data: Record<string, unknown> = {}, method = 'GET', token = server.issueToken(1)) =>
  callApi(server.url, endpoint, data, { method, token })
const post = (endpoint: string, data: Record<string, unknown>) => call(endpoint, data, 'POST')
const detail = async (id: number) => (await call(`user/aftersales/detail?id=${id}`)).item
const move = async (query: string) => (await fetch(`${server.url}/__test/aftersaleMove?${query}`)).json()
const picture = (n: string) => ({ pic_name: `${n}.png`, pic_thumb: `upload/${n}_thumb.png`, pic_url: `upload/${n}.png` })

const claim = { order_id: 104, aftersale_type: 1, aftersale_reason: '商品质量问题', description: '左耳没有声音', refund_amount: '768.00' }

describe('the after-sale endpoints', () => {
  it('apply_data lists what may be claimed: the line under an open case stays out, asked alone it is refused', async () => {
    const whole = await call('user/aftersales/apply_data', { order_id: 104 })
    expect(whole.list.map((l: { item_id: number }) => l.item_id)).toEqual([1041])
    expect(whole.order).toMatchObject({ order_id: 104, order_status: 2, shipping_status: 2 })
    // Naming the line turns a silent omission into a refusal: 1042 is merely absent from the list
    // above, but asked for by item_id it gets the reason.
    expect((await call('user/aftersales/apply_data', { order_id: 104, item_id: 1042 })).message).toBe('该商品的售后申请正在处理中')
    expect((await call('user/aftersales/apply_data', { order_id: 101 })).message).toBe('该订单不能申请售后')
    expect((await call('user/aftersales/apply_data', { order_id: 201 })).message).toBe('订单不存在')
    const config = await call('user/aftersales/config')
    expect(config.aftersale_type).toEqual({ 1: '退货退款', 2: '仅退款', 3: '换货' })
    expect(config.aftersale_reason).toContain('七天无理由退货')
  })

  it('create: lines of 0 stay out, the refund is the lines\' worth at most, the line points to the case; a cancel frees it', async () => {
    const created = await post('user/aftersales/create', { ...claim, items: [{ order_item_id: 1041, number: 1 }], pics: [picture('a')] })
    expect(created).toMatchObject({ errcode: 0, message: '提交成功', aftersale_id: 3005 })
    const item = await detail(3005)
    expect(item).toMatchObject({
      status: 1, status_name: '待商家审核', can_cancel: true, refund_amount: '499.00', aftersales_type_name: '退货退款',
      step_status: { current: 0 }, pics: [picture('a')], orders: { order_id: 104 },
    })
    expect(item.aftersales_items).toEqual([expect.objectContaining({ order_item_id: 1041, number: 1, quantity: 1, product_name: '无线降噪蓝牙耳机' })])
    // Read from the server's state because the line view of apply_data leaves aftersales_item out.
    // This link is what makes the second create below fail.
    expect(server.state.orders.find((o) => o.order_id === 104)!.items[0].aftersales_item).toEqual({ aftersale_id: 3005 })
    const records = await call('user/aftersales/get_record', { page: 1, size: 10 })
    expect([records.total, records.filter_result[0].aftersale_id]).toEqual([5, 3005])
    expect((await post('user/aftersales/create', { ...claim, items: [{ order_item_id: 1041, number: 1 }] })).message).toBe('无线降噪蓝牙耳机 已在售后处理中')

    expect((await post('user/aftersales/cancel', { aftersale_id: 3005 })).message).toBe('撤销成功')
    expect(await detail(3005)).toMatchObject({ status: 8, status_name: '已撤销', can_cancel: false })
    expect((await post('user/aftersales/cancel', { aftersale_id: 3005 })).errcode).toBe(1)
    // The line still points to 3005, but a withdrawn case no longer holds it; 1042 stays under its
    // own case, so the list has one entry.
    expect((await call('user/aftersales/apply_data', { order_id: 104 })).list).toHaveLength(1)
  })

  it.each([
    ['no type', { aftersale_type: 0 }, '请选择退款方式'],
    ['no reason', { aftersale_reason: '' }, '请选择退款原因'],
    ['no description', { description: '' }, '请填写问题描述'],
    ['only lines of 0', { items: [{ order_item_id: 1041, number: 0 }] }, '请至少选择一件商品'],
    ['more than was bought', { items: [{ order_item_id: 1041, number: 2 }] }, '无线降噪蓝牙耳机 的售后数量有误'],
    ['a line of another order', { items: [{ order_item_id: 1081, number: 1 }] }, '订单商品不存在'],
    ['a return of goods not shipped yet', { order_id: 103, items: [{ order_item_id: 1031, number: 1 }] }, '待发货的订单不能申请退货退款'],
  ])('create refuses %s', async (_, over, message) => {
    // `over` is spread last, so a row replaces just the fields it names, items included, in a
    // claim that would otherwise pass.
    const reply = await post('user/aftersales/create', { ...claim, items: [{ order_item_id: 1041, number: 1 }], ...over })
    expect([reply.errcode, reply.message]).toEqual([1, message])
    // readClaim runs before an id is taken or a case is stored, so a refusal must leave just the
    // four fixture cases.
    expect(server.state.aftersaleCases).toHaveLength(4)
  })

  it('update renews a refused case: back to review with the new claim, and the log says so', async () => {
    expect(await detail(3003)).toMatchObject({ status: 3, status_name: '商家已拒绝', reply: '食品类商品非质量问题不支持七天无理由退货，敬请谅解', can_cancel: false })
    // A refund of 0.00 counts as no amount asked, so the case takes the full worth: two pieces at
    // 99.00 give the 198.00 expected below. With no pics sent, the case's pictures become an empty
    // list.
    const reply = await post('user/aftersales/update', {
      aftersale_id: 3003, order_id: 108, aftersale_type: 1, aftersale_reason: '商品质量问题', description: '有一袋已经受潮', refund_amount: '0.00',
      items: [{ order_item_id: 1081, number: 2 }],
    })
    expect(reply.message).toBe('修改成功')
    expect(await detail(3003)).toMatchObject({ status: 1, reply: '', refund_amount: '198.00', aftersale_reason: '商品质量问题', pics: [], can_cancel: true })
    const log = (await call('user/aftersales/detail_log?id=3003')).item
    expect(log.at(-1)).toMatchObject({ user_name: '林小满', log_info: '重新提交了退货退款申请，退款原因：商品质量问题，退款金额：￥198.00' })
    expect((await post('user/aftersales/update', { aftersale_id: 3001, ...claim })).message).toBe('当前状态不能修改申请')
  })

  it('feedback: the return parcel moves a case waiting for the goods on; a message adds a log entry with its pictures', async () => {
    // A tracking number of one space counts as missing, and the refusal leaves 3004 where it was
    // for the next call.
    expect((await post('user/aftersales/feedback', { id: 3004, logistics_name: '顺丰速运', tracking_no: ' ' })).message).toBe('请填写快递公司和快递单号')
    expect((await post('user/aftersales/feedback', { id: '3004', logistics_name: '顺丰速运', tracking_no: 'SF1500000000001' })).errcode).toBe(0)
    expect(await detail(3004)).toMatchObject({ status: 5, status_name: '待商家收货', logistics_name: '顺丰速运', tracking_no: 'SF1500000000001', step_status: { current: 2 } })
    expect((await post('user/aftersales/feedback', { id: 3004, logistics_name: '顺丰速运', tracking_no: 'SF2' })).message).toBe('当前状态不能填写退货物流')

    await post('user/aftersales/feedback', { id: 3004, log_info: '已寄出，请查收', return_pic: [picture('x'), picture('y')] })
    const log = (await call('user/aftersales/detail_log?id=3004')).item
    expect(log.at(-1)).toMatchObject({ user_name: '林小满', log_info: '已寄出，请查收', return_pic: [picture('x'), picture('y')] })
    // This entry comes from the fixture's log: the calls above wrote as the buyer, and shop
    // entries are the ones with admin_name.
    expect(log.some((e: { admin_name?: string }) => e.admin_name === 'Quorlo 自营旗舰店')).toBe(true)
    expect((await post('user/aftersales/feedback', { id: 3004, log_info: '' })).message).toBe('留言不能为空')
    // Shopper 2 gets the reply an unknown id would get, because the lookup matches owner and id
    // together.
    expect((await call('user/aftersales/detail_log?id=3004', {}, 'GET', server.issueToken(2))).message).toBe('售后单不存在')
  })

  it('the test hook moves a case along its road: sent back, refund under way, refunded', async () => {
    // Case 3004 starts at status 4 and each call takes one step: 4 to 5, 5 to 6, 6 to 7. The last
    // one turns the refund's is_online from 1 to 2, and step index 4 is the fifth and final step.
    expect((await move('id=3004')).item).toMatchObject({ status: 5 })
    expect((await move('id=3004')).item).toMatchObject({ status: 6, refund: { online_balance: '269.00', is_online: 1 } })
    expect((await move('id=3004')).item).toMatchObject({ status: 7, status_name: '退款成功', refund: { is_online: 2 }, step_status: { current: 4 } })
    expect((await move('id=3002&status=3&reply=不符合条件')).item).toMatchObject({ status: 3, reply: '不符合条件' })
  })
})
