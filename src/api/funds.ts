import { apiRequest, type ReplyData } from '@/utils/request'
import type { BalanceLogEntry, RechargeOption, RechargeRecord, RechargeRequest, WithdrawAccount, WithdrawApplyRequest } from '@/types/funds'
import type { CreatePaymentReply, PayOrder, PayStatusReply } from '@/api/pay'

/** A page of a fund list: the rows under `filter_result`, the count of all under `total`. */
export interface FundPage<Row> extends ReplyData {
  filter_result?: Row[]
  total?: number
}

/** GET user/account/list: the balance log. */
export function getBalanceLog(params: { page: number; size: number; status: number }) {
  return apiRequest<FundPage<BalanceLogEntry>>({ url: 'user/account/list', params })
}

/** GET user/recharge_order/list: the recharge applications. */
export function getRechargeRecords(params: { page: number; size: number }) {
  return apiRequest<FundPage<RechargeRecord>>({ url: 'user/recharge_order/list', params })
}

/** GET user/recharge_order/setting: the operator's preset amounts. */
export function getRechargeSettings() {
  return apiRequest<FundPage<RechargeOption>>({ url: 'user/recharge_order/setting' })
}

/** POST user/recharge_order/update: makes a recharge order to be paid on the pay page. */
export function createRechargeOrder(data: RechargeRequest) {
  return apiRequest<ReplyData & { order_id?: number | string }>({ url: 'user/recharge_order/update', method: 'POST', data })
}

/** POST user/withdraw_apply/apply */
export function applyWithdraw(data: WithdrawApplyRequest) {
  return apiRequest({ url: 'user/withdraw_apply/apply', method: 'POST', data })
}

/** GET user/withdraw_apply/list: the saved accounts of one type. */
export function getWithdrawAccountList(params: { account_type: number; page?: number }) {
  return apiRequest<FundPage<WithdrawAccount>>({ url: 'user/withdraw_apply/list', params })
}

/** POST user/withdraw_apply/create_account or update_account with the account's fields. */
export function saveWithdrawAccount(account: WithdrawAccount, action: 'create_account' | 'update_account') {
  return apiRequest({ url: `user/withdraw_apply/${action}`, method: 'POST', data: account })
}

/** GET user/withdraw_apply/account_detail */
export function getWithdrawAccountDetail(accountId: number | string) {
  return apiRequest<ReplyData & { account_detail?: WithdrawAccount }>({ url: 'user/withdraw_apply/account_detail', params: { account_id: accountId } })
}

/** POST user/withdraw_apply/del_account with the whole row (the server may read more than the id). */
export function deleteWithdrawAccount(account: WithdrawAccount) {
  return apiRequest({ url: 'user/withdraw_apply/del_account', method: 'POST', data: account })
}

/** POST user/recharge_order/pay */
export function getRechargePay(orderId: string | number) {
  return apiRequest<PayOrder>({ url: 'user/recharge_order/pay', method: 'POST', data: { order_id: orderId } })
}

/** POST user/recharge_order/create */
export function createRechargePayment(data: { id: number; type: string }) {
  return apiRequest<CreatePaymentReply>({ url: 'user/recharge_order/create', method: 'POST', data })
}

/** GET user/recharge_order/check_status */
export function checkRechargeStatus(id: number) {
  return apiRequest<PayStatusReply>({ url: 'user/recharge_order/check_status', params: { id } })
}
