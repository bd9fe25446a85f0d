/** One change of the balance (rows of "user/account/list"). */
export interface BalanceLogEntry {
  /** the kind of change; "增加" marks an increase */
  change_type_name: string
  change_time: string
  change_desc: string
  /** the amount changed, a price text without a sign */
  balance: string
  [key: string]: unknown
}

/** One recharge application (rows of "user/recharge_order/list"). */
export interface RechargeRecord {
  type: string
  add_time: string
  amount: string
  /** the administrator's remark; may be empty */
  postscript: string
  status_type: string
  [key: string]: unknown
}

/** A preset recharge amount of the operator; `recharge_id` 0 is the app's own custom-amount tile. */
export interface RechargeOption {
  recharge_id: number
  money?: string
  discount_money?: string
}

/** The body of "user/recharge_order/update"; empty members are dropped by the request. */
export interface RechargeRequest {
  id: number
  amount: string | number
  money: string
  payType: 'recharge'
}

/** 1 bank card, 2 Alipay, 3 WeChat. */
export type WithdrawAccountType = 1 | 2 | 3

/** A saved account withdrawals are paid to. */
export interface WithdrawAccount {
  account_id?: number
  account_type: number
  account_name: string
  identity: string
  account_no: string
  bank_name: string
  [key: string]: unknown
}

/** The body of "user/withdraw_apply/apply". */
export interface WithdrawApplyRequest {
  account_data: { account_no: string; account_name: string; account_type: number; bank_name: string }
  amount: string
}
