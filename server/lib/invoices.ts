// Invoices: the requests of the checkout and of the application form, the details a shopper keeps per kind of
// invoice, and the VAT special-invoice qualification.
import type { InvoiceFields, InvoiceQualificationRecord, InvoiceTexts, OrderInvoiceRecord, OrderRecord, State } from '../state.ts'

export const QUALIFICATION = { none: 0, approved: 1, waiting: 2, rejected: 3 } as const

const TEXTS = ['company_name', 'company_code', 'company_address', 'company_phone', 'company_bank', 'company_account', 'mobile', 'email'] as const
export const COMPANY_FIELDS = ['company_name', 'company_code', 'company_address', 'company_phone', 'company_bank', 'company_account'] as const

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')

/** The request a body holds, its own fields only; null when it holds none (no invoice). */
export function invoiceFieldsOf(value: unknown): InvoiceFields | null {
  if (!value || typeof value !== 'object' || Array.isArray(value) || !Object.keys(value).length) return null
  const body = value as Record<string, unknown>
  const invoice_type = Number(body.invoice_type) === 2 ? 2 : 1
  // a VAT special invoice is always a company's
  const title_type = invoice_type === 2 || Number(body.title_type) === 2 ? 2 : 1
  const texts = Object.fromEntries(TEXTS.map((k) => [k, text(body[k])])) as unknown as InvoiceTexts
  return { invoice_type, title_type, ...texts }
}

const isPerson = (f: Pick<InvoiceFields, 'invoice_type' | 'title_type'>) => f.invoice_type === 1 && f.title_type === 1

/** Why a request cannot be accepted, or ''. */
export function invoiceProblem(f: InvoiceFields, qualification: InvoiceQualificationRecord | null): string {
  if (f.invoice_type === 2) {
    if (qualification?.status !== QUALIFICATION.approved) return '您还未通过增票资质申请，暂时无法开具增值税专用发票'
  } else {
    if (!f.company_name) return isPerson(f) ? '个人名称不能为空' : '企业名称不能为空'
    if (!isPerson(f)) {
      const missing: [keyof InvoiceTexts, string][] = [
        ['company_code', '纳税人识号不能为空!'],
        ['company_address', '单位地址不能为空!'],
        ['company_phone', '单位电话不能为空!'],
        ['company_bank', '开户银行不能为空!'],
        ['company_account', '银行账户不能为空!'],
      ]
      const found = missing.find(([k]) => !f[k])
      if (found) return found[1]
    }
  }
  return f.mobile ? '' : '手机不能为空!'
}

/** A shopper's one qualification, the demo mall's on first use; null when none was filed. */
export function qualificationOf(state: State, userId: number): InvoiceQualificationRecord | null {
  if (!Object.hasOwn(state.invoiceQualifications, userId)) {
    const seed = state.invoices.qualifications.find((q) => q.user_id === userId)
    state.invoiceQualifications[userId] = seed ? structuredClone(seed) : null
  }
  return state.invoiceQualifications[userId]
}

/** The qualification as the app reads it: status 0 and empty texts when none was filed. */
export function qualificationView(q: InvoiceQualificationRecord | null) {
  if (!q) return { invoice_id: 0, status: QUALIFICATION.none, ...Object.fromEntries(COMPANY_FIELDS.map((k) => [k, ''])) }
  const { user_id: _user, ...rest } = q
  return { ...rest }
}

function storedOf(state: State, userId: number) {
  if (!Object.hasOwn(state.storedInvoices, userId)) state.storedInvoices[userId] = structuredClone(state.invoices.stored[String(userId)] ?? {})
  return state.storedInvoices[userId]
}

const kindKey = (invoiceType: number, titleType: number) => `${invoiceType}-${titleType}`

/** The details kept for a kind of invoice; a VAT special invoice's company is the approved qualification's. */
export function storedInvoice(state: State, userId: number, invoiceType: number, titleType: number): Partial<InvoiceTexts> | null {
  const kept = storedOf(state, userId)[kindKey(invoiceType, titleType)]
  if (invoiceType !== 2) return kept ? { ...kept } : null
  const q = qualificationOf(state, userId)
  if (q?.status !== QUALIFICATION.approved) return null
  return { mobile: kept?.mobile ?? '', email: kept?.email ?? '', ...Object.fromEntries(COMPANY_FIELDS.map((k) => [k, q[k]])) }
}

/** Keeps the details of a request for the next one of its kind; a person's only name, phone and e-mail. */
export function keepInvoiceDetails(state: State, userId: number, f: InvoiceFields) {
  const kept: Partial<InvoiceTexts> = isPerson(f)
    ? { company_name: f.company_name, mobile: f.mobile, email: f.email }
    : f.invoice_type === 2
      ? { mobile: f.mobile, email: f.email }
      : Object.fromEntries(TEXTS.map((k) => [k, f[k]]))
  storedOf(state, userId)[kindKey(f.invoice_type, f.title_type)] = kept
}

/** An order's invoice as requested now: waiting for review, for the order's whole amount. */
export function orderInvoice(state: State, userId: number, f: InvoiceFields, o: OrderRecord): OrderInvoiceRecord {
  const fields = { ...f }
  if (isPerson(f)) for (const k of COMPANY_FIELDS.slice(1)) fields[k] = ''
  // The VAT invoice is made out to the qualification on file, whatever the request says of the company.
  const q = qualificationOf(state, userId)
  if (f.invoice_type === 2 && q) for (const k of COMPANY_FIELDS) fields[k] = q[k]
  return { ...fields, status: 0, amount: o.total_amount, order_id: o.order_id }
}
