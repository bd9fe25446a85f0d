/*
 * Serves a member's balance log, recharges, withdrawals and saved payout accounts. Amounts are
 * stored as text but checked in cents: cents and amountCents convert them one way, money the
 * other. A recharge is only recorded here as waiting and moves no balance, whereas a withdrawal
 * lowers the balance at once through changeBalance. Saved accounts are changed in the live array
 * from withdrawAccountsOf, so replies send clones of them.
 */
import { fail, paginate, type ServerApi } from '../api.ts'
import { cents, money } from '../lib/catalogue.ts'
import { balanceLogOf, changeBalance, withdrawAccountsOf } from '../lib/funds.ts'
import { nowText } from '../lib/orders.ts'
import { nextId, type WithdrawAccountRecord } from '../state.ts'

/**
 * Also serves as the list of accepted account types: a type with no name here, NaN included, is
 * refused.
 */
const TYPE_NAMES: Record<number, string> = { 1: '银行卡', 2: '支付宝', 3: '微信' }
/**
 * '12', '12.5' and '12.50' fit; '-3', '1e3', '.5' and '1.234' do not.
 */
const AMOUNT = /^\d+(?:\.\d{1,2})?$/

/**
 * Numbers are taken as well as strings, so 12 becomes '12'. Null, objects and the like become '',
 * which the checks treat as not filled in.
 */
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')

/** A positive amount of at most two decimals, in cents; 0 for anything else. */
function amountCents(value: unknown) {
  // '12.5' gives 1250. As bad input and a real zero both give 0, callers need only one test for <=
  // 0.
  const t = text(value)
  return AMOUNT.test(t) ? cents(t) : 0
}

/** The editable fields of an account as the form sent them. */
function accountFields(body: Record<string, unknown>) {
  // Also decides bank_name below: only type 1 keeps one, and for other types it is saved empty
  // even if the form sent it.
  const type = Number(body.account_type)
  return {
    account_type: type,
    account_name: text(body.account_name),
    identity: text(body.identity),
    account_no: text(body.account_no),
    bank_name: type === 1 ? text(body.bank_name) : '',
  }
}

/**
 * Returns the first refusal, ready to be the handler's reply, or null when the fields will do. The
 * type is checked first because the account number's message looks up its name. An empty bank_name
 * is accepted.
 */
function accountFailure(fields: Omit<WithdrawAccountRecord, 'account_id'>) {
  if (!TYPE_NAMES[fields.account_type]) return fail(1, '请选择卡片类型')
  if (!fields.account_name) return fail(1, '请输入真实姓名')
  if (!fields.identity) return fail(1, '请输入身份证号码')
  if (!fields.account_no) return fail(1, `请输入正确的${TYPE_NAMES[fields.account_type]}账号`)
  return null
}

