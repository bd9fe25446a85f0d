// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { startTestServer } from '../testClient.ts'
import { callApi } from '../lib/apiClient.ts'

/**
 * Tests start from the fixture state again: the recharge test ends with a balance of 671.80, yet
 * the withdrawal test expects 356.80.
 */
const server = startTestServer()

const call = (endpoint: string, data: Record<string, unknown> = {}, method = 'GET', user = 1) =>
  callApi(server.url, endpoint, data, { method, token: server.issueToken(user) })
/**
 * Reads the server's state directly, so a test sees the stored balance and not an endpoint's
 * account of it.
 */
const balance = (user = 1) => server.state.users.find((u) => u.user_id === user)!.balance

/**
 * Plays the shopper's part on the payment page: requests a payment for an existing recharge, takes
 * payment_id from the returned url and confirms it with a form post. The recharge is credited only
 * after this step.
 */
async function payOnProvider(orderId: number) {
  const { pay_info } = await call('user/recharge_order/create', { id: orderId, type: 'wechat' }, 'POST')
  const paymentId = new URL(pay_info.url).searchParams.get('payment_id')!
  await fetch(`${server.url}/provider/pay/confirm`, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams({ payment_id: paymentId }) })
}

describe('the funds endpoints', () => {
  it('a preset recharge: a waiting record, then once paid the money and its bonus in the balance and the log', async () => {
    const presets = (await call('user/recharge_order/setting')).filter_result
    expect(presets.map((p: { discount_money: string }) => p.discount_money)).toEqual(['0.00', '15.00', '40.00'])
    // The money of 1.00 is sent to show that it is ignored: preset 2 is recorded with its own
    // 300.00.
    const { order_id } = await call('user/recharge_order/update', { id: 2, money: '1.00', payType: 'recharge' }, 'POST')
    // The newest recharge comes first, so row 0 is the one just made.
    const first = (await call('user/recharge_order/list', { page: 1, size: 10 })).filter_result[0]
    expect(first).toMatchObject({ order_id, amount: '300.00', status_type: '待支付', postscript: '' })
    expect((await call('user/recharge_order/pay', { order_id }, 'POST')).order.amount).toBe('300.00')

    await payOnProvider(order_id)
    // 356.80 + 300.00 + the 15.00 bonus = 671.80.
    expect(balance()).toBe('671.80')
    const log = (await call('user/account/list', { page: 1, size: 10, status: 1 })).filter_result
    // The log is newest first, so the bonus is booked after the recharge, as a row of its own.
    expect(log.slice(0, 2)).toMatchObject([
      { change_type_name: '增加', balance: '15.00', change_desc: '充值赠送' },
      { change_type_name: '增加', balance: '300.00', change_desc: '余额充值' },
    ])
    expect((await call('user/recharge_order/list', { page: 1 })).filter_result[0].status_type).toBe('已到账')
  })

  it.each([
    [{ id: 0, amount: '0', money: '0' }, '请输入正确的充值金额'],
    [{ id: 0, amount: 'abc', money: 'abc' }, '请输入正确的充值金额'],
    [{ id: 9, money: '100.00' }, '充值套餐不存在'],
  ])('refuses the recharge %o', async (body, message) => {
    // The first two bodies fail on the amount, while id 9 fails on the preset lookup before its
    // valid money is looked at.
    expect((await call('user/recharge_order/update', { ...body, payType: 'recharge' }, 'POST')).message).toBe(message)
  })

  it('a withdrawal lowers the balance with a "减少" row; 0, below 0 and above the balance are refused', async () => {
    const account_data = { account_no: '6222021001123456789', account_name: '林小满', account_type: 1, bank_name: '工行' }
    // '-3' does not fit the amount pattern and reads as 0 cents, hence the same message as '0'.
    // 356.81 is one cent above the balance.
    for (const [amount, message] of [['0', '提现金额必须大于0'], ['-3', '提现金额必须大于0'], ['356.81', '提现金额不能超过可用余额']]) {
      expect((await call('user/withdraw_apply/apply', { account_data, amount }, 'POST')).message).toBe(message)
    }
    // The three refusals must have left the balance untouched.
    expect(balance()).toBe('356.80')
    expect((await call('user/withdraw_apply/apply', { account_data, amount: '100' }, 'POST')).message).toBe('提现申请已提交')
    expect(balance()).toBe('256.80')
    // The row's amount is positive; the direction is in change_type_name. The description ends
    // with the last four digits of account_no.
    expect((await call('user/account/list', { page: 1 })).filter_result[0]).toMatchObject({ change_type_name: '减少', balance: '100.00', change_desc: '余额提现至银行卡 尾号6789' })
    // No size is sent, so the 5 rows left for page 2 also depend on paginate's default page size.
    expect((await call('user/account/list', { page: 2 })).filter_result).toHaveLength(5)
  })

  it('accounts are kept per user and type: create, read, update, delete', async () => {
    await call('user/withdraw_apply/create_account', { account_type: 1, account_name: '林小满', identity: '310115199203154826', account_no: '6217000011112222' }, 'POST')
    const cards = (await call('user/withdraw_apply/list', { page: 1, account_type: 1 })).filter_result
    expect(cards.map((c: { account_no: string }) => c.account_no)).toEqual(['6222021001123456789', '6217000011112222'])
    // User 2 asks for the same type and gets nothing, as accounts are looked up per user.
    expect((await call('user/withdraw_apply/list', { account_type: 1 }, 'GET', 2)).filter_result).toEqual([])

    const id = cards[1].account_id
    expect((await call('user/withdraw_apply/account_detail', { account_id: id })).account_detail.account_no).toBe('6217000011112222')
    // Another user's account id gets the same answer as an unknown one.
    expect((await call('user/withdraw_apply/account_detail', { account_id: id }, 'GET', 2)).message).toBe('账户不存在')
    // Type 2 is sent on purpose. The saved type 1 must win, which is also why bank_name survives:
    // accountFields empties it for other types.
    await call('user/withdraw_apply/update_account', { ...cards[1], account_type: 2, bank_name: '招商银行' }, 'POST')
    expect((await call('user/withdraw_apply/account_detail', { account_id: id })).account_detail).toMatchObject({ account_type: 1, bank_name: '招商银行' })
    // Without an account_id, Number(undefined) is NaN, which matches no account.
    expect((await call('user/withdraw_apply/update_account', { account_name: 'x', identity: 'y', account_no: 'z' }, 'POST')).message).toBe('账户不存在')

    expect((await call('user/withdraw_apply/del_account', cards[1], 'POST')).message).toBe('删除成功')
    // The second delete finds nothing, which shows that the first one removed the record.
    expect((await call('user/withdraw_apply/del_account', cards[1], 'POST')).message).toBe('账户不存在或已删除')
  })
})
