// The invoice records of the checkout, the invoice centre and the orders, under the server's field names.

/** 1 an ordinary invoice, 2 a VAT special invoice (always a company's). */
export type InvoiceType = 1 | 2
/** 1 a person, 2 a company. */
export type TitleType = 1 | 2

/** The texts of an invoice request. */
export interface InvoiceTexts {
  /** the person's or the company's name */
  company_name: string
  /** the taxpayer identification number */
  company_code: string
  company_address: string
  company_phone: string
  company_bank: string
  company_account: string
  /** the phone of the person who receives the invoice */
  mobile: string
  /** where the invoice is sent */
  email: string
}

/** An invoice request: the checkout's `invoice_data` and the application form. */
export interface InvoiceData extends InvoiceTexts {
  invoice_type: InvoiceType
  title_type: TitleType
}

/** An order's invoice as read back: the request with its review state, amount and order. */
export interface OrderInvoice extends Partial<InvoiceTexts> {
  invoice_type?: number | string
  title_type?: number | string
  /** 0 waiting for review, 1 passed, anything else failed or void */
  status?: number | string
  amount?: number | string
  order_id?: number | string
  /** added by the invoice list for the detail page */
  order_sn?: string
  [key: string]: unknown
}

/** The shopper's VAT special-invoice qualification ("user/invoice/detail"). */
export interface InvoiceQualification extends Omit<InvoiceTexts, 'mobile' | 'email'> {
  invoice_id: number
  /** 0 none filed, 1 approved, 2 waiting for review, 3 rejected */
  status: number
  [key: string]: unknown
}

/** The body of "user/invoice/update". */
export interface QualificationSubmission extends Omit<InvoiceQualification, 'invoice_id'> {
  id: number
  is_confirm: 1
  title_type: 2
  invoice_type: 1
  /** 1 adds the record (none stored yet), 0 changes the stored one */
  is_add: 0 | 1
}