// The member's funds: the balance log, recharges, withdrawals and the accounts they are paid to.
export default function funds(api: ServerApi) {
  // `status` is sent by the app; every change of the balance counts.
  api.get(
    'user/account/list',
    ({ state, user, params }) => {
      const { rows, total } = paginate(balanceLogOf(state, user!.user_id), params)
      return { filter_result: rows, total }
    },
    { auth: true },
  )

  api.get('user/recharge_order/setting', ({ state }) => ({ filter_result: structuredClone(state.funds.rechargeSettings) }), { auth: true })

  // A preset recharges its own money with its bonus; id 0 an amount of the shopper's own.
  api.post(
    'user/recharge_order/update',
    ({ state, user, body }) => {
      const id = Number(body.id)
      let amount: number
      let bonus = 0
      if (id) {
        const preset = state.funds.rechargeSettings.find((s) => s.recharge_id === id)
        if (!preset) return fail(1, '充值套餐不存在')
        // The preset's stored money and bonus decide; an amount in the body is not read.
        amount = cents(preset.money)
        bonus = cents(preset.discount_money)
      } else {
        // money is used only when amount is missing or null. An empty amount is not replaced, and
        // is refused as 0.
        amount = amountCents(body.amount ?? body.money)
        if (amount <= 0) return fail(1, '请输入正确的充值金额')
        // The limit is in cents: 5,000,000 / 100 = 50,000 yuan, and exactly that much is still
        // allowed.
        if (amount > 5_000_000) return fail(1, '单次充值不能超过50000元')
      }
      // The bonus is written into the record, so a later change to the preset leaves this recharge
      // as it was. pay_status 0 is listed as waiting; the list shows only 2 as credited.
      const record = {
        order_id: nextId(state, 'recharge'),
        user_id: user!.user_id,
        amount: money(amount),
        recharge_id: id,
        bonus: money(bonus),
        postscript: '',
        pay_status: 0,
        add_time: nowText(),
      }
      state.recharges.push(record)
      return { order_id: record.order_id }
    },
    { auth: true },
  )

  api.get(
    'user/recharge_order/list',
    ({ state, user, params }) => {
      // filter returns a new array, so the sort leaves state.recharges in its stored order. Equal
      // times are settled by the higher order_id first.
      const mine = state.recharges
        .filter((r) => r.user_id === user!.user_id)
        .sort((a, b) => b.add_time.localeCompare(a.add_time) || b.order_id - a.order_id)
        .map((r) => ({
          order_id: r.order_id,
          type: cents(r.bonus) > 0 ? `余额充值（赠送${r.bonus}）` : '余额充值',
          add_time: r.add_time,
          amount: r.amount,
          postscript: r.postscript,
          status_type: r.pay_status === 2 ? '已到账' : '待支付',
        }))
      const { rows, total } = paginate(mine, params)
      return { filter_result: rows, total }
    },
    { auth: true },
  )

  // The amount leaves the balance at once; the payout itself waits for the operator's review.
  api.post(
    'user/withdraw_apply/apply',
    ({ state, user, body }) => {
      // A missing account_data becomes an empty object, so the check below refuses it where
      // reading a field of undefined would throw.
      const account = (body.account_data ?? {}) as Record<string, unknown>
      const accountNo = text(account.account_no)
      const type = Number(account.account_type)
      if (!accountNo || !TYPE_NAMES[type]) return fail(1, '请选择需要提现的账号')
      const amount = amountCents(body.amount)
      if (amount <= 0) return fail(1, '提现金额必须大于0')
      const me = state.users.find((u) => u.user_id === user!.user_id)!
      // Compared in cents because as text '90.00' would rank above '100.00'. Withdrawing the whole
      // balance is allowed.
      if (amount > cents(me.balance)) return fail(1, '提现金额不能超过可用余额')
      // The account's details are copied into the withdrawal, so editing or deleting the saved
      // account later does not alter it.
      state.withdrawals.push({
        withdraw_id: nextId(state, 'withdrawal'),
        user_id: me.user_id,
        amount: money(amount),
        account_data: { account_no: accountNo, account_name: text(account.account_name), account_type: type, bank_name: text(account.bank_name) },
        add_time: nowText(),
      })
      // Reached only after the checks, so a refused request changes neither the balance nor the
      // withdrawals. The amount is passed as positive and the type text marks it as a decrease.
      changeBalance(state, me.user_id, '减少', money(amount), `余额提现至${TYPE_NAMES[type]} 尾号${accountNo.slice(-4)}`)
      return { message: '提现申请已提交' }
    },
    { auth: true },
  )

  api.get(
    'user/withdraw_apply/list',
    ({ state, user, params }) => {
      // A missing account_type is NaN and, like 0, lists accounts of every type.
      const type = Number(params.account_type)
      const rows = withdrawAccountsOf(state, user!.user_id).filter((a) => !type || a.account_type === type)
      return { filter_result: structuredClone(rows), total: rows.length }
    },
    { auth: true },
  )

  api.get(
    'user/withdraw_apply/account_detail',
    ({ state, user, params }) => {
      // Only the caller's own accounts are searched, so someone else's account_id is answered as
      // not found.
      const found = withdrawAccountsOf(state, user!.user_id).find((a) => a.account_id === Number(params.account_id))
      return found ? { account_detail: structuredClone(found) } : fail(1, '账户不存在')
    },
    { auth: true },
  )

  api.post(
    'user/withdraw_apply/create_account',
    ({ state, user, body }) => {
      const fields = accountFields(body)
      const refused = accountFailure(fields)
      // Refusing before the push means that a bad form neither stores anything nor uses up an id.
      if (refused) return refused
      withdrawAccountsOf(state, user!.user_id).push({ account_id: nextId(state, 'withdraw_account'), ...fields })
      return { message: '添加成功' }
    },
    { auth: true },
  )

  // The type of a saved account stays what it was.
  api.post(
    'user/withdraw_apply/update_account',
    ({ state, user, body }) => {
      const found = withdrawAccountsOf(state, user!.user_id).find((a) => a.account_id === Number(body.account_id))
      if (!found) return fail(1, '账户不存在')
      // The saved type overrides the one in the body before the fields are read, so it also
      // decides whether bank_name is kept. The form must be sent whole: a missing name, identity
      // or number reads as '' and is refused, while a missing bank_name is saved empty.
      const fields = { ...accountFields({ ...body, account_type: found.account_type }) }
      const refused = accountFailure(fields)
      if (refused) return refused
      // found is the stored record itself, so this assignment is the save. fields has no
      // account_id, so the id stays.
      Object.assign(found, fields)
      return { message: '修改成功' }
    },
    { auth: true },
  )

  api.post(
    'user/withdraw_apply/del_account',
    ({ state, user, body }) => {
      const accounts = withdrawAccountsOf(state, user!.user_id)
      const at = accounts.findIndex((a) => a.account_id === Number(body.account_id))
      // Has to come before the splice, since an index of -1 would remove the last account.
      if (at < 0) return fail(1, '账户不存在或已删除')
      accounts.splice(at, 1)
      return { message: '删除成功' }
    },
    { auth: true },
  )
}
