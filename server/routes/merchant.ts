import { randomBytes } from 'node:crypto'
import { fail, type ServerApi } from '../api.ts'
import { recordOf, regionText, reviewTime } from '../lib/review.ts'
import { nextId, type MerchantApplicationRecord, type State } from '../state.ts'

const STATUS = { accepted: 1, approved: 10, rejected: 20 }

/** A shopper's shop applications, oldest first; the demo mall's own on first use. */
export function applicationsOf(state: State, userId: number): MerchantApplicationRecord[] {
  return (state.merchantApplications[userId] ??= state.merchant.applications.filter((a) => a.user_id === userId).map((a) => structuredClone(a)))
}

/** What the application page reads: the record without whose it is. */
function detailOf({ user_id: _user, ...record }: MerchantApplicationRecord) {
  return record
}

// An initial password of the merchant back office: letters, digits and a sign, as an operator's system would issue.
function initialPassword(): string {
  const letters = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnpqrstuvwxyz23456789'
  const bytes = randomBytes(7)
  return `${[...bytes].map((b) => letters[b % letters.length]).join('')}#`
}

// The shop application: the agreement, the shopper's application and its review. No business rule beyond
// what the pages show: the body is kept as sent, with the region names the server adds.
export default function merchant(api: ServerApi) {
  api.get(
    'merchant/merchant/my_apply',
    ({ state, user }) => {
      const newest = applicationsOf(state, user!.user_id).at(-1)
      return newest ? { item: { merchant_apply_id: newest.merchant_apply_id, type: newest.type } } : {}
    },
    { auth: true },
  )

  api.get('merchant/merchant/apply_shop_agreement', ({ state }) => ({ item: state.merchant.agreement }), { auth: true })

  api.get(
    'merchant/merchant/apply_detail',
    ({ state, user, query }) => {
      const found = applicationsOf(state, user!.user_id).find((a) => a.merchant_apply_id === Number(query.id))
      return found ? { item: detailOf(found) } : fail(1, '申请记录不存在')
    },
    { auth: true },
  )

  api.post(
    'merchant/merchant/apply',
    ({ state, user, body }) => {
      const base_data = recordOf(body.base_data)
      const merchant_data = recordOf(body.merchant_data)
      const shop_data = recordOf(body.shop_data)
      if (!base_data || !merchant_data || !shop_data) return fail(1, '请完善入驻资料')
      const type = Number(body.type) === 2 ? 2 : 1
      merchant_data.business_address_name = regionText(state, merchant_data.business_address)
      if (type === 2) base_data.license_addr_province_name = regionText(state, base_data.license_addr_province)
      const record: MerchantApplicationRecord = {
        merchant_apply_id: nextId(state, 'merchantApply', 3001),
        user_id: user!.user_id,
        type,
        status: STATUS.accepted,
        add_time: reviewTime(),
        audit_remark: '',
        base_data,
        merchant_data,
        shop_data,
        initial_user_info: {},
      }
      applicationsOf(state, user!.user_id).push(record)
      return { item: { merchant_apply_id: record.merchant_apply_id }, message: '提交成功' }
    },
    { auth: true },
  )

  // Test mode: the operator's review of a shopper's newest application.
  // /__test/merchantReview?user_id=1&status=10 approves (and makes the back-office account), status=20 rejects;
  // remark= sets the reviewer's remark.
  api.peek('merchantReview', ({ state, params }) => {
    const userId = Number(params.user_id) || 1
    const record = applicationsOf(state, userId).at(-1)
    if (!record) return { item: null }
    record.status = Number(params.status) || STATUS.accepted
    record.audit_remark = typeof params.remark === 'string' ? params.remark : ''
    record.initial_user_info =
      record.status === STATUS.approved
        ? { mobile: String(record.merchant_data.contact_phone ?? '') || (state.users.find((u) => u.user_id === userId)?.mobile ?? ''), initial_password: initialPassword() }
        : {}
    return { item: record }
  })
}
