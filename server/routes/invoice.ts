import { fail, type Ctx, type ServerApi } from '../api.ts'
import {
  COMPANY_FIELDS,
  QUALIFICATION,
  invoiceFieldsOf,
  invoiceProblem,
  keepInvoiceDetails,
  orderInvoice,
  qualificationOf,
  qualificationView,
  storedInvoice,
} from '../lib/invoices.ts'
import { orderOf } from '../lib/orders.ts'
import { nextId } from '../state.ts'

const QUALIFICATION_MESSAGES: Record<(typeof COMPANY_FIELDS)[number], string> = {
  company_name: '单位名称不能为空!',
  company_code: '纳税人识别码不能为空!',
  company_address: '注册地址不能为空!',
  company_phone: '注册电话不能为空!',
  company_bank: '开户银行不能为空!',
  company_account: '银行账户不能为空!',
}

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')

/** An invoice for a completed order, asked for the first time (`create`) or again (`update`). */
function applyFor(kind: 'create' | 'update') {
  return ({ state, user, body }: Ctx) => {
    const userId = user!.user_id
    const o = orderOf(state, userId, body.id)
    if (!o) return fail(1, '订单不存在')
    if (o.order_status !== 5) return fail(1, '订单完成后才能申请发票')
    if (kind === 'create' && o.invoice_data) return fail(1, '该订单已申请发票')
    if (kind === 'update' && !o.invoice_data) return fail(1, '该订单尚未申请发票')
    const fields = invoiceFieldsOf(body)!
    const problem = invoiceProblem(fields, qualificationOf(state, userId))
    if (problem) return fail(1, problem)
    o.invoice_data = orderInvoice(state, userId, fields, o)
    keepInvoiceDetails(state, userId, fields)
    return { message: '提交成功' }
  }
}

// The VAT special-invoice qualification, the invoice details kept per kind, and the invoices of orders.
export default function invoice(api: ServerApi) {
  api.get('user/invoice/detail', ({ state, user }) => ({ item: qualificationView(qualificationOf(state, user!.user_id)) }), { auth: true })

  // `item` only while the qualification is approved: the VAT special invoice is offered then.
  api.get(
    'user/invoice/get_status',
    ({ state, user }) => {
      const q = qualificationOf(state, user!.user_id)
      return q?.status === QUALIFICATION.approved ? { item: qualificationView(q) } : {}
    },
    { auth: true },
  )

  api.post(
    'user/invoice/update',
    ({ state, user, body }) => {
      const userId = user!.user_id
      const values = Object.fromEntries(COMPANY_FIELDS.map((k) => [k, text(body[k])])) as Record<(typeof COMPANY_FIELDS)[number], string>
      const missing = COMPANY_FIELDS.find((k) => !values[k])
      if (missing) return fail(1, QUALIFICATION_MESSAGES[missing])
      if (Number(body.is_confirm) !== 1) return fail(1, '需要确认勾选才能继续')
      const current = qualificationOf(state, userId)
      // One qualification per shopper: changing it keeps its id and sends it for review again.
      state.invoiceQualifications[userId] = {
        user_id: userId,
        invoice_id: current?.invoice_id ?? nextId(state, 'invoiceQualification', 101),
        status: QUALIFICATION.waiting,
        ...values,
      }
      return { message: '提交成功' }
    },
    { auth: true },
  )

  api.get(
    'order/check/get_invoice',
    ({ state, user, query }) => {
      const invoiceType = Number(query.invoice_type) === 2 ? 2 : 1
      const titleType = invoiceType === 2 || Number(query.title_type) === 2 ? 2 : 1
      const item = storedInvoice(state, user!.user_id, invoiceType, titleType)
      return item ? { item: { invoice_type: invoiceType, title_type: titleType, ...item } } : {}
    },
    { auth: true },
  )

  api.post('user/order_invoice/create', applyFor('create'), { auth: true })
  api.post('user/order_invoice/update', applyFor('update'), { auth: true })

  // Test mode: the operator's review of a qualification. /__test/invoiceReview?user_id=1 approves it (status=1),
  // status=3 rejects it.
  api.peek('invoiceReview', ({ state, params }) => {
    const q = qualificationOf(state, Number(params.user_id) || 1)
    if (!q) return { item: null }
    q.status = Number(params.status) || QUALIFICATION.approved
    return { item: q }
  })
}
