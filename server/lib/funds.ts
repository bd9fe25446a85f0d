import { cents, money } from './catalogue.ts'
import { nowText } from './orders.ts'
import { nextId, type BalanceLogRecord, type RechargeRecord, type State, type WithdrawAccountRecord } from '../state.ts'

/** A shopper's balance log, newest first. */
export function balanceLogOf(state: State, userId: number): BalanceLogRecord[] {
  return (state.balanceLogs[userId] ??= structuredClone(state.funds.balanceLog[String(userId)] ?? []))
}

/** A shopper's withdrawal accounts, all types. */
export function withdrawAccountsOf(state: State, userId: number): WithdrawAccountRecord[] {
  return (state.withdrawAccounts[userId] ??= structuredClone(state.funds.accounts[String(userId)] ?? []))
}

/** Moves a shopper's balance by `amount` (a money text, signed by `kind`) and writes the log row. */
export function changeBalance(state: State, userId: number, kind: '增加' | '减少', amount: string, desc: string) {
  const user = state.users.find((u) => u.user_id === userId)
  if (!user) return
  const delta = kind === '增加' ? cents(amount) : -cents(amount)
  user.balance = money(cents(user.balance) + delta)
  balanceLogOf(state, userId).unshift({
    log_id: nextId(state, 'balance_log'),
    change_type_name: kind,
    change_time: nowText(),
    change_desc: desc,
    balance: money(cents(amount)),
  })
}

/** A paid recharge: the amount and its bonus reach the balance, each with its log row. */
export function creditRecharge(state: State, recharge: RechargeRecord) {
  recharge.pay_status = 2
  changeBalance(state, recharge.user_id, '增加', recharge.amount, '余额充值')
  if (cents(recharge.bonus) > 0) changeBalance(state, recharge.user_id, '增加', recharge.bonus, '充值赠送')
}
