import type { PictureRecord } from './picture'

export type RegionId = number | string

/** The principal's data of a shop application (`base_data`); a company's adds its own fields. */
export interface MerchantBaseData {
  /** 1 a person, 2 a company */
  type: number
  corporate_name: string
  residential_address: string
  /** 1 male, 2 female */
  sex: number
  birthday: string
  /** a `DocumentType` value; 0 none chosen */
  document_type: number
  document_number: string
  certificate_validity_period: number
  certificate_validity_period_date: string[]
  certificate_validity_period_end: string
  front_of_photo: PictureRecord[]
  back_of_photo: PictureRecord[]
  supplementary_information: PictureRecord[]
  company_name?: string
  license_addr_province?: RegionId[]
  /** the server's text of the registered-address regions */
  license_addr_province_name?: string
  business_license_address?: string
  business_scope?: string
  business_license_id?: string
  operating_term_type?: number
  operating_term_type_date?: string[]
  operating_term_type_end?: string
  [field: string]: unknown
}

/** Contact, settlement account and merchant data of a shop application. */
export interface MerchantData {
  contact_name: string
  contact_phone: string
  contact_email: string
  bank_deposit: string
  bank_branch: string
  bank_card: string
  merchant_name: string
  customer_service_phone: string
  business_address: RegionId[]
  detailed_address: string
  /** the server's text of the business-address regions */
  business_address_name?: string
  business_license_img?: PictureRecord[]
  account_opening_permit?: PictureRecord[]
  [field: string]: unknown
}

export interface ShopData {
  shop_title: string
  contact_mobile: string
  description: string
  shop_logo: PictureRecord[]
  customer_service_phone?: string
  detailed_address?: string
  [field: string]: unknown
}

/** The merchant back office's account, made by the operator on approval. */
export interface InitialUserInfo {
  mobile?: string
  initial_password?: string
}

/** The shop application as "merchant/merchant/apply_detail" gives it. */
export interface MerchantApplication {
  merchant_apply_id: number
  type: number
  /** `MERCHANT_STATUS` */
  status: number
  add_time: string
  audit_remark: string
  base_data: MerchantBaseData
  merchant_data: MerchantData
  shop_data: ShopData
  initial_user_info: InitialUserInfo
  [field: string]: unknown
}

export const MERCHANT_STATUS = { accepted: 1, approved: 10, rejected: 20 } as const

/** The body of "merchant/merchant/apply". */
export interface MerchantApplyRequest {
  shop_title: string
  type: number
  merchant_data: MerchantData
  base_data: MerchantBaseData
  shop_data: ShopData
}

/** The applicant's data of a certification (`company_data`); company fields only for type 2. */
export interface CertificationData {
  corporate_name?: string
  contact_phone?: string
  residential_address?: string
  birthday?: string
  document_type?: number
  document_number?: string
  certificate_validity_period: number
  certificate_validity_period_date: string[]
  certificate_validity_period_end: string
  front_of_photo: PictureRecord[]
  back_of_photo: PictureRecord[]
  company_name?: string
  license_addr_province: RegionId[]
  license_addr_province_name?: string
  business_license_address?: string
  business_scope?: string
  business_license_id?: string
  operating_term_type: number
  operating_term_type_date: string[]
  operating_term_type_end: string
  business_license_img: PictureRecord[]
  supplementary_information: PictureRecord[]
  [field: string]: unknown
}

/** The certification as "user/company/detail" gives it. */
export interface CertificationApplication {
  id: number
  type: number
  /** `CERTIFICATION_STATUS` */
  status: number
  add_time: string
  audit_remark: string
  company_data: CertificationData
  [field: string]: unknown
}

export const CERTIFICATION_STATUS = { form: 0, accepted: 1, approved: 2, rejected: 3 } as const
