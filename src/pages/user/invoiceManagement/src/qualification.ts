// The VAT special-invoice qualification: its review states and what goes back to the server.
import type { InvoiceQualification, QualificationSubmission } from '@/types/invoice'
import { requiredRule, type FieldRule } from '@/utils/formRules'

export type QualificationText = 'company_name' | 'company_code' | 'company_address' | 'company_phone' | 'company_bank' | 'company_account'

export const QUALIFICATION_FIELDS: { field: QualificationText; label: string; rules: FieldRule[] }[] = [
  { field: 'company_name', label: '单位名称', rules: [requiredRule('单位名称不能为空!')] },
  { field: 'company_code', label: '纳税人识别码', rules: [requiredRule('纳税人识别码不能为空!')] },
  { field: 'company_address', label: '注册地址', rules: [requiredRule('注册地址不能为空!')] },
  { field: 'company_phone', label: '注册电话', rules: [requiredRule('注册电话不能为空!')] },
  { field: 'company_bank', label: '开户银行', rules: [requiredRule('开户银行不能为空!')] },
  { field: 'company_account', label: '银行账户', rules: [requiredRule('银行账户不能为空!')] },
]

const STATUS_TEXT: Record<number, string> = { 0: '未申请专用发票', 1: '审核通过', 2: '已申请，待审核', 3: '审核未通过' }

export function qualificationStatusText(status: unknown): string {
  return status === '' || status === null || status === undefined ? '' : (STATUS_TEXT[Number(status)] ?? '')
}

/** What "提交" sends: the record under its id, confirmed; added when none was stored (status 0), else changed. */
export function qualificationSubmission(record: Partial<InvoiceQualification>): QualificationSubmission {
  return {
    id: Number(record.invoice_id) || 0,
    ...(record as InvoiceQualification),
    is_confirm: 1,
    title_type: 2,
    invoice_type: 1,
    is_add: Number(record.status) === 0 ? 1 : 0,
  }
}
