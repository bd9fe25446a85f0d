// The invoice request of the checkout and of the application form: which fields a kind of invoice asks for,
// the details the server keeps per kind, and the texts of the review states.
import type { InvoiceData, InvoiceTexts, InvoiceType, OrderInvoice } from '@/types/invoice'
import { isRecord } from './shape'
import { requiredRule, type FieldRule } from './formRules'

export const INVOICE_TEXTS: (keyof InvoiceTexts)[] = [
  'company_name',
  'company_code',
  'company_address',
  'company_phone',
  'company_bank',
  'company_account',
  'mobile',
  'email',
]

const COMPANY: (keyof InvoiceTexts)[] = ['company_code', 'company_name', 'company_address', 'company_phone', 'company_bank', 'company_account']

/** An ordinary invoice for a person, nothing filled in. */
export function emptyInvoice(): InvoiceData {
  return { title_type: 1, invoice_type: 1, ...(Object.fromEntries(INVOICE_TEXTS.map((k) => [k, ''])) as unknown as InvoiceTexts) }
}

export const isVat = (f: { invoice_type?: unknown }) => Number(f.invoice_type) === 2
export const isPersonInvoice = (f: { invoice_type?: unknown; title_type?: unknown }) => Number(f.invoice_type) === 1 && Number(f.title_type) === 1

/** A chip's choice: the kind changes (a VAT invoice is a company's) and every text starts empty. */
export function chooseInvoiceType(form: InvoiceData, type: InvoiceType) {
  form.invoice_type = type
  form.title_type = type === 2 ? 2 : 1
  for (const k of INVOICE_TEXTS) form[k] = ''
}

const textOf = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/**
 * The details kept for the form's kind of invoice go into the form: a person's name, phone and e-mail, or the
 * company's six fields with the phone and e-mail. Values typed so far are overwritten.
 */
export function applyStored(form: InvoiceData, item: Partial<InvoiceData>) {
  const fields: (keyof InvoiceTexts)[] = isPersonInvoice(form) ? ['company_name', 'mobile', 'email'] : [...COMPANY, 'mobile', 'email']
  for (const k of fields) form[k] = textOf(item[k])
}

/** Without stored details, a person's invoice is made out to the order's receiver. */
export function applyReceiver(form: InvoiceData, receiver: { consignee?: unknown; mobile?: unknown; email?: unknown }) {
  form.company_name = textOf(receiver.consignee)
  form.mobile = textOf(receiver.mobile)
  form.email = textOf(receiver.email)
}

/** An input of the form: its field, label, placeholder and rules. */
export interface InvoiceInput {
  field: keyof InvoiceTexts
  label: string
  placeholder: string
  rules: FieldRule[]
  autocomplete: string
}

const input = (field: keyof InvoiceTexts, label: string, autocomplete: string, message = ''): InvoiceInput => ({
  field,
  label,
  placeholder: `请输入${label}`,
  rules: message ? [requiredRule(message)] : [],
  autocomplete,
})

const RECEIVER = [input('mobile', '收票人手机', 'tel', '手机不能为空!'), input('email', '收票人邮箱', 'email')]
const COMPANY_INPUTS = [
  input('company_code', '纳税人识号', 'off', '纳税人识号不能为空!'),
  input('company_address', '单位地址', 'street-address', '单位地址不能为空!'),
  input('company_phone', '单位电话', 'tel', '单位电话不能为空!'),
  input('company_bank', '开户银行', 'off', '开户银行不能为空!'),
  input('company_account', '银行账户', 'off', '银行账户不能为空!'),
]

/**
 * The inputs the form shows, in their order, each with its rules: only what is on screen is checked. A VAT
 * invoice asks only for the receiver (the company is the qualification's), or for nothing until it is approved.
 */
export function invoiceInputs(form: InvoiceData, approved: boolean): InvoiceInput[] {
  if (isVat(form)) return approved ? RECEIVER : []
  if (Number(form.title_type) === 1) return [input('company_name', '个人名称', 'name', '个人名称不能为空'), ...RECEIVER]
  return [input('company_name', '企业名称', 'organization', '企业名称不能为空'), ...COMPANY_INPUTS, ...RECEIVER]
}

/** The company lines a VAT invoice shows read-only: the checkout's five, or the application form's six. */
export const CHECKOUT_VAT_LINES: [string, keyof InvoiceTexts][] = [
  ['纳税人识号', 'company_code'],
  ['单位地址', 'company_address'],
  ['单位电话', 'company_phone'],
  ['开户银行', 'company_bank'],
  ['银行账户', 'company_account'],
]
export const APPLY_VAT_LINES: [string, keyof InvoiceTexts][] = [
  ['单位名称', 'company_name'],
  ['纳税人识别码', 'company_code'],
  ['注册地址', 'company_address'],
  ['注册电话', 'company_phone'],
  ['开户银行', 'company_bank'],
  ['银行账户', 'company_account'],
]

/** The checkout row's text for the requested kind. */
export function invoiceKindText(invoiceType: unknown): string {
  const n = Number(invoiceType)
  return n === 1 ? '普通发票' : n === 2 ? '增值税专用发票' : '不开发票'
}

/** The invoice an order carries, or null while it has none. */
export function orderInvoiceOf(order: { invoice_data?: unknown } | null | undefined): OrderInvoice | null {
  const invoice = order?.invoice_data
  return isRecord(invoice) && Object.keys(invoice).length ? invoice : null
}

/** An order invoice's review state. */
export function invoiceStatusText(status: unknown): string {
  const n = status === '' || status === null || status === undefined ? NaN : Number(status)
  return n === 0 ? '待审核' : n === 1 ? '通过' : '失败/作废'
}

/** The lines of an order invoice's detail, each label with its value; a name line has no colon. */
export function orderInvoiceLines(record: OrderInvoice): { label: string; value: string; colon: boolean }[] {
  const line = (label: string, field: keyof InvoiceTexts, colon = true) => ({ label, value: textOf(record[field]), colon })
  const company = [
    line('纳税人识号', 'company_code'),
    line('单位地址', 'company_address'),
    line('单位电话', 'company_phone'),
    line('开户银行', 'company_bank'),
    line('银行账户', 'company_account'),
  ]
  const kind = Number(record.invoice_type)
  const person = Number(record.title_type) === 1
  const lines =
    kind === 1
      ? [
          { label: '发票抬头', value: person ? '个人' : '企业', colon: true },
          line(person ? '个人姓名' : '企业名称', 'company_name', false),
          ...(Number(record.title_type) === 2 ? company : []),
        ]
      : kind === 2
        ? [
            line('单位名称', 'company_name'),
            line('纳税识别码', 'company_code'),
            line('注册地址', 'company_address'),
            line('注册电话', 'company_phone'),
            line('开户银行', 'company_bank'),
            line('银行账户', 'company_account'),
          ]
        : []
  return [...lines, line('收票人邮箱', 'email'), line('收票人手机', 'mobile')]
}
