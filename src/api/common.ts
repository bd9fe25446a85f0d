import { apiRequest, type ReplyData } from '@/utils/request'
import type { GrowUpSetting } from '@/types/level'
import type { ProductCard } from '@/types/product'

export type ThemeStyle = Record<string, string>

/** The flat reply of "common/config/base": the fields stand in the reply itself. */
export interface BaseConfig extends ReplyData {
  shop_title?: string
  shop_logo?: string
  ico_img?: string
  pc_domain?: string
  h5_domain?: string
  admin_domain?: string
  theme_style?: ThemeStyle | null
  company_data_type?: number
  company_data_tips?: string
  storage_url?: string
  /** the growth tasks that the level centre offers */
  grow_up_setting?: GrowUpSetting | null
}

/** GET common/config/base */
export function getBaseConfig() {
  return apiRequest<BaseConfig>({ url: 'common/config/base' })
}

/** GET common/recommend/guess_like; never paged, so any argument is ignored. */
export function getGuessLike(_params?: unknown) {
  return apiRequest<ReplyData & { product_list: ProductCard[] }>({ url: 'common/recommend/guess_like' })
}

/** GET common/config/after_sales_service: the after-sales notice; `item.template_content` is HTML. */
export function getAfterSalesService() {
  return apiRequest<ReplyData & { item?: { template_content?: string; [key: string]: unknown } }>({ url: 'common/config/after_sales_service' })
}

/** A language the mall offers. */
export interface LocaleOption {
  id: number
  locale_code: string
  language: string
}

/** A catalogue: translation key (the Chinese text) to the translated text. */
export type LangData = Record<string, string>

/** GET common/i18n/get_locales */
export function getLocales() {
  return apiRequest<ReplyData & { items?: LocaleOption[] }>({ url: 'common/i18n/get_locales' })
}

/** GET common/i18n/get_default_locale: the mall's language for a device locale. */
export function getDefaultLocale(code: string) {
  return apiRequest<ReplyData & { item?: { locale_code?: string } }>({ url: `common/i18n/get_default_locale?code=${encodeURIComponent(code)}` })
}

/** GET common/i18n/get_locale_translations */
export function getLocaleTranslations(code: string) {
  return apiRequest<ReplyData & { translations?: LangData }>({
    url: `common/i18n/get_locale_translations?locale_code=${encodeURIComponent(code)}`,
  })
}

/** A currency the mall offers. */
export interface CurrencyRecord {
  id: number
  symbol: string
  name: string
  is_default: number
  [key: string]: unknown
}

/** GET common/currency/get_currency */
export function getCurrencyList() {
  return apiRequest<ReplyData & { item?: CurrencyRecord[] }>({ url: 'common/currency/get_currency' })
}

export interface AreaCodeRow {
  label: string
  name: string
  code: string
}

/** GET common/config/mobile_area_code */
export function getMobileAreaCode() {
  return apiRequest<ReplyData & { list?: AreaCodeRow[] }>({ url: 'common/config/mobile_area_code' })
}
